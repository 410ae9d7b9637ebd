import type BetterSqlite3 from 'better-sqlite3';
import { type Kysely, sql, type Transaction } from 'kysely';
import { reportWrites, sqliteConnection } from './directAccess.js';
import type { Database, Db } from './schema.js';

export interface NewScan {
  readonly userId: number | null;
  readonly productId: number | null;
  readonly barcode: string;
  readonly origin: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly city: string | null;
  readonly at: Date;
}

function scanRow(scan: NewScan) {
  return {
    user_id: scan.userId,
    product_id: scan.productId,
    barcode: scan.barcode,
    origin: scan.origin,
    lat: scan.lat,
    lng: scan.lng,
    city: scan.city,
    scanned_at: scan.at.toISOString(),
  };
}

const dayOf = (at: Date): string => at.toISOString().slice(0, 10);

/** How long a user's lookup of a product is remembered for counting once per day. */
const COUNTED_DAYS = 31;

/** Rows per statement: SQLite takes at most 32766 values in one, PostgreSQL 65535. */
const CHUNK = 2000;

function chunks<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += CHUNK) out.push(rows.slice(i, i + CHUNK));
  return out;
}

const SCAN_TABLES = ['scans', 'scan_counted', 'scan_counts'] as const;

type DirectInsert = (scans: readonly NewScan[]) => number;

/** SQLite's `synchronous` level that flushes at checkpoints only. */
const NORMAL = 1;

const directInserts = new WeakMap<BetterSqlite3.Database, DirectInsert>();

/**
 * `insertScans` as one synchronous SQLite transaction of prepared statements, a row at a time:
 * Kysely building a statement of hundreds of rows, and its promises, cost three times SQLite's own
 * work, all of it on the event loop.
 */
function directInsert(sqlite: BetterSqlite3.Database): DirectInsert {
  let run = directInserts.get(sqlite);
  if (run) return run;
  const scan = sqlite.prepare(
    'insert into scans (user_id, product_id, barcode, origin, lat, lng, city, scanned_at) values (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const first = sqlite.prepare(
    'insert into scan_counted (user_id, product_id, day) values (?, ?, ?) on conflict do nothing',
  );
  const count = sqlite.prepare(
    'insert into scan_counts (day, product_id, n) values (?, ?, ?) on conflict (day, product_id) do update set n = scan_counts.n + excluded.n',
  );
  const write = sqlite.transaction((scans: readonly NewScan[]): number => {
    const added = new Map<string, { day: string; productId: number; n: number }>();
    for (const s of scans) {
      const r = scanRow(s);
      scan.run(r.user_id, r.product_id, r.barcode, r.origin, r.lat, r.lng, r.city, r.scanned_at);
      if (s.productId === null) continue;
      const day = dayOf(s.at);
      // a signed-in user's first lookup of the product that day, the only one counted
      if (s.userId !== null && first.run(s.userId, s.productId, day).changes === 0) continue;
      const key = `${day}/${s.productId}`;
      const entry = added.get(key) ?? { day, productId: s.productId, n: 0 };
      entry.n++;
      added.set(key, entry);
    }
    for (const a of added.values()) count.run(a.day, a.productId, a.n);
    return added.size;
  });
  run = (scans) => {
    // recorded after their answer, lookups need not wait for the disk at commit: the next
    // checkpoint (every half second, on its own thread) or flushed commit writes them out. Every
    // write answered to someone keeps the configured mode.
    const mode = Number(sqlite.pragma('synchronous', { simple: true }));
    if (mode <= NORMAL) return write(scans);
    sqlite.pragma(`synchronous = ${NORMAL}`);
    try {
      return write(scans);
    } finally {
      sqlite.pragma(`synchronous = ${mode}`);
    }
  };
  directInserts.set(sqlite, run);
  return run;
}

/**
 * Stores lookups and adds them to the daily counts in one transaction; returns how many counts
 * changed. A signed-in user's repeated lookups of one product count once per UTC day, so one
 * person (or a script) cannot push a product up the trends. A few statements per batch whatever
 * its size, so a large batch holds the database only briefly.
 */
export async function insertScans(
  db: Kysely<Database> | Transaction<Database>,
  scans: readonly NewScan[],
): Promise<number> {
  if (scans.length === 0) return 0;
  const sqlite = db.isTransaction ? null : sqliteConnection(db as Db);
  if (sqlite && !sqlite.inTransaction) {
    const changed = directInsert(sqlite)(scans);
    reportWrites(db as Db, SCAN_TABLES);
    return changed;
  }
  const work = async (trx: Transaction<Database>): Promise<number> => {
    for (const rows of chunks(scans.map(scanRow))) {
      await trx.insertInto('scans').values(rows).execute();
    }
    const added = new Map<string, { day: string; product_id: number; n: number }>();
    const add = (day: string, productId: number): void => {
      const key = `${day}/${productId}`;
      const entry = added.get(key) ?? { day, product_id: productId, n: 0 };
      entry.n++;
      added.set(key, entry);
    };
    const firsts = new Map<string, { user_id: number; product_id: number; day: string }>();
    for (const scan of scans) {
      if (scan.productId === null) continue;
      const day = dayOf(scan.at);
      if (scan.userId === null) add(day, scan.productId);
      else
        firsts.set(`${scan.userId}/${scan.productId}/${day}`, {
          user_id: scan.userId,
          product_id: scan.productId,
          day,
        });
    }
    // only the rows not there before come back: the user's first lookup of the product that day
    for (const rows of chunks([...firsts.values()])) {
      const counted = await trx
        .insertInto('scan_counted')
        .values(rows)
        .onConflict((oc) => oc.doNothing())
        .returning(['product_id', 'day'])
        .execute();
      for (const r of counted) add(r.day, r.product_id);
    }
    for (const rows of chunks([...added.values()])) {
      await trx
        .insertInto('scan_counts')
        .values(rows)
        .onConflict((oc) =>
          oc
            .columns(['day', 'product_id'])
            .doUpdateSet((eb) => ({ n: eb('scan_counts.n', '+', eb.ref('excluded.n')) })),
        )
        .execute();
    }
    return added.size;
  };
  return db.isTransaction
    ? work(db as Transaction<Database>)
    : (db as Kysely<Database>).transaction().execute(work);
}

/** Forgets who already counted on days that have left every window. */
export async function pruneCounted(db: Db, now: Date): Promise<void> {
  const cutoff = dayOf(new Date(now.getTime() - COUNTED_DAYS * 86_400_000));
  await db.deleteFrom('scan_counted').where('day', '<', cutoff).execute();
}

/**
 * Records lookups after their answer, in batches: a write every quarter second (or every thousand
 * lookups) instead of one commit per lookup, so no write sits on a lookup's way. Everything that
 * reads scans flushes first, so a lookup is in the history, the feed and the trends as soon as it
 * has been answered; closing the server flushes too, so a clean stop loses none.
 *
 * A batch is written in slices of `sliceSize`, a transaction each, and the queries waiting for the
 * database run between two slices: on SQLite a write holds the one connection (and the event loop)
 * until it commits, and a whole quarter second of lookups at once held every answer for tens of ms.
 */
export class ScanRecorder {
  private pending: NewScan[] = [];
  private timer: NodeJS.Timeout | null = null;
  private flushing: Promise<void> = Promise.resolve();
  /** A write waiting behind the running one; it takes whatever is pending when it starts. */
  private queued: Promise<void> | null = null;
  private prunedDay = '';
  private countsVersion = 0;
  private failedCount = 0;

  constructor(
    private readonly db: Db,
    private readonly onError: (err: unknown, lost: number) => void,
    private readonly delayMs = 250,
    private readonly maxPending = 1000,
    private readonly sliceSize = 100,
  ) {}

  /** Changes whenever a daily count changed; cached counts are good while it stays. */
  get version(): number {
    return this.countsVersion;
  }

  /** Lookups that could not be stored since start-up. */
  get failed(): number {
    return this.failedCount;
  }

  record(scan: NewScan): void {
    this.pending.push(scan);
    if (this.pending.length >= this.maxPending) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), this.delayMs);
  }

  /**
   * Writes everything recorded so far; resolves once it is in the database. Callers while a write
   * runs share the one queued after it: each reader queuing a write of its own made a line that
   * grew by seconds when reads came faster than the database wrote.
   */
  flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.queued) return this.queued;
    const step = this.flushing.then(async () => {
      this.queued = null;
      const batch = this.pending;
      this.pending = [];
      const last = batch.at(-1);
      if (last === undefined) return;
      let failed = false;
      for (let start = 0; start < batch.length; start += this.sliceSize) {
        // lets the queries queued behind this write take the connection before the next slice
        if (start > 0) await new Promise<void>((resolve) => setImmediate(resolve));
        const slice = batch.slice(start, start + this.sliceSize);
        try {
          if ((await insertScans(this.db, slice)) > 0) this.countsVersion++;
        } catch (err) {
          failed = true;
          this.failedCount += slice.length;
          this.onError(err, slice.length);
        }
      }
      if (failed) return;
      const today = dayOf(last.at);
      if (today !== this.prunedDay) {
        this.prunedDay = today;
        await pruneCounted(this.db, last.at).catch((err: unknown) => this.onError(err, 0));
      }
    });
    this.queued = step;
    this.flushing = step;
    return step;
  }
}

/** The user's looked-up products, each once at its latest lookup, newest first. */
export async function historyPage(
  db: Db,
  userId: number,
  page: number,
  pageSize: number,
): Promise<number[]> {
  const rows = await db
    .selectFrom('scans')
    .select(['product_id', (eb) => eb.fn.max('scanned_at').as('last')])
    .where('user_id', '=', userId)
    .where('product_id', 'is not', null)
    .groupBy('product_id')
    .orderBy('last', 'desc')
    .orderBy('product_id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return rows.map((r) => r.product_id).filter((id): id is number => id !== null);
}

export interface FeedEntry {
  readonly productId: number;
  readonly scannedAt: string;
  readonly city: string | null;
}

/**
 * The latest scans from the scanner (not views opened from lists), one per product. Only the
 * most recent few hundred scans are looked at, so the cost stays flat however long the system runs.
 */
export async function latestScans(db: Db, limit: number): Promise<FeedEntry[]> {
  const recent = db
    .selectFrom('scans')
    .select(['id', 'product_id', 'scanned_at', 'city'])
    .where('origin', 'is', null)
    .where('product_id', 'is not', null)
    .orderBy('scanned_at', 'desc')
    .orderBy('id', 'desc')
    .limit(300)
    .as('recent');
  const rows = await db
    .selectFrom(recent)
    .select(['product_id', 'scanned_at', 'city'])
    .orderBy('scanned_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const seen = new Set<number>();
  const out: FeedEntry[] = [];
  for (const r of rows) {
    if (r.product_id === null || seen.has(r.product_id)) continue;
    seen.add(r.product_id);
    out.push({ productId: r.product_id, scannedAt: r.scanned_at, city: r.city });
    if (out.length >= limit) break;
  }
  return out;
}

/** Lookups per product since a time (whole UTC days), most looked-up first. */
export async function productScanCounts(
  db: Db,
  since: Date,
  categoryId?: number,
): Promise<Map<number, number>> {
  let q = db
    .selectFrom('scan_counts')
    .innerJoin('products', 'products.id', 'scan_counts.product_id')
    .select(['scan_counts.product_id', sql<number>`sum(scan_counts.n)`.as('n')])
    .where('scan_counts.day', '>=', dayOf(since));
  if (categoryId !== undefined) q = q.where('products.category_id', '=', categoryId);
  const rows = await q.groupBy('scan_counts.product_id').execute();
  return new Map(rows.map((r) => [r.product_id, Number(r.n)]));
}

export async function categoryScanCounts(db: Db, since: Date): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('scan_counts')
    .innerJoin('products', 'products.id', 'scan_counts.product_id')
    .select(['products.category_id', sql<number>`sum(scan_counts.n)`.as('n')])
    .where('scan_counts.day', '>=', dayOf(since))
    .where('products.category_id', 'is not', null)
    .groupBy('products.category_id')
    .execute();
  return new Map(
    rows.filter((r) => r.category_id !== null).map((r) => [r.category_id as number, Number(r.n)]),
  );
}
