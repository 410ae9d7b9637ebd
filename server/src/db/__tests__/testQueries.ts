import type { Db } from '../database.js';

/** How many lookups the scans table holds. */
export async function scanRows(db: Db): Promise<number> {
  const { n } = await db
    .selectFrom('scans')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** The id of the product stored under this barcode. */
export async function productIdOf(db: Db, barcode: string): Promise<number> {
  const { id } = await db
    .selectFrom('products')
    .select('id')
    .where('barcode', '=', barcode)
    .executeTakeFirstOrThrow();
  return id;
}
