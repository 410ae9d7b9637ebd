import type { Insertable, Transaction } from 'kysely';
import { escapeNumeric } from '../markup.js';
import type { MediaUrls } from '../media/MediaUrls.js';
import { toGtin14 } from './barcodes.js';
import type { Db } from './database.js';
import { enqueuePush } from './outbox.js';
import { findProduct } from './products.js';
import type { Database, SubmissionRow, SubmissionsTable } from './schema.js';

type Trx = Transaction<Database>;

/** The review stages in order; a submission only moves forward. */
export const REVIEW_ORDER = ['submitted', 'queued', 'reviewing', 'complete'] as const;

export type NewSubmission = Omit<Insertable<SubmissionsTable>, 'assignment' | 'status'>;

export type StoreResult = { id: number } | { duplicateOf: number };

/** A review step the submission's state does not allow; the message says why. */
export class ReviewError extends Error {}

function sameCode(a: string, b: string): boolean {
  if (a === b) return true;
  const ga = toGtin14(a);
  return ga !== null && ga === toGtin14(b);
}

/** The user's submission of this barcode (in any of its forms) that is still under review. */
async function openSubmission(db: Db, userId: number, barcode: string) {
  const open = await db
    .selectFrom('submissions')
    .select(['id', 'barcode'])
    .where('user_id', '=', userId)
    .where('status', '!=', 'complete')
    .orderBy('id')
    .execute();
  return open.find((s) => sameCode(s.barcode, barcode));
}

/**
 * Stores a new submission with its place in the review queue, unless the same user already has
 * one of that barcode under review.
 */
export async function storeSubmission(db: Db, values: NewSubmission): Promise<StoreResult> {
  return db.transaction().execute(async (trx) => {
    const open = await openSubmission(trx, values.user_id, values.barcode);
    if (open) return { duplicateOf: open.id };
    const { n } = await trx
      .selectFrom('submissions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '!=', 'complete')
      .executeTakeFirstOrThrow();
    return trx
      .insertInto('submissions')
      .values({ ...values, status: 'submitted', assignment: Number(n) + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
  });
}

export async function submissionsOfUser(db: Db, userId: number): Promise<SubmissionRow[]> {
  return db
    .selectFrom('submissions')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function listSubmissions(db: Db, status?: string): Promise<SubmissionRow[]> {
  let q = db.selectFrom('submissions').selectAll().orderBy('id');
  if (status) q = q.where('status', '=', status);
  return q.execute();
}

const NEWS: Record<string, { title: string; body: (name: string) => string }> = {
  queued: {
    title: 'Your product is in the review queue',
    body: (name) => `${name} is waiting for our team to review it.`,
  },
  reviewing: {
    title: 'We are verifying your product',
    body: (name) => `Our team has started verifying ${name}.`,
  },
  complete: {
    title: 'Your product has been added',
    body: (name) =>
      `${name} has been reviewed and added to Qorvel. Look it up again to see its halal status.`,
  },
};

/** Moves the submission to `status` and tells its user through the push outbox, in one step. */
async function moveTo(
  trx: Trx,
  media: MediaUrls,
  submission: SubmissionRow,
  status: string,
  changes: { product_id?: number; product_name?: string; brand?: string },
  now: Date,
): Promise<void> {
  await trx
    .updateTable('submissions')
    .set({ status, ...changes, updated_at: now.toISOString() })
    .where('id', '=', submission.id)
    .execute();
  const name = changes.product_name || submission.product_name || `Barcode ${submission.barcode}`;
  const news = NEWS[status];
  if (!news) throw new ReviewError(`no notice for the status ${status}`);
  const body = news.body(name);
  await enqueuePush(
    trx,
    {
      userId: submission.user_id,
      kind: 'submission_status',
      title: news.title,
      body,
      data: {
        route: 'NotificationViewScreen',
        payload: `<p><b>${escapeNumeric(news.title)}</b></p><p>${escapeNumeric(body)}</p>`,
      },
      image: media.upload(submission.product_image),
    },
    now,
  );
}

async function submissionForReview(trx: Trx, id: number): Promise<SubmissionRow> {
  const submission = await trx
    .selectFrom('submissions')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!submission) throw new ReviewError(`no submission ${id}`);
  if (submission.status === 'complete')
    throw new ReviewError(`submission ${id} is already complete`);
  return submission;
}

/** Moves a submission one stage on: submitted → queued → reviewing. Answers the new status. */
export async function advanceSubmission(
  db: Db,
  media: MediaUrls,
  id: number,
  now: Date,
): Promise<{ from: string; to: string }> {
  return db.transaction().execute(async (trx) => {
    const submission = await submissionForReview(trx, id);
    const at = REVIEW_ORDER.indexOf(submission.status as (typeof REVIEW_ORDER)[number]);
    if (at < 0)
      throw new ReviewError(`submission ${id} has the unknown status ${submission.status}`);
    const to = REVIEW_ORDER[at + 1];
    if (to === undefined) throw new ReviewError(`submission ${id} has no later stage`);
    if (to === 'complete') {
      throw new ReviewError(
        `submission ${id} is being reviewed: complete it with its ingredient statement`,
      );
    }
    await moveTo(trx, media, submission, to, {}, now);
    return { from: submission.status, to };
  });
}

export interface Completion {
  /** The product's barcode; the submitted one unless the reviewer corrects it. */
  readonly barcode?: string;
  readonly statement: string;
  readonly name?: string;
  readonly brand?: string;
}

/**
 * Completes a review: the product is created from the reviewed ingredient statement (or, when the
 * catalogue has the barcode by now, given that statement), linked to the submission, and the user
 * is told. The product is judged like every other product when it is looked up.
 */
export async function completeSubmission(
  db: Db,
  media: MediaUrls,
  id: number,
  completion: Completion,
  now: Date,
): Promise<{ productId: number; barcode: string; created: boolean }> {
  return db.transaction().execute(async (trx) => {
    const submission = await submissionForReview(trx, id);
    const barcode = completion.barcode ?? submission.barcode;
    const name = completion.name ?? (submission.product_name || `Product ${barcode}`);
    const brand = completion.brand ?? submission.brand;
    const stamp = now.toISOString();
    const known = await findProduct(trx, barcode);
    let productId: number;
    if (known) {
      productId = known.id;
      await trx
        .updateTable('products')
        .set({ ingredients: completion.statement, reviewed: 1, updated_at: stamp })
        .where('id', '=', known.id)
        .execute();
    } else {
      ({ id: productId } = await trx
        .insertInto('products')
        .values({
          barcode,
          gtin: toGtin14(barcode),
          name,
          brand,
          category_id: null,
          ingredients: completion.statement,
          reviewed: 1,
          // the front photo the user sent in
          image_name: submission.product_image,
          created_at: stamp,
          updated_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow());
    }
    await moveTo(
      trx,
      media,
      submission,
      'complete',
      { product_id: productId, product_name: known?.name ?? name, brand: known?.brand ?? brand },
      now,
    );
    return { productId, barcode: known?.barcode ?? barcode, created: !known };
  });
}

/** How many products the user has sent in, or sent in since a time. */
export async function countSubmissionsOf(db: Db, userId: number, since?: string): Promise<number> {
  let q = db
    .selectFrom('submissions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId);
  if (since !== undefined) q = q.where('created_at', '>=', since);
  const { n } = await q.executeTakeFirstOrThrow();
  return Number(n);
}

export async function submissionById(db: Db, id: number): Promise<SubmissionRow | undefined> {
  return db.selectFrom('submissions').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Sets a submission's review state and what the review found. */
export async function updateSubmission(
  db: Db,
  id: number,
  values: {
    status: string;
    product_name: string;
    brand: string;
    product_id: number | null;
    updated_at: string;
  },
): Promise<void> {
  await db.updateTable('submissions').set(values).where('id', '=', id).execute();
}
