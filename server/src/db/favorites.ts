import type { Db } from './database.js';

/** The user's favourite products' ids, the latest first. */
export async function favoriteProductIds(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('favorites')
    .select('product_id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('product_id', 'desc')
    .execute();
  return rows.map((r) => r.product_id);
}

/**
 * Adds a favourite; one already there stays as it was. It is stamped after the user's latest, so
 * that two added within one millisecond still list the later first.
 */
export async function addFavorite(
  db: Db,
  userId: number,
  productId: number,
  now: Date,
): Promise<void> {
  const latest = await db
    .selectFrom('favorites')
    .select((eb) => eb.fn.max('created_at').as('at'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const after = latest?.at ? Date.parse(latest.at) + 1 : Number.NEGATIVE_INFINITY;
  const at = now.getTime() >= after ? now : new Date(after);
  await db
    .insertInto('favorites')
    .values({ user_id: userId, product_id: productId, created_at: at.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'product_id']).doNothing())
    .execute();
}

/** Whether there was such a favourite to remove. */
export async function removeFavorite(db: Db, userId: number, productId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('favorites')
    .where('user_id', '=', userId)
    .where('product_id', '=', productId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
