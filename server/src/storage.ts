import { accessSync, constants, mkdirSync, statfsSync } from 'node:fs';

/** Codes meaning the storage itself refused a write: full, read-only, or failing. */
const STORAGE_CODES = new Set([
  // file system
  'ENOSPC',
  'EDQUOT',
  'EROFS',
  'EIO',
  // PostgreSQL: disk_full, read_only_sql_transaction (e.g. a standby)
  '53100',
  '25006',
]);

/** Whether a write failed because the server's storage is full or read-only, not because of the request. */
export function isStorageFailure(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  return STORAGE_CODES.has(code) || /^SQLITE_(?:FULL|READONLY|IOERR)/.test(code);
}

export const STORAGE_FAILURE_MESSAGE =
  'The server cannot store anything just now (its storage is full or read-only); nothing was saved. Try again later.';

/**
 * At start-up: the data directory must exist (it is made) and take writes, or the server would
 * start and then fail every write. Refuses with a message naming the directory and the cause.
 * Returns the bytes free there, for a warning when little is left.
 */
export function checkDataDir(dir: string): { freeBytes: number } {
  try {
    mkdirSync(dir, { recursive: true });
    accessSync(dir, constants.W_OK);
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    const why =
      code === 'EROFS'
        ? 'it is on a read-only file system'
        : code === 'EACCES' || code === 'EPERM'
          ? 'this user may not write there'
          : code === 'ENOSPC'
            ? 'its disk is full'
            : `it cannot be used (${String(code ?? err)})`;
    throw new Error(
      `The data directory ${dir} cannot be written: ${why}. Uploaded photos (and the SQLite database, unless DATABASE_URL is set) are kept there; make it writable (or set DATA_DIR to a directory that is) and start again.`,
    );
  }
  const fs = statfsSync(dir);
  return { freeBytes: fs.bavail * fs.bsize };
}
