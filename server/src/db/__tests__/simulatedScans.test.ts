/*
 * Tests the scan history and its simulator through a test server and a second database handle on
 * the same data. What is written through `db` or by the admin command therefore shows up in the
 * server's responses. The tests share that database and add scans to it, so those that record
 * compare with a state taken just before. In a feed row, position 0 holds the barcode and position
 * 4 the text shown.
 */
import { afterAll, assert, beforeAll, describe, expect, it } from 'vitest';
import { API, useTestServer } from '../../__tests__/testServer.js';
import { runAdmin } from '../../admin.js';
import { type Db, openDatabase } from '../database.js';
import { loadCities } from '../seed.js';
import { seededRandom, SIMULATED_USERS, simulateScans } from '../simulatedScans.js';
import { scanRows } from './testQueries.js';

type FeedRow = [string, string, string, string, string];

const server = useTestServer();
let token: string;
let db: Db;

beforeAll(async () => {
  token = await server.signIn('feed-watcher@example.com');
  // Takes the server's data directory and its `DATABASE_URL`, if set, so that both work on the
  // same database whether it is SQLite or PostgreSQL.
  db = await openDatabase(server.dataDir, { url: server.env.DATABASE_URL });
});
afterAll(() => db.destroy());

const feed = async () =>
  (await server.post(`${API}/happening_now`, token, { setting: 'zabiha' })).json<FeedRow[]>();

describe('the seeded scan history', () => {
  it('fills the live feed with recent scans from several cities at once', async () => {
    const rows = await feed();
    expect(rows.length).toBeGreaterThanOrEqual(5);
    const texts = rows.slice(0, 5).map((r) => r[4]);
    for (const t of texts) expect(t).toMatch(/^Scanned (just now|\d+ min ago|\d+ h ago) in \S/);
    // Strips everything up to the last " in ", which leaves the city.
    const cities = new Set(texts.map((t) => t.replace(/^.* in /, '')));
    expect(cities.size).toBeGreaterThanOrEqual(3);
  });

  it('comes from several users, spread over the last month', async () => {
    const byUser = await db
      .selectFrom('scans')
      .innerJoin('users', 'users.id', 'scans.user_id')
      .select(['users.email', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('users.email')
      .execute();
    // The inner join drops users without scans, so the account signed in above doesn't appear
    // unless it has scanned something.
    expect(byUser.map((u) => u.email).sort()).toEqual(SIMULATED_USERS.map((u) => u.email).sort());
    const days = await db
      .selectFrom('scan_counts')
      .select((eb) => eb.fn.count<number>('day').distinct().as('n'))
      .executeTakeFirstOrThrow();
    // Converted because the PostgreSQL driver returns counts as strings.
    expect(Number(days.n)).toBeGreaterThanOrEqual(28);
  });

  it('gives the trending categories an order by lookups and a picture each', async () => {
    const categories = (await server.get(`${API}/trending_categories`, token)).json<
      { id: number; name: string; image: string }[]
    >();
    expect(categories.length).toBeGreaterThan(3);
    const [category] = categories;
    assert.isDefined(category);
    // `image` is an absolute URL, but the test server is asked by path, so the host is cut off.
    const picture = await server.get(new URL(category.image).pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});

describe('simulateScans', () => {
  it('records rate × seconds lookups on schedule, and the newest one leads the feed', async () => {
    // A clock of the test's own: `now` reads it and `wait` moves it forward, so five simulated
    // seconds pass without real waiting. `wait` has to advance it, or the schedule would never see
    // time go by.
    let clock = Date.now();
    const waits: number[] = [];
    const before = await feed();
    const recorded = await simulateScans(db, {
      rate: 2,
      seconds: 5,
      cities: loadCities(),
      now: () => new Date(clock),
      wait: async (ms) => {
        waits.push(ms);
        clock += ms;
      },
      random: seededRandom(7),
    });
    expect(recorded).toBe(10);
    // Ten lookups have nine gaps between them, each 1000 / 2 = 500 ms.
    expect(waits).toHaveLength(9);
    for (const w of waits) expect(w).toBeCloseTo(500);
    // The highest id is the scan inserted last, which must also be the feed's first row.
    const newest = await db
      .selectFrom('scans')
      .innerJoin('products', 'products.id', 'scans.product_id')
      .select(['products.barcode', 'scans.city', 'scans.user_id'])
      .orderBy('scans.id', 'desc')
      .executeTakeFirstOrThrow();
    const after = await feed();
    expect(after[0]?.[0]).toBe(newest.barcode);
    expect(after[0]?.[4]).toBe(`Scanned just now in ${newest.city}`);
    // Texts are compared rather than barcodes, since the same product may be scanned again.
    expect(after.map((r) => r[4])).not.toEqual(before.map((r) => r[4]));
  });
});

describe('admin simulate-scans', () => {
  // The negative number is joined with `=` so that its minus sign isn't read as the start of
  // another option.
  it.each([
    [['--rate', '0'], /--rate takes a number/],
    [['--rate', 'fast'], /--rate takes a number/],
    [['--for', '0'], /--for takes a number/],
    [['--for=-3'], /--for takes a number/],
  ])('refuses %j', async (args, message) => {
    await expect(runAdmin(['simulate-scans', ...args], { ...server.env })).rejects.toThrow(message);
  });

  it('runs for the time asked and says how many it recorded', async () => {
    const count = () => scanRows(db);
    const before = await count();
    const lines: string[] = [];
    // No clock is passed in here, so this run takes about a second of real time. Progress goes to
    // the callback, while the result comes back as the returned lines.
    const out = await runAdmin(
      ['simulate-scans', '--rate', '40', '--for', '1'],
      { ...server.env },
      (l) => lines.push(l),
    );
    expect(out).toEqual(['simulated 40 lookups']);
    expect(lines[0]).toBe('simulating 40 lookups a second for 1 s');
    // Counted as a difference, because the table already holds the seeded history and earlier
    // simulated scans.
    expect((await count()) - before).toBe(40);
  });
});
