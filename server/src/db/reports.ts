/*
 * Stores, counts, lists and answers users' reports. Rows go in as the caller built them, with
 * `images` already JSON text; counting photos later parses that text in the database, so it has to
 * be a valid JSON array.
 */
import type { Insertable } from 'kysely';
import { sql } from 'kysely';
import { type Db, isPostgres } from './database.js';
import type { ReportRow, ReportsTable } from './schema.js';

export async function storeReport(db: Db, values: Insertable<ReportsTable>): Promise<number> {
  const { id } = await db
    .insertInto('reports')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** The user's reports since a time, and the photos they carried. */
export async function reportsSince(
  db: Db,
  userId: number,
  since: string,
): Promise<{ reports: number; photos: number }> {
  // An aggregate without grouping yields one row even when nothing matches, and coalesce turns the
  // empty sum into 0. Two reports with images ["a","b"] and [] give 2 reports and 2 photos.
  const row = await db
    .selectFrom('reports')
    .select([
      (eb) => eb.fn.countAll<number>().as('n'),
      (isPostgres(db)
        ? sql<number>`coalesce(sum(json_array_length(images::json)), 0)`
        : sql<number>`coalesce(sum(json_array_length(images)), 0)`
      ).as('photos'),
    ])
    .where('user_id', '=', userId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  // PostgreSQL drivers commonly return large integer counts and sums as text, hence the
  // conversion.
  return { reports: Number(row.n), photos: Number(row.photos) };
}

export async function reportById(db: Db, id: number): Promise<ReportRow | undefined> {
  return db.selectFrom('reports').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listReports(db: Db, status?: string): Promise<ReportRow[]> {
  let q = db.selectFrom('reports').selectAll().orderBy('id');
  // A missing or empty status lists all reports.
  if (status) q = q.where('status', '=', status);
  return q.execute();
}

/**
 * Answering again overwrites the earlier answer and its time. An unknown id changes nothing and
 * raises no error.
 */
export async function answerReport(db: Db, id: number, answer: string, now: Date): Promise<void> {
  await db
    .updateTable('reports')
    .set({ status: 'answered', answer, answered_at: now.toISOString() })
    .where('id', '=', id)
    .execute();
}
