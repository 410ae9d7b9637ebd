/*
 * Takes in product photos and product reports from users, and lists a user's own submissions. Both
 * posting routes check the daily quota before any upload is received, then look the barcode up,
 * store a row holding the names of the uploaded files and answer with its id. The user always
 * comes from `request.user`, not from the form or query.
 */
import { z } from 'zod';
import type { App, AppContext } from '../context.js';
import { findProduct } from '../db/products.js';
import { storeReport } from '../db/reports.js';
import { storeSubmission, submissionsOfUser } from '../db/submissions.js';
import { badRequest, HttpError, parseInput } from '../errors.js';
import { roundCoordinate } from '../geo.js';
import { barcode, latitude, longitude, source } from './inputs.js';
import { receiveUploads } from './multipart.js';
import { checkDailyQuota } from './quotas.js';
import { doneShape, submissionListShape } from './replies.js';

export const REVIEW_STATUSES = ['submitted', 'queued', 'reviewing', 'complete'] as const;
/**
 * Derived from the array, so a status added there joins the type as well.
 */
export type ReviewStatus = (typeof REVIEW_STATUSES)[number];

const submissionFields = z.object({ barcode, source, lat: latitude, lng: longitude });
/**
 * The text is trimmed before its length is checked, so one made only of spaces is refused by
 * `min(1)`.
 */
const reportQuery = z.object({
  barcode,
  text: z.string().trim().min(1).max(5000),
  source,
  lat: latitude,
  lng: longitude,
});

const PHOTO_FIELDS = new Set(['product_image', 'ingredient_image']);
/**
 * The field name is accepted with or without the brackets.
 */
const REPORT_PHOTO_FIELDS = new Set(['product_images[]', 'product_images']);
const REPORT_KINDS = new Set(['NAME', 'IMAGE', 'PRODUCT_INFORMATION', 'HALAL_STATUS']);

/** Products sent in by users with two photos, and reports of wrong product data. */
const storedShape = doneShape({ id: z.number().int() });

export function submissionRoutes(app: App, ctx: AppContext): void {
  const { db } = ctx;

  app.post(
    '/submitProductImages',
    { schema: { response: { 200: storedShape } } },
    async (request) => {
      const { user } = request;
      // refused before the photos are received
      await checkDailyQuota(ctx, user.id, 'submission', 2);
      return receiveUploads(request, PHOTO_FIELDS, 2, async (form) => {
        const fields = parseInput(submissionFields, form.fields, 'form');
        // `find` takes the first file of each field, so two files both sent as `product_image`
        // leave `label` undefined and end in the 400 below.
        const front = form.files.find((f) => f.field === 'product_image');
        const label = form.files.find((f) => f.field === 'ingredient_image');
        if (!front || !label) {
          throw badRequest('Both product_image and ingredient_image are required');
        }
        const known = await findProduct(db, fields.barcode);
        const now = ctx.now().toISOString();
        // A position is kept whole or not at all: a latitude sent without a longitude stores null
        // for both. The casts below rely on this check.
        const located = fields.lat !== undefined && fields.lng !== undefined;
        const stored = await storeSubmission(db, {
          user_id: user.id,
          barcode: fields.barcode,
          product_name: known?.name ?? '',
          brand: known?.brand ?? '',
          product_image: front.name,
          ingredient_image: label.name,
          source: fields.source ?? null,
          lat: located ? roundCoordinate(fields.lat as number) : null,
          lng: located ? roundCoordinate(fields.lng as number) : null,
          product_id: null,
          created_at: now,
          updated_at: now,
        });
        // The result holds either `duplicateOf` or an `id`; the throw leaves only the second case
        // for the lines after it.
        if ('duplicateOf' in stored) {
          // its photos are dropped with the refusal
          throw new HttpError(
            409,
            'duplicate_submission',
            'You have already sent in this product and it is still being reviewed. You can follow it under Submitted Products.',
          );
        }
        const { id } = stored;
        return { success: true as const, id };
      });
    },
  );

  app.get(
    '/submission/timeline',
    { schema: { response: { 200: submissionListShape } } },
    async (request) => {
      const rows = await submissionsOfUser(db, request.user.id);
      // `submit_date` is the row's `created_at`, and only the product photo is given, not the
      // ingredient one.
      return rows.map((s) => ({
        id: s.id,
        product_name: s.product_name,
        product_image_url: ctx.media.upload(s.product_image),
        submit_date: s.created_at,
        assignment: s.assignment,
        brand: s.brand,
        status: s.status,
        barcode: s.barcode,
      }));
    },
  );

  app.post(
    '/report_product',
    { schema: { querystring: reportQuery, response: { 200: storedShape } } },
    async (request) => {
      const { user, query: q } = request;
      // Checked with 0 photos, since none have been received yet; the multipart path checks again
      // with the real count.
      await checkDailyQuota(ctx, user.id, 'report', 0);
      // Shared by both paths below. The report's own data is read from the query string even when
      // photos are sent, so the form adds nothing but file names.
      const store = async (images: string[]) => {
        // The kind is an upper-case word between a leading `TYPE:` and a comma. `TYPE: IMAGE,
        // blurred` gives IMAGE, while `TYPE: PRICE, wrong` gives PRICE, which is not in
        // `REPORT_KINDS` and is stored as OTHER, as is text with no such prefix. The text itself
        // is stored whole, prefix included.
        const kind = /^TYPE:\s*([A-Z_]+)\s*,/.exec(q.text)?.[1];
        const product = await findProduct(db, q.barcode);
        const id = await storeReport(db, {
          user_id: user.id,
          barcode: q.barcode,
          product_id: product?.id ?? null,
          kind: kind && REPORT_KINDS.has(kind) ? kind : 'OTHER',
          text: q.text,
          images: JSON.stringify(images),
          source: q.source ?? null,
          status: 'open',
          answer: null,
          created_at: ctx.now().toISOString(),
          answered_at: null,
        });
        return { success: true as const, id };
      };
      if (!request.isMultipart()) return store([]);
      return receiveUploads(request, REPORT_PHOTO_FIELDS, 3, async (form) => {
        // Runs before `store`, so a refusal here leaves no report row behind.
        await checkDailyQuota(ctx, user.id, 'report', form.files.length);
        return store(form.files.map((f) => f.name));
      });
    },
  );
}
