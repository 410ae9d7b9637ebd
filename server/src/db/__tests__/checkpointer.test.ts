/*
 * Runs a checkpointer against a real SQLite file in a temporary directory and watches the file
 * grow. The writing connection has its own checkpoints switched off, so growth of the main file
 * can be put down to the checkpointer. The `errors` array gathers both callbacks, which lets one
 * assertion cover them.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { Checkpointer } from '../Checkpointer.js';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-checkpoint-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('checkpoints on their own thread', () => {
  it('copy what the committing connection left in the log into the database file', async () => {
    const file = path.join(tempDir(), 'db.sqlite');
    const sqlite = new BetterSqlite3(file);
    sqlite.pragma('journal_mode = WAL');
    // Zero stops this connection from checkpointing on commit; otherwise the rows could reach the
    // file without the checkpointer's help.
    sqlite.pragma('wal_autocheckpoint = 0');
    sqlite.exec('create table t (v text)');
    const errors: string[] = [];
    const checkpointer = await Checkpointer.start(
      file,
      (m) => errors.push(m),
      () => errors.push('gone'),
      60_000,
    );
    expect(checkpointer).not.toBeNull();
    const insert = sqlite.prepare('insert into t (v) values (?)');
    sqlite.transaction(() => {
      for (let i = 0; i < 2000; i++) insert.run('x'.repeat(1000));
    })();
    const before = statSync(file).size;
    await checkpointer?.checkpoint();
    // two megabytes moved from the log into the file, while this connection stayed open
    expect(statSync(file).size - before).toBeGreaterThan(1_000_000);
    checkpointer?.stop();
    // Closed only after the size was compared: SQLite copies the log itself when the last
    // connection closes, which would hide a checkpoint that did nothing.
    sqlite.close();
    expect(errors).toEqual([]);
  });

  it('do not start on a file that is not there, and say why', async () => {
    const errors: string[] = [];
    const checkpointer = await Checkpointer.start(
      path.join(tempDir(), 'missing.sqlite'),
      (m) => errors.push(m),
      () => errors.push('gone'),
    );
    expect(checkpointer).toBeNull();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/unable to open|does not exist/i);
  });
});
