import type { Updateable } from 'kysely';
import type { Db } from './database.js';
import type { UserRow, UsersTable } from './schema.js';

export async function userById(db: Db, id: number): Promise<UserRow> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** Sets some of the user's columns and when they changed. */
async function updateUser(
  db: Db,
  id: number,
  values: Omit<Updateable<UsersTable>, 'id' | 'updated_at'>,
  now: Date,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...values, updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute();
}

export async function setDiet(db: Db, id: number, diet: string, now: Date): Promise<void> {
  await updateUser(db, id, { diet }, now);
}

/** The custom diet with its avoid-list. */
export async function setCustomDiet(
  db: Db,
  id: number,
  fields: readonly string[],
  now: Date,
): Promise<void> {
  await updateUser(db, id, { diet: 'custom', custom_fields: JSON.stringify(fields) }, now);
}

export async function setGender(db: Db, id: number, gender: string, now: Date): Promise<void> {
  await updateUser(db, id, { gender }, now);
}

/** The user with this e-mail address, as stored (in lower case). */
export async function userIdByEmail(db: Db, email: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  return row?.id;
}
