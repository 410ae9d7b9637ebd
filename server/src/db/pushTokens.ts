import type { Transaction } from 'kysely';
import type { Db } from './database.js';
import type { Database } from './schema.js';

/** Registers a device token with its topics; a token belongs to whoever registered it last. */
export async function associatePushToken(
  db: Db,
  token: string,
  userId: number,
  topics: readonly string[],
  now: Date,
): Promise<void> {
  const values = { user_id: userId, topics: JSON.stringify(topics), updated_at: now.toISOString() };
  await db
    .insertInto('push_tokens')
    .values({ token, ...values })
    .onConflict((oc) => oc.column('token').doUpdateSet(values))
    .execute();
}

export async function pushTokensOf(
  db: Db | Transaction<Database>,
  userId: number,
): Promise<string[]> {
  const rows = await db
    .selectFrom('push_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((r) => r.token);
}

/** Forgets a token the push service no longer knows. */
export async function dropPushToken(db: Db | Transaction<Database>, token: string): Promise<void> {
  await db.deleteFrom('push_tokens').where('token', '=', token).execute();
}
