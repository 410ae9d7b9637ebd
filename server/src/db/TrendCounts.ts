import type { Db } from './database.js';
import { categoryScanCounts, productScanCounts, type ScanRecorder } from './scans.js';

const WINDOW_DAYS = 30;

interface Entry {
  readonly key: string;
  readonly version: number;
  readonly at: number;
  readonly value: Map<number, number>;
}

/**
 * Lookups of the last 30 days per category and per product, from the daily counts, kept until a
 * count changes or for a short time, whichever comes first: under a stream of repeated lookups
 * (which count once) every request is answered from memory.
 */
export class TrendCounts {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly db: Db,
    private readonly scans: ScanRecorder,
    private readonly now: () => Date,
    private readonly ttlMs = 30_000,
  ) {}

  categories(): Promise<Map<number, number>> {
    return this.cached('categories', (since) => categoryScanCounts(this.db, since));
  }

  products(categoryId: number): Promise<Map<number, number>> {
    return this.cached(`category ${categoryId}`, (since) =>
      productScanCounts(this.db, since, categoryId),
    );
  }

  private async cached(
    name: string,
    load: (since: Date) => Promise<Map<number, number>>,
  ): Promise<Map<number, number>> {
    // a lookup is in the trends as soon as it has been answered
    await this.scans.flush();
    const now = this.now();
    const since = new Date(now.getTime() - WINDOW_DAYS * 86_400_000);
    const key = since.toISOString().slice(0, 10);
    const hit = this.entries.get(name);
    if (
      hit &&
      hit.key === key &&
      hit.version === this.scans.version &&
      now.getTime() - hit.at < this.ttlMs
    ) {
      return hit.value;
    }
    const version = this.scans.version;
    const value = await load(since);
    if (this.entries.size > 1000) this.entries.clear();
    this.entries.set(name, { key, version, at: now.getTime(), value });
    return value;
  }
}
