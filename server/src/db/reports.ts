import type { Insertable } from 'kysely';
import { sql } from 'kysely';
import { isPostgres, type Db } from './database.js';
import type { ReportsTable } from './schema.js';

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
  return { reports: Number(row.n), photos: Number(row.photos) };
}
