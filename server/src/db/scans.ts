import { sql } from 'kysely';
import type { Db } from './database.js';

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

/**
 * Records lookups in small batches: one transaction per few milliseconds instead of one commit
 * per lookup, which was most of a lookup's cost. Everything that reads scans flushes first, so a
 * lookup is in the history, the feed and the trends as soon as it has been answered.
 */
export class ScanRecorder {
  private pending: NewScan[] = [];
  private timer: NodeJS.Timeout | null = null;
  private flushing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly onError: (err: unknown) => void,
    private readonly delayMs = 10,
  ) {}

  record(scan: NewScan): void {
    this.pending.push(scan);
    this.timer ??= setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Writes everything recorded so far; resolves once it is in the database. */
  flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const batch = this.pending;
    this.pending = [];
    this.flushing = this.flushing.then(async () => {
      if (batch.length === 0) return;
      try {
        await this.db.insertInto('scans').values(batch.map(scanRow)).execute();
      } catch (err) {
        this.onError(err);
      }
    });
    return this.flushing;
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

/** Lookups per product since a time, most looked-up first. */
export async function productScanCounts(
  db: Db,
  since: Date,
  categoryId?: number,
): Promise<Map<number, number>> {
  let q = db
    .selectFrom('scans')
    .innerJoin('products', 'products.id', 'scans.product_id')
    .select(['scans.product_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('scans.scanned_at', '>=', since.toISOString());
  if (categoryId !== undefined) q = q.where('products.category_id', '=', categoryId);
  const rows = await q.groupBy('scans.product_id').execute();
  return new Map(
    rows.filter((r) => r.product_id !== null).map((r) => [r.product_id as number, Number(r.n)]),
  );
}

export async function categoryScanCounts(db: Db, since: Date): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('scans')
    .innerJoin('products', 'products.id', 'scans.product_id')
    .select(['products.category_id', sql<number>`count(*)`.as('n')])
    .where('scans.scanned_at', '>=', since.toISOString())
    .where('products.category_id', 'is not', null)
    .groupBy('products.category_id')
    .execute();
  return new Map(
    rows.filter((r) => r.category_id !== null).map((r) => [r.category_id as number, Number(r.n)]),
  );
}
