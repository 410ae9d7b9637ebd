/*
 * Damages real SQLite files in set ways and checks what start-up and the `db` admin commands say
 * about them. Each test begins with its own seeded database, closed before anything touches the
 * file. The recovery test goes through the full round: check, back up, damage, check again,
 * restore, and look for the user row written at the start.
 */
import { closeSync, existsSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, assert, describe, expect, it } from 'vitest';
import { runAdmin } from '../../admin.js';
import { buildApp } from '../../app.js';
import { loadConfig } from '../../config.js';
import { DATABASE_FILE, openDatabase } from '../database.js';

const dirs: string[] = [];
// Runs once after all tests; `force` keeps a directory that is already gone from failing the run.
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** A seeded database, closed, with one user row to recognise it by. */
async function soundDatabase(): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-integrity-'));
  dirs.push(dir);
  const db = await openDatabase(dir);
  const at = new Date().toISOString();
  await db
    .insertInto('users')
    .values({ email: 'kept@example.com', diet: 'zabiha', created_at: at, updated_at: at } as never)
    .execute();
  await db.destroy();
  return dir;
}

/**
 * Fills `length` bytes from `offset` with one repeated byte. Mode `r+` writes in place, so the
 * rest of the file and, for a range inside it, its size stay as they were.
 */
function overwrite(file: string, offset: number, length: number): void {
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(length, 0x5a), 0, length, offset);
  closeSync(fd);
}

/**
 * Each entry holds a name, the harm and the message expected at start-up. The first picks a
 * 4096-byte block in the middle of the file, aligned to its start: with 41 blocks, half is 20.5,
 * rounded down to 20, so writing begins at byte 81920. The second wipes the first 100 bytes, which
 * are SQLite's file header.
 */
const damage: Array<[string, (file: string) => void, RegExp]> = [
  [
    'a data page overwritten, the header intact',
    (file) => overwrite(file, Math.floor(statSync(file).size / 4096 / 2) * 4096, 4096),
    /is damaged|malformed/,
  ],
  ['its header overwritten', (file) => overwrite(file, 0, 100), /not a database/],
];

describe('a damaged database', () => {
  it.each(damage)(
    'is refused at start-up (%s), naming the file and what to do',
    async (_what, harm, problem) => {
      const dir = await soundDatabase();
      const file = path.join(dir, DATABASE_FILE);
      harm(file);
      // Started once and not awaited here: the same rejected promise is checked three times below,
      // for the problem, the file and the advice.
      const start = buildApp(loadConfig({ DATA_DIR: dir, LOG_LEVEL: 'silent' }));
      await expect(start).rejects.toThrow(problem);
      await expect(start).rejects.toThrow(file);
      await expect(start).rejects.toThrow(/admin -- db restore/);
    },
  );

  it('is found by db check and replaced with db restore from a db backup', async () => {
    const dir = await soundDatabase();
    const env = { DATA_DIR: dir };
    const file = path.join(dir, DATABASE_FILE);
    expect(await runAdmin(['db', 'check'], env)).toEqual([`ok: ${file}`]);
    const [backedUp] = await runAdmin(['db', 'backup'], env);
    assert.isDefined(backedUp);
    // Takes the backup's path from the end of the command's message; the pattern allows no spaces
    // in it.
    const backup = /to (\S+)$/.exec(backedUp)?.[1] ?? '';
    expect(existsSync(backup)).toBe(true);

    // Takes the harm from the first entry only, the one that leaves the header intact, so `db
    // check` has to look further than the header.
    const [[, damageFile] = []] = damage;
    assert.isDefined(damageFile);
    damageFile(file);
    await expect(runAdmin(['db', 'check'], env)).rejects.toThrow(/damaged: /);
    const damagedCopy = path.join(dir, 'damaged-copy.sqlite');
    // a damaged copy is not kept
    await expect(runAdmin(['db', 'backup', damagedCopy], env)).rejects.toThrow(/damaged/);
    expect(existsSync(damagedCopy)).toBe(false);

    const restored = await runAdmin(['db', 'restore', backup], env);
    expect(restored.join('\n')).toMatch(/moved the current database to .*replaced-/);
    expect(await runAdmin(['db', 'check'], env)).toEqual([`ok: ${file}`]);
    const db = await openDatabase(dir);
    try {
      // This row was written before the backup, so finding it shows that the restored file holds
      // the old data and is not a freshly seeded database.
      const kept = await db
        .selectFrom('users')
        .select('email')
        .where('email', '=', 'kept@example.com')
        .execute();
      expect(kept).toHaveLength(1);
    } finally {
      await db.destroy();
    }
  });

  // No subcommand, a missing argument and a file that does not exist: each has its own message.
  it.each([
    [['db'], /check, backup/],
    [['db', 'restore'], /needs the backup file/],
    [['db', 'restore', '/nonexistent/backup.sqlite'], /no file at/],
  ])('explains a wrong db command %j', async (args, message) => {
    const dir = await soundDatabase();
    await expect(runAdmin(args, { DATA_DIR: dir })).rejects.toThrow(message);
  });
});
