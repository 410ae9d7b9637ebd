import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../__tests__/testServer.js';
import { loadConfig } from '../../config.js';
import { isPostgres } from '../database.js';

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
