import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../config.js';
import { type Db, openDatabase } from '../database.js';
import { insertScans, type NewScan } from '../scans.js';
import { FIXTURES } from '../seedInfo.js';

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-sync-'));
  dirs.push(dir);
  return dir;
}

async function synchronousOf(db: Db): Promise<number | undefined> {
  const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
  return rows[0]?.synchronous;
}

describe('SQLITE_SYNCHRONOUS', () => {
  // SQLite's own numbers: 1 flushes at checkpoints, 2 on every commit. Unset it flushes every
  // commit, so that nothing answered is lost when the machine or the disk fails.
  it.each([
    [undefined, 'full', 2],
    ['normal', 'normal', 1],
    ['full', 'full', 2],
  ] as const)('set to %s, the file commits as %s', async (given, mode, pragma) => {
    const config = loadConfig(given === undefined ? {} : { SQLITE_SYNCHRONOUS: given });
    expect(config.sqliteSynchronous).toBe(mode);
    const db = await openDatabase(tempDir(), { synchronous: config.sqliteSynchronous });
    try {
      expect(await synchronousOf(db)).toBe(pragma);
    } finally {
      await db.destroy();
    }
  });

  it.each(['FULL', 'off', 'extra'])('refuses SQLITE_SYNCHRONOUS=%j', (given) => {
    expect(() => loadConfig({ SQLITE_SYNCHRONOUS: given })).toThrow(
      'Invalid configuration: SQLITE_SYNCHRONOUS: must be normal or full',
    );
  });

  // recorded lookups commit without a flush of their own; what follows them must flush again
  it.each([
    ['normal', 1],
    ['full', 2],
  ] as const)(
    'recording lookups leaves a %s connection as it was, also when the write fails',
    async (synchronous, pragma) => {
      const db = await openDatabase(tempDir(), { synchronous });
      try {
        const scan = (userId: number | null): NewScan => ({
          userId,
          productId: null,
          barcode: FIXTURES.halal.barcode,
          origin: null,
          lat: null,
          lng: null,
          city: null,
          at: new Date(),
        });
        const stored = async () => {
          const { rows } = await sql<{ n: number }>`select count(*) as n from scans`.execute(db);
          return rows[0]?.n;
        };
        const before = await stored();
        await insertScans(db, [scan(null), scan(null)]);
        expect(await synchronousOf(db)).toBe(pragma);
        // no such user: the foreign key fails the whole batch
        await expect(insertScans(db, [scan(null), scan(999_999)])).rejects.toThrow(/FOREIGN KEY/);
        expect(await synchronousOf(db)).toBe(pragma);
        expect(await stored()).toBe((before ?? 0) + 2);
      } finally {
        await db.destroy();
      }
    },
  );
});
