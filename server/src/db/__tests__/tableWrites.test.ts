/*
 * Checks which statements set off a watch on the users table. The cases run in order on one SQLite
 * file and share the counter `heard`, which is never reset, so each compares it with its value
 * just before the statement.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase, watchWrites } from '../database.js';

const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-writes-'));
let db: Db;
let heard = 0;
beforeAll(async () => {
  db = await openDatabase(dir);
  // Registered after opening, so the writes of migration and seeding aren't counted.
  watchWrites(db, ['users'], () => heard++);
});
afterAll(async () => {
  // Closed first, so the file is no longer open when its directory is removed.
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

const at = '2025-01-01T00:00:00.000Z';

describe('a watch on the users table', () => {
  // The conditions on negative ids are meant to match no row, yet a call is expected: the
  // statement counts, not the rows it changes. The two settings keys differ because the cases
  // share one table.
  it.each<[string, (db: Db) => Promise<unknown>, boolean]>([
    ['a read of users', (d) => d.selectFrom('users').selectAll().execute(), false],
    [
      'a write to another table',
      (d) => d.insertInto('settings').values({ key: 'k1', value: 'v' }).execute(),
      false,
    ],
    [
      'an insert into users',
      (d) =>
        d
          .insertInto('users')
          .values({ diet: 'zabiha', created_at: at, updated_at: at } as never)
          .execute(),
      true,
    ],
    ['an update of users', (d) => d.updateTable('users').set({ diet: 'custom' }).execute(), true],
    [
      'a delete from users under another name',
      (d) => d.deleteFrom('users as u').where('u.id', '<', 0).execute(),
      true,
    ],
    [
      'raw SQL, which may write anything',
      (d) => sql`update users set gender = null where id < 0`.execute(d),
      true,
    ],
    [
      'an update of users in a transaction',
      (d) =>
        d
          .transaction()
          .execute((trx) => trx.updateTable('users').set({ diet: 'zabiha' }).execute()),
      true,
    ],
    [
      'a write to another table in a transaction',
      (d) =>
        d
          .transaction()
          .execute((trx) => trx.insertInto('settings').values({ key: 'k2', value: 'v' }).execute()),
      false,
    ],
  ])('%s', async (_name, statement, expected) => {
    const before = heard;
    await statement(db);
    expect(heard > before).toBe(expected);
  });
});
