/*
 * Reads categories as a whole, in no set order, or one by slug, undefined when none matches, and
 * checks whether an id exists.
 */
import type { Db } from './database.js';
import { hasRowWithId } from './rows.js';

export async function allCategories(db: Db) {
  return db.selectFrom('categories').selectAll().execute();
}

export async function categoryExists(db: Db, id: number): Promise<boolean> {
  return hasRowWithId(db, 'categories', id);
}

export async function categoryBySlug(db: Db, slug: string) {
  return db.selectFrom('categories').selectAll().where('slug', '=', slug).executeTakeFirst();
}
