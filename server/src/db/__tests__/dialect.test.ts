/*
 * Checks how the server behaves on the database it is given, SQLite or PostgreSQL. Tests that need
 * PostgreSQL run only when `TEST_POSTGRES_URL` is set. They cover lost connections, the pool limit
 * and the refusal of bad settings. A second group starts two servers over one data directory and
 * database and checks that they see the same users and divide the push outbox between them.
 */
import { exportPKCS8, generateKeyPair } from 'jose';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  API,
  startTestServer,
  type TestServer,
  useTestServer,
} from '../../__tests__/testServer.js';
import { DEFAULT_POOL_MAX, loadConfig } from '../../config.js';
import { FcmSender, type Fetch } from '../../push/FcmSender.js';
import { isPostgres } from '../database.js';
import { enqueuePush } from '../outbox.js';
import { FIXTURES } from '../seedInfo.js';

describe('the database in use', () => {
  const server = useTestServer();

  it('is PostgreSQL when the suite is given one, and the SQLite file otherwise', () => {
    expect(isPostgres(server.app.qorvel.db)).toBe(Boolean(process.env.TEST_POSTGRES_URL));
  });

  it.runIf(process.env.TEST_POSTGRES_URL)(
    'on PostgreSQL, outlives the server ending its idle connections (a restart, a failover)',
    async () => {
      const lines: string[] = [];
      const own = await startTestServer({ LOG_LEVEL: 'warn' }, undefined, {
        logStream: { write: (line) => lines.push(line) },
      });
      try {
        const token = await own.signIn('restart@example.com');
        // The path of the URL without its leading slash is the database name: `/abc` becomes
        // `abc`.
        const database = new URL(own.env.DATABASE_URL ?? '').pathname.slice(1);
        const admin = new pg.Client({ connectionString: process.env.TEST_POSTGRES_URL });
        await admin.connect();
        let ended = 0;
        try {
          // The filter on `datname` ends the sessions of the server's own database and leaves
          // others on the same PostgreSQL alone; one row comes back per session.
          const rows = await admin.query<{ ended: boolean }>(
            'select pg_terminate_backend(pid) as ended from pg_stat_activity where datname = $1',
            [database],
          );
          ended = rows.rows.length;
        } finally {
          await admin.end();
        }
        // With no session ended, the wait below would be satisfied at once and prove nothing.
        expect(ended).toBeGreaterThan(0);
        // each ended idle client is reported as an event some time later; ask once all are heard
        await vi.waitFor(
          () =>
            expect(lines.filter((l) => l.includes('database connection lost'))).toHaveLength(ended),
          { timeout: 10_000, interval: 20 },
        );
        // The earlier connections are gone, so this answer shows that the pool opened a new one.
        expect((await own.get(`${API}/test_auth`, token)).json()).toEqual({ success: true });
      } finally {
        await own.close();
      }
    },
  );

  // 0 and 1001 lie just outside the accepted range of 1 to 1000; 2.5 and `ten` are not whole
  // numbers.
  it.each(['0', '-1', '2.5', 'ten', '1001'])('refuses DATABASE_POOL_MAX=%s', (max) => {
    expect(() => loadConfig({ DATABASE_POOL_MAX: max })).toThrow(
      'Invalid configuration: DATABASE_POOL_MAX: must be a whole number of connections from 1 to 1000',
    );
  });

  it('holds DEFAULT_POOL_MAX connections unless told otherwise', () => {
    expect(loadConfig({}).databasePoolMax).toBe(DEFAULT_POOL_MAX);
    expect(loadConfig({ DATABASE_POOL_MAX: '40' }).databasePoolMax).toBe(40);
  });

  it.runIf(process.env.TEST_POSTGRES_URL)(
    'on PostgreSQL, never holds more connections than DATABASE_POOL_MAX',
    async () => {
      const small = await startTestServer({ DATABASE_POOL_MAX: '2' });
      try {
        // six statements at once, each keeping its connection busy a moment
        const pids = await Promise.all(
          Array.from({ length: 6 }, () =>
            sql<{ pid: number }>`select pg_backend_pid() as pid, pg_sleep(0.05)`
              .execute(small.app.qorvel.db)
              .then((r) => r.rows[0]?.pid),
          ),
        );
        // Six results shrink to the distinct backends that served them: three or more would break
        // the limit, and one would mean nothing ran side by side.
        expect(new Set(pids).size).toBe(2);
      } finally {
        await small.close();
      }
    },
  );

  // One URL of another database, one bare file name and one with a web scheme.
  it.each(['mysql://db/qorvel', 'qorvel.sqlite', 'http://db:5432/qorvel'])(
    'refuses DATABASE_URL=%s',
    (url) => {
      expect(() => loadConfig({ DATABASE_URL: url })).toThrow(/DATABASE_URL/);
    },
  );
});

describe('two instances on one database', () => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    first = await startTestServer();
    // The callback replaces the second server's own directory and URL with the first's; without it
    // each would work on a database of its own.
    second = await startTestServer({}, (c) => ({
      ...c,
      dataDir: first.dataDir,
      databaseUrl: first.env.DATABASE_URL,
    }));
  });
  afterAll(async () => {
    // The second server uses the first one's directory and database, so it is closed before them.
    await second.close();
    await first.close();
  });

  it('serve the same users: a session and a favourite made on one are there on the other', async () => {
    const token = await first.signIn('both@example.com');
    expect((await second.get(`${API}/test_auth`, token)).json()).toEqual({ success: true });
    const added = await first.post(`${API}/favorites/${FIXTURES.halal.barcode}`, token);
    expect(added.statusCode).toBe(200);
    const listed = await second.get(`${API}/favorites`, token);
    expect(listed.json<Array<{ barcode: string }>>().map((p) => p.barcode)).toEqual([
      FIXTURES.halal.barcode,
    ]);
  });

  it.runIf(process.env.TEST_POSTGRES_URL)(
    'on PostgreSQL, share the push outbox: each message is sent once while both send',
    async () => {
      await first.signIn('pushed@example.com');
      const { id: userId } = await first.app.qorvel.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', 'pushed@example.com')
        .executeTakeFirstOrThrow();
      await first.app.qorvel.db
        .insertInto('push_tokens')
        .values({
          token: 'device',
          user_id: userId,
          topics: '[]',
          updated_at: new Date().toISOString(),
        })
        .execute();
      const titles = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'];
      for (const title of titles) {
        await enqueuePush(first.app.qorvel.db, {
          userId,
          kind: 'operator',
          title,
          body: 'b',
          data: { route: 'NotificationViewScreen', payload: 'x' },
          image: null,
        });
      }
      const sent: string[] = [];
      // Stands in for the network: a URL containing `oauth2`, as `token_uri` does, gets an access
      // token, and any other request is taken as a message and its title noted.
      const fetch: Fetch = async (url, init) => {
        if (url.includes('oauth2'))
          return new Response(JSON.stringify({ access_token: 'ya29.test', expires_in: 3600 }));
        const body = JSON.parse(String(init.body)) as {
          message: { notification: { title: string } };
        };
        // long enough for the other instance to reach the same rows
        await new Promise((resolve) => setTimeout(resolve, 20));
        sent.push(body.message.notification.title);
        return new Response('{"name":"projects/p/messages/1"}');
      };
      // The key pair has to be extractable, or `exportPKCS8` refuses to turn the private key into
      // text.
      const privateKey = await exportPKCS8(
        (await generateKeyPair('RS256', { extractable: true })).privateKey,
      );
      const account = {
        client_email: 'sender@example.com',
        private_key: privateKey,
        project_id: 'p',
        token_uri: 'https://oauth2.example.com/token',
      };
      // Each sender works through its own instance's database handle, so the two compete for rows
      // as separate servers would.
      const senders = [first, second].map(
        (s) => new FcmSender(s.app.qorvel.db, account, { fetch }),
      );
      await Promise.all(senders.map((s) => s.runOnce()));
      // Which sender finishes first is not fixed, so the titles are sorted. Comparing whole lists
      // catches both faults: a message sent twice makes seven entries, a lost one makes five.
      expect(sent.sort()).toEqual(titles);
    },
  );
});
