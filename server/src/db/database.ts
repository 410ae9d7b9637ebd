import { mkdirSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresAdapter,
  PostgresDialect,
  type SqliteDatabase,
  SqliteDialect,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import { DEFAULT_POOL_MAX, type SqliteSynchronous } from '../config.js';
import { Checkpointer } from './Checkpointer.js';
import {
  directReader,
  reportWrites,
  shareConnection,
  sqliteConnection,
  watchWrites,
} from './directAccess.js';
import { DamagedDatabaseError, integrityProblems, isDamageError } from './integrity.js';
import { migrations } from './migrations.js';
import type { Database, Db } from './schema.js';
import { seedIfEmpty } from './seed.js';
import { SerialIds } from './SerialIds.js';
import { TableWrites } from './TableWrites.js';

export type { Db };

export const DATABASE_FILE = 'qorvel.sqlite';

const STATEMENT_CACHE = 256;

/**
 * Kysely prepares every query anew; SQLite statements can be reused, and preparing them was the
 * largest cost of a lookup. Queries run one at a time on the single connection, so a prepared
 * statement is never in use twice.
 */
function withStatementCache(
  sqlite: BetterSqlite3.Database,
  beforeClose: () => void,
): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      beforeClose();
      sqlite.close();
    },
    prepare(sql: string): SqliteStatement {
      let statement = cache.get(sql);
      if (!statement) {
        statement = sqlite.prepare(sql);
        if (cache.size >= STATEMENT_CACHE) {
          const oldest = cache.keys().next();
          if (!oldest.done) cache.delete(oldest.value);
        }
        cache.set(sql, statement);
      }
      return statement;
    },
  };
}

export { directReader, reportWrites, sqliteConnection, watchWrites };

/**
 * Opens (creating when needed) the database in `dataDir`, brings its schema up to date and
 * loads the bundled catalogue on first start. The server and the admin command share it.
 */
export async function openDatabase(
  dataDir: string,
  options: {
    now?: Date;
    url?: string;
    /** Connections held open to PostgreSQL at most. */
    poolMax?: number;
    /** SQLite: flush every commit ("full", the server's default) or at checkpoints ("normal", when unset). */
    synchronous?: SqliteSynchronous;
    onIdleError?: (err: Error) => void;
    /** SQLite: checkpoints on a thread of their own (see `Checkpointer`), with what it reports. */
    backgroundCheckpoints?: { onError: (message: string) => void };
  } = {},
): Promise<Db> {
  if (options.url) {
    return openPostgres(
      options.url,
      options.poolMax ?? DEFAULT_POOL_MAX,
      options.now,
      options.onIdleError,
    );
  }
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  let sqlite: BetterSqlite3.Database;
  try {
    sqlite = new BetterSqlite3(file);
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    if (code !== 'SQLITE_CANTOPEN') throw err;
    throw new Error(
      `The database ${file} cannot be opened (${(err as Error).message}): ${DATABASE_FILE} must be a database file in a directory this user can write.`,
    );
  }
  try {
    sqlite.pragma('journal_mode = WAL');
    // normal: a crash of this process loses nothing; a crash of the system or a failing disk can
    // lose the last commits. full: nothing acknowledged is lost, at a flush per commit.
    sqlite.pragma(options.synchronous === 'full' ? 'synchronous = FULL' : 'synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    // a file damaged inside (its header intact) would otherwise fail later, on every request
    const problems = integrityProblems(sqlite, 'quick');
    if (problems.length > 0) {
      throw new DamagedDatabaseError(
        file,
        `it is damaged (${problems.slice(0, 3).join('; ').replace(/\s+/g, ' ')})`,
      );
    }
  } catch (err) {
    sqlite.close();
    if (isDamageError(err)) throw new DamagedDatabaseError(file, err.message);
    throw err;
  }
  let checkpointer: Checkpointer | null = null;
  const statements = withStatementCache(sqlite, () => checkpointer?.stop());
  const writes = new TableWrites();
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: statements }),
    plugins: [writes],
  });
  shareConnection(db, writes, sqlite, (query, parameters) => {
    if (sqlite.inTransaction) return null;
    const statement = statements.prepare(query);
    return statement.reader ? statement.all(parameters) : null;
  });
  try {
    const migrator = new Migrator({
      db,
      provider: { getMigrations: () => Promise.resolve(migrations) },
    });
    const { error } = await migrator.migrateToLatest();
    if (error) throw error instanceof Error ? error : new Error(String(error));
    await seedIfEmpty(db, options.now);
  } catch (err) {
    await db.destroy();
    if (isDamageError(err)) throw new DamagedDatabaseError(file, err.message);
    throw err;
  }
  const background = options.backgroundCheckpoints;
  if (background) {
    const fallBack = () => {
      // the committing connection checkpoints again, as by default
      if (sqlite.open) sqlite.pragma('wal_autocheckpoint = 1000');
      background.onError('no checkpoint thread: the server checkpoints on its own connection');
    };
    checkpointer = await Checkpointer.start(file, background.onError, fallBack);
    if (checkpointer) sqlite.pragma('wal_autocheckpoint = 0');
    else fallBack();
  }
  return db;
}

/** Whether `db` talks to PostgreSQL (the few statements that differ choose by it). */
export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

async function openPostgres(
  url: string,
  poolMax: number,
  now: Date | undefined,
  onIdleError: ((err: Error) => void) | undefined,
): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, max: poolMax });
  // an idle connection the server ends (restart, failover, a dropped database) is only taken
  // out of the pool; unheard, its 'error' event would end the whole process
  pool.on('error', (err) => onIdleError?.(err));
  const writes = new TableWrites();
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins: [writes] });
  shareConnection(db, writes);
  try {
    const migrator = new Migrator({
      // the migrations name SQLite's auto-increment ids; PostgreSQL makes them serial
      db: db.withPlugin(new SerialIds()),
      provider: { getMigrations: () => Promise.resolve(migrations) },
    });
    const { error } = await migrator.migrateToLatest();
    if (error) throw error instanceof Error ? error : new Error(String(error));
    await seedIfEmpty(db, now);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}
