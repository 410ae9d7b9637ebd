import type { Db } from './database.js';

/** Whether the table holds a row with this id. */
export async function hasRowWithId(
  db: Db,
  table: 'categories' | 'restaurants',
  id: number,
): Promise<boolean> {
  const row = await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}
