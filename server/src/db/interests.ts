/*
 * Reads the interests, counts how many given ids exist, and swaps a user's chosen set in one
 * transaction.
 */
import type { Db } from './database.js';

export async function allInterests(db: Db) {
  return db.selectFrom('interests').selectAll().orderBy('sort_order').orderBy('id').execute();
}

/** How many of the ids are interests that exist. */
export async function countKnownInterests(db: Db, ids: readonly number[]): Promise<number> {
  // Nothing to look up, so no query is sent for an empty list.
  if (ids.length === 0) return 0;
  const known = await db
    .selectFrom('interests')
    .select('id')
    .where('id', 'in', [...ids])
    .execute();
  // Rows found are counted, so a repeated id counts once: [3, 3, 9] gives 2 when both exist.
  return known.length;
}

/** The user's interests become exactly these. */
export async function replaceUserInterests(
  db: Db,
  userId: number,
  ids: readonly number[],
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // The old rows go first; if the insert then fails, as on a repeated id, the rollback brings
    // them back.
    await trx.deleteFrom('user_interests').where('user_id', '=', userId).execute();
    if (ids.length > 0) {
      await trx
        .insertInto('user_interests')
        .values(ids.map((interest_id) => ({ user_id: userId, interest_id })))
        .execute();
    }
  });
}
