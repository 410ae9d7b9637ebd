/*
 * Tests how product lookups are recorded and counted, from the insert up to the trending list
 * served over HTTP. The rule checked throughout is that a signed-in user counts once per product
 * and day, while every lookup stays in the history. The first groups call the count functions
 * directly on a database with a fixed clock, the next go through a running server, and the last
 * watch how `ScanRecorder` groups its writes. Since seeded or earlier lookups may already be
 * there, most checks compare totals before and after.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { InsertQueryNode, Kysely, type KyselyPlugin, Migrator, sql, SqliteDialect } from 'kysely';
import { afterAll, assert, beforeAll, describe, expect, it } from 'vitest';
import { API, failInserts, startTestServer, useTestServer } from '../../__tests__/testServer.js';
import { type Db, openDatabase } from '../database.js';
import { migrations } from '../migrations.js';
import {
  categoryScanCounts,
  insertScans,
  type NewScan,
  productScanCounts,
  ScanRecorder,
} from '../scans.js';
import type { Database } from '../schema.js';
import { FIXTURES } from '../seedInfo.js';
import { productIdOf, scanRows } from './testQueries.js';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-counts-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * A fixed noon, so that a step of one `DAY` back lands on the neighbouring UTC day and results do
 * not depend on when the tests run.
 */
const NOW = new Date('2025-03-10T12:00:00.000Z');
const DAY = 86_400_000;

async function newUser(db: Db): Promise<number> {
  const at = NOW.toISOString();
  const { id } = await db
    .insertInto('users')
    .values({ diet: 'zabiha', created_at: at, updated_at: at } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** A plugin that changes nothing: a database wrapped in it has no connection of its own to write on. */
const unchanged: KyselyPlugin = {
  transformQuery: (args) => args.node,
  transformResult: (args) => Promise.resolve(args.result),
};

// on SQLite the server writes straight on the connection; Kysely's statements must count the same
const WRITE_PATHS: ReadonlyArray<(db: Db) => Db> = [(db) => db, (db) => db.withPlugin(unchanged)];

describe('daily lookup counts', () => {
  let db: Db;
  let productId: number;
  let categoryId: number;
  beforeAll(async () => {
    db = await openDatabase(tempDir(), { now: NOW });
    const p = await db
      .selectFrom('products')
      .select(['id', 'category_id'])
      .where('barcode', '=', FIXTURES.halal.barcode)
      .executeTakeFirstOrThrow();
    productId = p.id;
    categoryId = p.category_id as number;
  });
  afterAll(() => db.destroy());

  // Builds a lookup of the same product unless told otherwise; passing null as `id` gives one
  // whose barcode matched no product.
  const scan = (userId: number | null, at: Date, id: number | null = productId): NewScan => ({
    userId,
    productId: id,
    barcode: FIXTURES.halal.barcode,
    origin: null,
    lat: null,
    lng: null,
    city: null,
    at,
  });

  // Each case gives a name, the lookups to write and how much the count should rise. Lookups
  // without a user cannot be told apart, so each of them counts; a lookup without a product has
  // nothing to count towards.
  it.each([
    [
      'one user, the same day, five times',
      (u: readonly [number, number]) => [0, 1, 2, 3, 4].map(() => scan(u[0], NOW)),
      1,
    ],
    [
      'one user on two days',
      (u: readonly [number, number]) => [
        scan(u[0], NOW),
        scan(u[0], new Date(NOW.getTime() - DAY)),
      ],
      2,
    ],
    [
      'two users',
      (u: readonly [number, number]) => [scan(u[0], NOW), scan(u[1], NOW), scan(u[1], NOW)],
      2,
    ],
    ['lookups without a user', () => [scan(null, NOW), scan(null, NOW)], 2],
    [
      'a barcode not in the catalogue',
      (u: readonly [number, number]) => [scan(u[0], NOW, null)],
      0,
    ],
    [
      'older than the window',
      (u: readonly [number, number]) => [scan(u[0], new Date(NOW.getTime() - 40 * DAY))],
      0,
    ],
  ])('%s', async (_name, make, expected) => {
    for (const via of WRITE_PATHS) await countOnce(via, make, expected);
  });

  // Writes one case by the given path and measures the rise in both the product's and its
  // category's count. All cases share one database, so only the difference means anything.
  async function countOnce(
    via: (db: Db) => Db,
    make: (users: readonly [number, number]) => NewScan[],
    expected: number,
  ): Promise<void> {
    // New users for every run: with the same ones, the day's lookup from an earlier case or write
    // path would already have counted and the rise would be 0.
    const users = [await newUser(db), await newUser(db)] as const;
    // The window starts 30 days before `NOW`, so the lookup dated 40 days back falls outside it.
    const since = new Date(NOW.getTime() - 30 * DAY);
    const before = (await productScanCounts(db, since, categoryId)).get(productId) ?? 0;
    const beforeCategory = (await categoryScanCounts(db, since)).get(categoryId) ?? 0;
    // in two batches: what counted in the first must not count again in the second
    const scans = make(users);
    // The first lookup goes alone and the rest follow. For one user five times that is 1 and then
    // 4 lookups, and the second batch must add nothing.
    await insertScans(via(db), scans.slice(0, 1));
    await insertScans(via(db), scans.slice(1));
    const after = (await productScanCounts(db, since, categoryId)).get(productId) ?? 0;
    expect(after - before).toBe(expected);
    expect(((await categoryScanCounts(db, since)).get(categoryId) ?? 0) - beforeCategory).toBe(
      expected,
    );
    // every lookup is still in the history
    const stored = await db
      .selectFrom('scans')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', 'in', users)
      .executeTakeFirstOrThrow();
    // Rows without a user cannot match the `in` condition, so they are left out of the expected
    // number too.
    expect(Number(stored.n)).toBe(scans.filter((s) => s.userId !== null).length);
  }

  it('counts the lookups of a database from before the counts, once per user and day', async () => {
    const dir = tempDir();
    const sqlite = new BetterSqlite3(path.join(dir, 'qorvel.sqlite'));
    const old = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
    const migrator = new Migrator({
      db: old,
      provider: { getMigrations: () => Promise.resolve(migrations) },
    });
    // Stops after the first migration, which leaves the schema as it was before daily counts
    // existed.
    expect((await migrator.migrateTo('0001_initial')).error).toBeUndefined();
    const at = NOW.toISOString();
    // an old, already seeded database
    await old.insertInto('settings').values({ key: 'seeded_at', value: at }).execute();
    await old
      .insertInto('categories')
      .values({ id: 1, slug: 'a', name: 'A', color: '#000000', sort_order: 1 })
      .execute();
    const { id: product } = await old
      .insertInto('products')
      .values({
        barcode: '1',
        name: 'P',
        brand: 'B',
        category_id: 1,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: user } = await old
      .insertInto('users')
      .values({ diet: 'zabiha', created_at: at, updated_at: at } as never)
      .returning('id')
      .executeTakeFirstOrThrow();
    // Only the user and the time differ between the rows, and those two decide what counts as a
    // repeat.
    const row = (userId: number | null, scannedAt: string) => ({
      user_id: userId,
      product_id: product,
      barcode: '1',
      scanned_at: scannedAt,
    });
    await old
      .insertInto('scans')
      .values([
        row(user, '2025-03-10T08:00:00.000Z'),
        row(user, '2025-03-10T09:00:00.000Z'),
        row(user, '2025-03-09T09:00:00.000Z'),
        row(null, '2025-03-10T09:00:00.000Z'),
        row(null, '2025-03-10T10:00:00.000Z'),
      ] as never)
      .execute();
    // The old handle is closed before the same file is opened again below.
    await old.destroy();

    // Opening the database brings the old schema up to date, and that step has to fill the counts
    // from the existing rows.
    const db2 = await openDatabase(dir, { now: NOW });
    const counts = await productScanCounts(db2, new Date(NOW.getTime() - 30 * DAY));
    // Five rows give 4: the user's two lookups on 10 March count once, the one on 9 March once,
    // and the two without a user once each.
    expect(counts.get(product)).toBe(4);
    await db2.destroy();
  });
});

describe('trends over HTTP', () => {
  // Raised so that the many lookups made by one user below are not refused.
  const server = useTestServer({ LOOKUP_RATE_LIMIT: '200' });

  const categoryOrder = async (token: string) =>
    (await server.get(`${API}/trending_categories`, token)).json<Array<{ name: string }>>();

  it('lets many people move a category up at once, and not one person looking up again and again', async () => {
    const first = await server.signIn('trend0@example.com');
    const before = await categoryOrder(first);
    const top = before[0]?.name;
    const last = before.at(-1);
    assert.isDefined(last);
    // Any product of the last category will do, since a lookup of it counts for the category.
    const lastProduct = await server.app.qorvel.db
      .selectFrom('products')
      .innerJoin('categories', 'categories.id', 'products.category_id')
      .select('products.barcode')
      .where('categories.name', '=', last.name)
      .executeTakeFirstOrThrow();
    const counts = await categoryScanCounts(server.app.qorvel.db, new Date(Date.now() - 30 * DAY));
    // The highest count any category has now. The 0 covers an empty map, for which `Math.max`
    // would return minus infinity.
    const most = Math.max(0, ...counts.values());

    // one user, many times: the category stays where it was
    for (let i = 0; i < most + 5; i++) {
      const res = await server.post(`${API}/search`, first, { barcode: lastProduct.barcode });
      expect(res.statusCode).toBe(200);
    }
    expect((await categoryOrder(first))[0]?.name).toBe(top);

    // as many people as the top category has lookups: it now leads, at once
    for (let i = 1; i <= most; i++) {
      const t = await server.signIn(`trend${i}@example.com`);
      await server.post(`${API}/search`, t, { barcode: lastProduct.barcode });
    }
    expect((await categoryOrder(first))[0]?.name).toBe(last.name);
  });
});

describe('lookup rate limit', () => {
  const server = useTestServer({ LOOKUP_RATE_LIMIT: '3' });

  it('refuses a user past the limit with the error shape, and only that user', async () => {
    const busy = await server.signIn('script@example.com');
    const calm = await server.signIn('person@example.com');
    const look = (t: string) =>
      server.post(`${API}/search`, t, { barcode: FIXTURES.halal.barcode });
    // Three lookups use up the limit set above, so the next one is the first to be refused.
    for (let i = 0; i < 3; i++) expect((await look(busy)).statusCode).toBe(200);
    const refused = await look(busy);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ success: false, error: 'rate_limited' });
    // The wording is left open, but the message must hold something other than white space.
    expect(refused.json<{ message: string }>().message).toMatch(/\S/);
    // The limit is kept per user: the other person still gets an answer while the first is held
    // back.
    expect((await look(calm)).statusCode).toBe(200);
  });
});

describe('a lookup that cannot be recorded', () => {
  const lines: string[] = [];
  const server = useTestServer({ LOG_LEVEL: 'error' }, (c) => c, {
    logStream: { write: (line) => void lines.push(line) },
  });

  it('is logged as an error with how many were lost, and counted', async () => {
    const { db, scans } = server.app.qorvel;
    const token = await server.signIn('full-disk@example.com');
    // From here until `restore` runs, inserts into `scans` fail with this message.
    const restore = await failInserts(db, 'scans', 'database or disk is full');
    try {
      const res = await server.post(`${API}/search`, token, { barcode: FIXTURES.halal.barcode });
      // The person still gets an answer: a failed recording must not fail the lookup.
      expect(res.statusCode).toBe(200);
      // The write has to be forced while inserts still fail; after `restore` it could succeed and
      // there would be nothing to report.
      await scans.flush();
    } finally {
      await restore();
    }
    expect(scans.failed).toBe(1);
    // Every log line is a JSON object, and level 50 is the logger's number for an error.
    const logged = lines.map((l) => JSON.parse(l) as { level: number; msg: string; lost?: number });
    expect(logged).toContainEqual(
      expect.objectContaining({ level: 50, msg: 'recording scans failed', lost: 1 }),
    );
  });
});

describe('a clean stop right after lookups', () => {
  it('keeps every lookup and its count', async () => {
    const server = await startTestServer();
    // The directory must outlast the server, because the database is opened from it again below;
    // `afterAll` removes it.
    dirs.push(server.dataDir);
    const tokens = [
      await server.signIn('stop1@example.com'),
      await server.signIn('stop2@example.com'),
    ];
    // The sum over an empty table is null, hence `coalesce`. `Number` is needed because the
    // PostgreSQL driver returns large integer types as text.
    const totalCounts = async (db: Db) =>
      Number(
        (
          await db
            .selectFrom('scan_counts')
            .select(sql<number>`coalesce(sum(n), 0)`.as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const countsBefore = await totalCounts(server.app.qorvel.db);
    const codes = [FIXTURES.halal.barcode, FIXTURES.haram.barcode, FIXTURES.unknownBarcode];
    for (const token of tokens) {
      // Two users go through three codes twice, which makes 12 lookups, half of them repeats on
      // the same day.
      for (const barcode of [...codes, ...codes]) {
        expect((await server.post(`${API}/search`, token, { barcode })).statusCode).toBe(200);
      }
    }
    // nothing has asked for the lookups yet: they are still waiting to be written
    await server.app.close();

    // A new handle on the same database sees only what was really stored, not what the stopped
    // server still had in memory.
    const db = await openDatabase(server.dataDir, { url: server.env.DATABASE_URL });
    try {
      // In the `like` pattern `_` stands for one character, so it matches both `stop1` and
      // `stop2`.
      const stored = await db
        .selectFrom('scans')
        .innerJoin('users', 'users.id', 'scans.user_id')
        .select(['scans.barcode'])
        .where('users.email', 'like', 'stop_@example.com')
        .execute();
      // All 12 rows must be there, each of the three codes four times, repeats and the unknown
      // barcode included.
      expect(stored.map((r) => r.barcode).sort()).toEqual(
        [...codes, ...codes, ...codes, ...codes].sort(),
      );
      // two users, two known products: four first lookups of the day
      expect((await totalCounts(db)) - countsBefore).toBe(4);
    } finally {
      await db.destroy();
    }
  });
});

/** Calls `onInsert` for every insert into the scans table, and changes nothing. */
const onScanInsert = (onInsert: () => void): KyselyPlugin => ({
  transformQuery(args) {
    const node = args.node;
    // The table is compared as well, because recording lookups also writes to other tables, such
    // as the counts, and those must not be taken for a scan insert.
    if (InsertQueryNode.is(node) && node.into?.table.identifier.name === 'scans') onInsert();
    return node;
  },
  transformResult: (args) => Promise.resolve(args.result),
});

/** A lookup of this product by someone not signed in, with no place. */
const anonymousLookup = (productId: number) => ({
  userId: null,
  productId,
  barcode: FIXTURES.halal.barcode,
  origin: null,
  lat: null,
  lng: null,
  city: null,
  at: NOW,
});

describe('readers flushing while lookups keep coming', () => {
  it('share one write queued behind the running one instead of each queuing their own', async () => {
    const db = await openDatabase(tempDir(), { now: NOW });
    try {
      const productId = await productIdOf(db, FIXTURES.halal.barcode);
      const scanCount = () => scanRows(db);
      const before = await scanCount();
      let scanInserts = 0;
      // Wrapping the database in the plugin also sends the inserts through Kysely; written
      // straight on the connection, they would not be seen and the counter would stay at 0.
      const recorder = new ScanRecorder(db.withPlugin(onScanInsert(() => scanInserts++)), (err) => {
        throw err;
      });
      // a lookup, then a history read, twenty times over, faster than one write takes
      const flushes = Array.from({ length: 20 }, () => {
        recorder.record(anonymousLookup(productId));
        return recorder.flush();
      });
      await Promise.all(flushes);
      expect(scanInserts).toBe(1);
      // One insert carried all twenty rows, so sharing the write lost none of them.
      expect((await scanCount()) - before).toBe(20);

      // one more after the write: a write of its own, and nothing lost
      recorder.record(anonymousLookup(productId));
      await recorder.flush();
      // A lookup recorded after the shared write is not covered by it, and its flush has to start
      // another.
      expect(scanInserts).toBe(2);
      expect((await scanCount()) - before).toBe(21);
    } finally {
      await db.destroy();
    }
  });
});

describe('a large batch of lookups', () => {
  it('is written in slices, and a query waiting for the database runs between two', async () => {
    const db = await openDatabase(tempDir(), { now: NOW });
    try {
      const productId = await productIdOf(db, FIXTURES.halal.barcode);
      const stored = () => scanRows(db);
      const before = await stored();
      const events: string[] = [];
      // Filled by the first insert only: `??=` leaves it alone afterwards, so a single read is
      // started however many slices follow.
      let reading: Promise<unknown> | null = null;
      const watching = onScanInsert(() => {
        events.push('write');
        // a lookup arriving while the first slice is written
        reading ??= db
          .selectFrom('products')
          .select('id')
          .executeTakeFirst()
          .then(() => events.push('read'));
      });
      const recorder = new ScanRecorder(
        db.withPlugin(watching),
        (err) => {
          throw err;
        },
        250,
        1000,
        10,
      );
      // With at most 10 lookups to a slice, 35 make four inserts: 10, 10, 10 and 5.
      for (let i = 0; i < 35; i++) recorder.record(anonymousLookup(productId));
      await recorder.flush();
      // Makes sure the read has finished and noted its event before the order is compared.
      await reading;
      // The read was asked for during the first slice and must get its turn before the second.
      // Were all slices written without a gap, `read` would come last.
      expect(events).toEqual(['write', 'read', 'write', 'write', 'write']);
      expect((await stored()) - before).toBe(35);
    } finally {
      await db.destroy();
    }
  });
});
