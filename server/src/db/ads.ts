import type { Db } from './database.js';

export async function adOfSize(db: Db, size: string) {
  return db.selectFrom('ads').selectAll().where('size', '=', size).executeTakeFirst();
}

export async function adById(db: Db, id: number) {
  return db.selectFrom('ads').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Counts a view or a click of the ad; false when there is no such ad. */
export async function countAdImpression(
  db: Db,
  id: number,
  impression: 'view' | 'click',
): Promise<boolean> {
  const column = impression === 'click' ? 'clicks' : 'views';
  const result = await db
    .updateTable('ads')
    .set((eb) => ({ [column]: eb(column, '+', 1) }))
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
