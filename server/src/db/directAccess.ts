import type BetterSqlite3 from 'better-sqlite3';
import type { Db } from './schema.js';
import type { TableWrites } from './TableWrites.js';

type DirectRead = (query: string, parameters: readonly unknown[]) => unknown[] | null;

const directReaders = new WeakMap<Db, DirectRead>();

/**
 * On SQLite, a read run at once on the connection instead of through Kysely's queue, whose promises
 * for each query cost more than a small indexed read: null on PostgreSQL, for a transaction or a
 * database wrapped in plugins (`withPlugin`), and (from the returned function) while a transaction is open on the
 * connection, whose rows a read there would see before they are committed.
 */
export function directReader(db: Db): DirectRead | null {
  return directReaders.get(db) ?? null;
}

const connections = new WeakMap<Db, BetterSqlite3.Database>();

/**
 * The SQLite connection under `db`, for a write run at once in one synchronous transaction instead
 * of statement by statement through Kysely's queue: null on PostgreSQL and for a transaction or a
 * database wrapped in plugins. It may be used only while `inTransaction` is false (else the write would
 * join, or be undone with, a transaction waiting on an await), and a write made on it must be told
 * with `reportWrites`.
 */
export function sqliteConnection(db: Db): BetterSqlite3.Database | null {
  return connections.get(db) ?? null;
}

const watchers = new WeakMap<Db, TableWrites>();

/**
 * Calls `listener` whenever this process writes one of `tables` through `db` (see `TableWrites`);
 * returns how to stop, or null for a database that cannot be watched (one with other plugins).
 */
export function watchWrites(
  db: Db,
  tables: readonly string[],
  listener: () => void,
): (() => void) | null {
  return watchers.get(db)?.watch(tables, listener) ?? null;
}

/** Tells the watchers of `db` of a write made straight on its connection. */
export function reportWrites(db: Db, tables: readonly string[]): void {
  watchers.get(db)?.wrote(tables);
}

/** Registers what `openDatabase` made for `db`: its write watch and, on SQLite, its connection. */
export function shareConnection(
  db: Db,
  writes: TableWrites,
  sqlite?: BetterSqlite3.Database,
  read?: DirectRead,
): void {
  watchers.set(db, writes);
  if (sqlite) connections.set(db, sqlite);
  if (read) directReaders.set(db, read);
}
