/*
 * Checks, backs up and restores the SQLite file in the data directory, one subcommand per call.
 * All three rest on the same full check: of the live file, of a fresh copy, or of the file to
 * restore before anything is moved. Wrong arguments or files throw, while damage comes back as
 * lines with `ok` false. A restore expects the server to be stopped, since it swaps the file by
 * name.
 */
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE } from './database.js';
import { integrityProblems, isDamageError } from './integrity.js';

/** A problem with the command's arguments or files, shown as it is. */
export class MaintenanceError extends Error {}

/**
 * Makes the time fit for a file name: 10:20:30.123Z becomes 10-20-30-123Z, as Windows allows no
 * colons there.
 */
const stamp = (now: Date): string => now.toISOString().replace(/[:.]/g, '-');

/**
 * An empty list means the file is sound and has been migrated. It is opened read-only and must
 * exist, so checking a wrong path creates no new database.
 */
function problemsOf(file: string): string[] {
  let sqlite: BetterSqlite3.Database | null = null;
  try {
    sqlite = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    const problems = integrityProblems(sqlite, 'full');
    // An empty file or another program's database can pass SQLite's own check, so Kysely's
    // migration table is looked for as well.
    const migrated = sqlite
      .prepare("select 1 from sqlite_master where type = 'table' and name = 'kysely_migration'")
      .get();
    return problems.length > 0 || migrated ? problems : ['it holds no Qorvel data'];
  } catch (err) {
    // A file that is not SQLite at all throws instead of listing problems; that becomes a finding,
    // other errors go on to the caller.
    if (isDamageError(err)) return [err.message];
    throw err;
  } finally {
    sqlite?.close();
  }
}

/**
 * `db check`, `db backup [file]`, `db restore <file>` on the database of `dataDir`. Returns the
 * lines to print and whether the command found the database sound.
 */
export async function runDbCommand(
  args: readonly string[],
  dataDir: string,
  now = new Date(),
): Promise<{ lines: string[]; ok: boolean }> {
  const file = path.join(dataDir, DATABASE_FILE);
  const [sub, target] = args;
  switch (sub) {
    case 'check': {
      if (!existsSync(file)) throw new MaintenanceError(`no database at ${file}`);
      const problems = problemsOf(file);
      return problems.length === 0
        ? { lines: [`ok: ${file}`], ok: true }
        : { lines: [`damaged: ${file}`, ...problems], ok: false };
    }
    case 'backup': {
      if (!existsSync(file)) throw new MaintenanceError(`no database at ${file}`);
      const dest = path.resolve(
        target ?? path.join(dataDir, 'backups', `qorvel-${stamp(now)}.sqlite`),
      );
      if (existsSync(dest)) throw new MaintenanceError(`${dest} exists already`);
      mkdirSync(path.dirname(dest), { recursive: true });
      // SQLite's online backup: a consistent copy, also while the server writes
      const sqlite = new BetterSqlite3(file, { fileMustExist: true });
      try {
        await sqlite.backup(dest);
      } finally {
        sqlite.close();
      }
      // The copy is checked in full before it is reported as made, and a damaged one is deleted so
      // that nobody restores from it later.
      const problems = problemsOf(dest);
      if (problems.length > 0) {
        rmSync(dest, { force: true });
        return { lines: [`the copy of ${file} is damaged, not kept:`, ...problems], ok: false };
      }
      return { lines: [`backed up ${file} to ${dest}`], ok: true };
    }
    case 'restore': {
      if (!target) throw new MaintenanceError('db restore needs the backup file');
      const source = path.resolve(target);
      if (!existsSync(source)) throw new MaintenanceError(`no file at ${source}`);
      const problems = problemsOf(source);
      if (problems.length > 0) {
        return { lines: [`not restored, ${source} is damaged:`, ...problems], ok: false };
      }
      // Nothing has been changed up to here, so a missing or damaged source leaves the current
      // database in place.
      mkdirSync(dataDir, { recursive: true });
      const lines: string[] = [];
      if (existsSync(file)) {
        // kept with its journal, in case what it holds is wanted later
        const aside = `${file}.replaced-${stamp(now)}`;
        renameSync(file, aside);
        // The journal files must move too: SQLite pairs them with a database by name, and an old
        // one left here would sit beside the restored file.
        for (const suffix of ['-wal', '-shm']) {
          if (existsSync(`${file}${suffix}`)) renameSync(`${file}${suffix}`, `${aside}${suffix}`);
        }
        lines.push(`moved the current database to ${aside}`);
      }
      copyFileSync(source, file);
      lines.push(`restored ${file} from ${source}; start the server again`);
      return { lines, ok: true };
    }
    default:
      throw new MaintenanceError('db takes check, backup [file] or restore <file>');
  }
}
