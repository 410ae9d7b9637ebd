/*
 * Tells whether an uploaded photo is still in use, checking the two image columns of submissions
 * first and the image lists of reports only if those miss.
 */
import { sql } from 'kysely';
import { type Db, isPostgres } from './database.js';

/** Whether a stored row names this uploaded photo. */
export async function isUploadReferenced(db: Db, name: string): Promise<boolean> {
  const submission = await db
    .selectFrom('submissions')
    .select('id')
    .where((eb) => eb.or([eb('product_image', '=', name), eb('ingredient_image', '=', name)]))
    .executeTakeFirst();
  if (submission) return true;
  // Each database unpacks the JSON array with its own function; an element must equal the whole
  // name.
  const report = await db
    .selectFrom('reports')
    .select('id')
    .where(
      isPostgres(db)
        ? sql<boolean>`exists (select 1 from json_array_elements_text(reports.images::json) as e(value) where value = ${name})`
        : sql<boolean>`exists (select 1 from json_each(reports.images) where value = ${name})`,
    )
    .executeTakeFirst();
  return report !== undefined;
}
