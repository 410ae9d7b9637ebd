import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, startTestServer, type TestServer } from '../../__tests__/testServer.js';
import { loadConfig } from '../../config.js';
import { isPostgres } from '../database.js';
import { FIXTURES } from '../seedInfo.js';

describe('the database in use', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('is PostgreSQL when the suite is given one, and the SQLite file otherwise', () => {
    expect(isPostgres(server.app.qorvel.db)).toBe(Boolean(process.env.TEST_POSTGRES_URL));
  });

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
    second = await startTestServer({}, (c) => ({
      ...c,
      dataDir: first.dataDir,
      databaseUrl: first.env.DATABASE_URL,
    }));
  });
  afterAll(async () => {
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
});
