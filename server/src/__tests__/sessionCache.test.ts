/*
 * Checks how soon a change to a session or its user shows in later requests, with the servers'
 * time read from one hand-moved clock. Each session test signs in, has one request accepted,
 * changes the session's row and then expects 401. The accepted request matters: it gives the
 * server a chance to keep the session, without which no stale answer could appear. The tests share
 * the clock and only move it forward.
 */
import { describe, expect, it } from 'vitest';
import { hashToken } from '../auth/sessions.js';
import { type Db, openDatabase } from '../db/database.js';
import { API, type TestServer, useTestServer } from './testServer.js';

// the servers' clock, moved by the tests: a kept session's age and a session's end follow it
let clock = Date.now();
/**
 * Time stands still between moves, so a kept session does not age however slowly a test runs.
 */
const now = () => new Date(clock);

/** Another process's connection to a server's database (the admin command, another instance). */
async function otherConnection(server: TestServer): Promise<Db> {
  // DATABASE_URL is undefined unless the tests run on PostgreSQL. The caller must destroy the
  // connection.
  return openDatabase(server.dataDir, { url: server.env.DATABASE_URL });
}

const endSession = (db: Db, token: string) =>
  db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();

const status = async (server: TestServer, token: string) =>
  (await server.get(`${API}/test_auth`, token)).statusCode;

describe('a signed-in request after the session or its user changed', () => {
  const server = useTestServer({}, (c) => c, { now });

  it('is refused at once when this server ends the session', async () => {
    const token = await server.signIn('ended-here@example.com');
    expect(await status(server, token)).toBe(200);
    await endSession(server.app.qorvel.db, token);
    expect(await status(server, token)).toBe(401);
  });

  it('is refused within a second when another process ends the session', async () => {
    const token = await server.signIn('ended-elsewhere@example.com');
    expect(await status(server, token)).toBe(200);
    const other = await otherConnection(server);
    try {
      await endSession(other, token);
    } finally {
      await other.destroy();
    }
    // At an age of exactly 1000 ms the kept session must no longer be accepted.
    clock += 1000;
    expect(await status(server, token)).toBe(401);
  });

  it('is refused once the session has ended, even just after it was checked', async () => {
    const token = await server.signIn('ending@example.com');
    await server.app.qorvel.db
      .updateTable('sessions')
      .set({ expires_at: new Date(clock + 500).toISOString() })
      .where('token_hash', '=', hashToken(token))
      .execute();
    expect(await status(server, token)).toBe(200);
    // 600 ms is past the session's end at 500 but short of the second allowed above, so the
    // refusal has to come from expires_at, not from the kept session's age.
    clock += 600;
    expect(await status(server, token)).toBe(401);
  });

  it('sees a diet changed through this server at once', async () => {
    const token = await server.signIn('diet-change@example.com');
    const custom = async (query: Record<string, string>) =>
      (await server.get(`${API}/user/status/custom`, token, query)).json<{
        results?: string;
        selected?: string;
      }>();
    const before = await custom({ func: 'get' });
    expect(before.selected).toBe('');
    const [first, second] = (before.results ?? '').split(',');
    // An empty list would split into one empty string and leave second undefined; this stops the
    // test before "undefined" is sent as a field.
    expect(second).toBeDefined();
    await custom({ func: 'set', fields: `${first},${second}` });
    expect((await custom({ func: 'get' })).selected).toBe(`${first},${second}`);
  });
});

describe('with SESSION_CACHE_MS=0', () => {
  const server = useTestServer({ SESSION_CACHE_MS: '0' }, (c) => c, { now });

  it('refuses a session another process ended at once', async () => {
    const token = await server.signIn('uncached@example.com');
    expect(await status(server, token)).toBe(200);
    const other = await otherConnection(server);
    try {
      await endSession(other, token);
    } finally {
      await other.destroy();
    }
    // The clock has not moved since the accepted request, so a session kept for any time at all
    // would still answer 200 here.
    expect(await status(server, token)).toBe(401);
  });
});
