/*
 * Runs the sender against a database opened in a temporary directory, with a fake fetch standing
 * in for both the token endpoint and FCM. Each test queues a message, calls runOnce directly
 * instead of starting the timer, then checks the recorded requests and the outbox row. The tests
 * share the user and its push tokens and must run in order: the second sends to the device the
 * first registered and left in place.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { exportPKCS8, generateKeyPair } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../../db/database.js';
import { enqueuePush } from '../../db/outbox.js';
import { FcmSender, type Fetch } from '../FcmSender.js';

let db: Db;
let dir: string;
let privateKey: string;
let userId: number;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'qorvel-fcm-'));
  db = await openDatabase(dir);
  // The key must be extractable to be exported as PKCS#8 text, the form in which a service account
  // holds it and the sender imports it.
  privateKey = await exportPKCS8(
    (await generateKeyPair('RS256', { extractable: true })).privateKey,
  );
  const now = new Date().toISOString();
  // Both tests attach their messages to this one user.
  ({ id: userId } = await db
    .insertInto('users')
    .values({
      email: 'p@example.com',
      name: null,
      photo: null,
      gender: null,
      diet: 'zabiha',
      custom_fields: null,
      email_verified_at: null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow());
});
afterAll(async () => {
  // The database is closed before its directory is removed.
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Answers are looked up by device token, and a token without an entry gets a 200. Every request is
 * recorded, those for an access token included, so the tests filter by URL before counting.
 */
function fakeFcm(answers: Record<string, { status: number; body: string }>) {
  const calls: Array<{ url: string; body: string; auth: string }> = [];
  const fetch: Fetch = async (url, init) => {
    const body = String(init.body);
    calls.push({ url, body, auth: new Headers(init.headers).get('authorization') ?? '' });
    // Told apart by address alone: the account in senderWith needs a token_uri containing
    // "oauth2", or its request would be parsed as a message.
    if (url.includes('oauth2'))
      return new Response(JSON.stringify({ access_token: 'ya29.test', expires_in: 3600 }));
    const token = (JSON.parse(body) as { message: { token: string } }).message.token;
    const answer = answers[token] ?? { status: 200, body: '{"name":"projects/p/messages/1"}' };
    return new Response(answer.body, { status: answer.status });
  };
  return { calls, fetch };
}

/** A sender signed with the test key, talking to the given FCM. */
function senderWith(fetch: Fetch) {
  return new FcmSender(
    db,
    {
      client_email: 'svc@p.iam.example',
      private_key: privateKey,
      project_id: 'qorvel-test',
      token_uri: 'https://oauth2.example/token',
    },
    { fetch },
  );
}

const outboxRow = (id: number) =>
  db.selectFrom('outbox').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('FCM sender', () => {
  it('sends each outbox message to every device of its user and removes unregistered tokens', async () => {
    const stamp = new Date().toISOString();
    await db
      .insertInto('push_tokens')
      .values([
        { token: 'dev-a', user_id: userId, topics: '[]', updated_at: stamp },
        { token: 'dev-gone', user_id: userId, topics: '[]', updated_at: stamp },
      ])
      .execute();
    const id = await enqueuePush(db, {
      userId,
      kind: 'report_answered',
      title: 'Thank you for your report',
      body: 'Fixed',
      data: { route: 'ProductViewScreen', payload: '2001000000034' },
      image: null,
    });
    // Only dev-gone is given an answer, so dev-a succeeds by default and one run covers both
    // outcomes.
    const { calls, fetch } = fakeFcm({
      'dev-gone': {
        status: 404,
        body: '{"error":{"status":"NOT_FOUND","details":[{"errorCode":"UNREGISTERED"}]}}',
      },
    });
    const sender = senderWith(fetch);
    await sender.runOnce();

    const sends = calls.filter((c) => c.url.includes('messages:send'));
    expect(sends.map((c) => c.url)).toEqual([
      'https://fcm.googleapis.com/v1/projects/qorvel-test/messages:send',
      'https://fcm.googleapis.com/v1/projects/qorvel-test/messages:send',
    ]);
    // Both sends carry the token from the fake endpoint; the second finds it cached, as it is good
    // for 3600 s.
    expect(sends.every((c) => c.auth === 'Bearer ya29.test')).toBe(true);
    // The whole body is compared, so this also proves that a message without an image has no
    // image, android or apns part.
    expect(JSON.parse(sends[0]?.body ?? '')).toEqual({
      message: {
        token: 'dev-a',
        notification: { title: 'Thank you for your report', body: 'Fixed' },
        data: { route: 'ProductViewScreen', payload: '2001000000034' },
      },
    });
    // One delivery out of two devices is enough to close the row, and the two sends count as a
    // single attempt.
    const row = await outboxRow(id);
    expect(row.sent_at).not.toBeNull();
    expect(row.attempts).toBe(1);
    const tokens = await db.selectFrom('push_tokens').select('token').execute();
    expect(tokens.map((t) => t.token)).toEqual(['dev-a']);

    // nothing is sent twice
    await sender.runOnce();
    // Still the two sends of the first run: the closed row is not claimed again.
    expect(calls.filter((c) => c.url.includes('messages:send'))).toHaveLength(2);
  });

  it('keeps a message for a later try when FCM fails', async () => {
    // Leaves the message queued below as the only one this run can claim.
    await db.deleteFrom('outbox').execute();
    const id = await enqueuePush(db, {
      userId,
      kind: 'submission_status',
      title: 'Submission queued',
      body: 'In the queue',
      data: { route: 'NotificationViewScreen', payload: '<p>x</p>' },
      image: 'http://127.0.0.1:8787/media/uploads/x.jpg',
    });
    // dev-a is the user's only device by now, so its 503 means no delivery at all and the row has
    // to stay open.
    const { fetch } = fakeFcm({ 'dev-a': { status: 503, body: 'unavailable' } });
    const sender = senderWith(fetch);
    await sender.runOnce();
    const row = await outboxRow(id);
    // The attempt is counted, from 0 to 1, although nothing was delivered; a null sent_at is what
    // leaves the message for a later run.
    expect(row).toMatchObject({ sent_at: null, attempts: 1, last_error: 'FCM answered 503' });
  });
});
