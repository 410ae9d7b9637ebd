import type { Db } from './database.js';

/** The user's queued notifications after an id, oldest first. */
export async function notificationsAfter(db: Db, userId: number, after: number, limit: number) {
  return db
    .selectFrom('outbox')
    .select(['id', 'title', 'body', 'data', 'image'])
    .where('user_id', '=', userId)
    .where('id', '>', after)
    .orderBy('id')
    .limit(limit)
    .execute();
}
