/*
 * Reads one restaurant by id, as a whole row, as name and colour, or as a yes or no. An unknown id
 * gives undefined or false, not an error.
 */
import type { Db } from './database.js';
import { hasRowWithId } from './rows.js';

export async function restaurantById(db: Db, id: number) {
  return db.selectFrom('restaurants').selectAll().where('id', '=', id).executeTakeFirst();
}

/** What the restaurant's generated picture shows. */
export async function restaurantArtwork(db: Db, id: number) {
  return db
    .selectFrom('restaurants')
    .select(['name', 'color'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function restaurantExists(db: Db, id: number): Promise<boolean> {
  return hasRowWithId(db, 'restaurants', id);
}
