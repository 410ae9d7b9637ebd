import type { Db } from '../db/database.js';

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
