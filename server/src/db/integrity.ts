import path from 'node:path';

export const RESTORE_HINT =
  'Stop the server and restore a backup: npm run -w server admin -- db restore <backup file> ' +
  '(npm run -w server admin -- db check lists the damage; db backup makes a backup)';

/** Raised when the database file cannot be served as it is. */
export class DamagedDatabaseError extends Error {
  constructor(
    readonly file: string,
    problem: string,
  ) {
    super(`The database ${path.resolve(file)} cannot be used: ${problem}. ${RESTORE_HINT}`);
    this.name = 'DamagedDatabaseError';
  }
}

interface Checkable {
  pragma(source: string, options: { simple: true }): unknown;
  pragma(source: string): unknown;
}

/**
 * SQLite's checks of every page: "quick" skips index contents and runs in a fraction of the full
 * check's time, which suits every start-up. Returns the problems found (none when sound).
 */
export function integrityProblems(sqlite: Checkable, mode: 'quick' | 'full'): string[] {
  const rows = sqlite.pragma(
    mode === 'quick' ? 'quick_check(20)' : 'integrity_check(100)',
  ) as Array<Record<string, unknown>>;
  const problems = rows.map((r) => String(Object.values(r)[0]));
  return problems.length === 1 && problems[0] === 'ok' ? [] : problems;
}

/** SQLite's error codes that mean the file itself is not sound. */
export function isDamageError(err: unknown): err is Error & { code: string } {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(?:CORRUPT|NOTADB)/.test(code);
}
