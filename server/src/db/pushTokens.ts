import type { Db } from './database.js';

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
