import type { Db } from '../database.js';

/** How many lookups the scans table holds. */
export async function scanRows(db: Db): Promise<number> {
  const { n } = await db
    .selectFrom('scans')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}
