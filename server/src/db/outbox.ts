import type { Transaction } from 'kysely';
import type { Db } from './database.js';
import type { Database, OutboxRow } from './schema.js';

export interface PushMessage {
  readonly userId: number;
  readonly kind: 'report_answered' | 'submission_status' | 'operator';
  readonly title: string;
  readonly body: string;
  /** The notification's data, as the app reads it: "route" and "payload". */
  readonly data: { route: string; payload: string };
  readonly image: string | null;
}

/** Records a notification to be sent; the sender (when configured) delivers it later. */
export async function enqueuePush(
  db: Db,
  message: PushMessage,
  now: Date = new Date(),
): Promise<number> {
  const { id } = await db
    .insertInto('outbox')
    .values({
      user_id: message.userId,
      kind: message.kind,
      title: message.title,
      body: message.body,
      data: JSON.stringify(message.data),
      image: message.image,
      created_at: now.toISOString(),
      sent_at: null,
      attempts: 0,
      last_error: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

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

export async function allNotifications(db: Db): Promise<OutboxRow[]> {
  return db.selectFrom('outbox').selectAll().orderBy('id').execute();
}

/**
 * The first notification after an id still to be sent within its attempts; `locked` claims it
 * for the running transaction, passing over rows another instance holds.
 */
export async function nextUnsent(
  db: Db | Transaction<Database>,
  after: number,
  maxAttempts: number,
  locked: boolean,
): Promise<OutboxRow | undefined> {
  const q = db
    .selectFrom('outbox')
    .selectAll()
    .where('sent_at', 'is', null)
    .where('attempts', '<', maxAttempts)
    .where('id', '>', after)
    .orderBy('id')
    .limit(1);
  return (locked ? q.forUpdate().skipLocked() : q).executeTakeFirst();
}

/** Counts a delivery attempt, with its error, and whether the notification is done. */
export async function recordAttempt(
  db: Db | Transaction<Database>,
  id: number,
  values: { attempts: number; sent_at: string | null; last_error: string | null },
): Promise<void> {
  await db.updateTable('outbox').set(values).where('id', '=', id).execute();
}
