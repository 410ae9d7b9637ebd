import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../config.js';
import { openDatabase } from '../database.js';

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('SQLITE_SYNCHRONOUS', () => {
  // SQLite's own numbers: 1 flushes at checkpoints, 2 on every commit
  it.each([
    [undefined, 'normal', 1],
    ['normal', 'normal', 1],
    ['full', 'full', 2],
  ] as const)('set to %s, the file commits as %s', async (given, mode, pragma) => {
    const config = loadConfig(given === undefined ? {} : { SQLITE_SYNCHRONOUS: given });
    expect(config.sqliteSynchronous).toBe(mode);
    const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-sync-'));
    dirs.push(dir);
    const db = await openDatabase(dir, { synchronous: config.sqliteSynchronous });
    try {
      const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
      expect(rows[0]?.synchronous).toBe(pragma);
    } finally {
      await db.destroy();
    }
  });

  it.each(['FULL', 'off', 'extra'])('refuses SQLITE_SYNCHRONOUS=%j', (given) => {
    expect(() => loadConfig({ SQLITE_SYNCHRONOUS: given })).toThrow(
      'Invalid configuration: SQLITE_SYNCHRONOUS: must be normal or full',
    );
  });
});
