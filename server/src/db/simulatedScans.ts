import type { Kysely, Transaction } from 'kysely';
import type { City } from './cities.js';
import { insertScans, type NewScan } from './scans.js';
import type { Database } from './schema.js';

type Conn = Kysely<Database> | Transaction<Database>;

/** The people of the demo community: invented, each at home in one of the bundled cities. */
export const SIMULATED_USERS = [
  { email: 'amal.h@community.example', name: 'Amal H.', city: 'Toronto', diet: 'zabiha' },
  { email: 'yusuf.k@community.example', name: 'Yusuf K.', city: 'London', diet: 'zabiha' },
  { email: 'sara.m@community.example', name: 'Sara M.', city: 'Paris', diet: 'nonzabiha' },
  { email: 'bilal.r@community.example', name: 'Bilal R.', city: 'Chicago', diet: 'zabiha' },
  { email: 'noor.a@community.example', name: 'Noor A.', city: 'Dearborn', diet: 'zabiha' },
  { email: 'imran.s@community.example', name: 'Imran S.', city: 'Birmingham', diet: 'nonzabiha' },
  { email: 'leila.b@community.example', name: 'Leila B.', city: 'Berlin', diet: 'zabiha' },
  { email: 'omar.f@community.example', name: 'Omar F.', city: 'Montreal', diet: 'zabiha' },
  { email: 'hana.t@community.example', name: 'Hana T.', city: 'Houston', diet: 'nonzabiha' },
  { email: 'zain.q@community.example', name: 'Zain Q.', city: 'Manchester', diet: 'zabiha' },
] as const;

export interface SimulatedUser {
  readonly id: number;
  readonly home: City | null;
}

export interface ScannableProduct {
  readonly id: number;
  readonly barcode: string;
}

/** A small deterministic generator (mulberry32), so that every fresh system looks the same. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The demo users, created when missing (also in a database seeded before they existed). */
export async function ensureSimulatedUsers(
  db: Conn,
  cities: readonly City[],
  now: Date,
): Promise<SimulatedUser[]> {
  const stamp = now.toISOString();
  const users: SimulatedUser[] = [];
  for (const u of SIMULATED_USERS) {
    let row = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', u.email)
      .executeTakeFirst();
    row ??= await db
      .insertInto('users')
      .values({
        email: u.email,
        name: u.name,
        photo: null,
        gender: null,
        diet: u.diet,
        custom_fields: null,
        email_verified_at: stamp,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    users.push({ id: row.id, home: cities.find((c) => c.name === u.city) ?? null });
  }
  return users;
}

/** The products people look up: reviewed ones with an ingredient statement. */
export async function scannableProducts(db: Conn): Promise<ScannableProduct[]> {
  return db
    .selectFrom('products')
    .select(['id', 'barcode'])
    .where('reviewed', '=', 1)
    .where('ingredients', 'is not', null)
    .orderBy('id')
    .execute();
}

/**
 * One lookup by one of the users, mostly at home, now and then elsewhere. Some products are
 * far more popular than others (a few favourites per shelf), so the trends have a shape.
 */
export function simulatedScan(
  users: readonly SimulatedUser[],
  products: readonly ScannableProduct[],
  cities: readonly City[],
  random: () => number,
  at: Date,
): NewScan {
  const user = users[Math.floor(random() * users.length)];
  const product = products[Math.floor(random() ** 2 * products.length)];
  const city =
    user?.home && random() < 0.85 ? user.home : cities[Math.floor(random() * cities.length)];
  if (!user || !product || !city)
    throw new Error('a simulated scan needs users, products and cities');
  return {
    userId: user.id,
    productId: product.id,
    barcode: product.barcode,
    origin: null,
    lat: Math.round(city.lat * 10) / 10,
    lng: Math.round(city.lng * 10) / 10,
    city: city.name,
    at,
  };
}

/**
 * The scan history a fresh system starts with: a steady trickle over the last 30 days, busier
 * in the last six hours, so the feed is full and the trends have a shape from the first start.
 */
export async function seedScanHistory(
  trx: Transaction<Database>,
  cities: readonly City[],
  now: Date,
): Promise<void> {
  const users = await ensureSimulatedUsers(trx, cities, now);
  const products = await scannableProducts(trx);
  if (products.length === 0 || users.length === 0) return;
  const random = seededRandom(20240601);
  const scans: NewScan[] = [];
  // the last six hours: one lookup every few minutes
  for (let minutesAgo = 1; minutesAgo < 360; minutesAgo += 3 + Math.floor(random() * 6)) {
    scans.push(
      simulatedScan(users, products, cities, random, new Date(now.getTime() - minutesAgo * 60_000)),
    );
  }
  // the month before: a couple of dozen a day
  for (let day = 1; day <= 30; day++) {
    const perDay = 15 + Math.floor(random() * 15);
    for (let i = 0; i < perDay; i++) {
      const at = new Date(now.getTime() - day * 86_400_000 - Math.floor(random() * 86_400_000));
      scans.push(simulatedScan(users, products, cities, random, at));
    }
  }
  scans.sort((a, b) => a.at.getTime() - b.at.getTime());
  await insertScans(trx, scans);
}

export interface SimulationOptions {
  /** Lookups per second; fractions allowed (0.5 is one every two seconds). */
  readonly rate: number;
  readonly seconds: number;
  readonly cities: readonly City[];
  readonly now?: () => Date;
  readonly wait?: (ms: number) => Promise<void>;
  readonly random?: () => number;
  /** Called about every ten seconds and at the end. */
  readonly progress?: (recorded: number) => void;
}

/**
 * A steady stream of lookups by the demo users, recorded as lookups are; stops by itself after
 * `seconds`. Answers how many were recorded.
 */
export async function simulateScans(
  db: Kysely<Database>,
  options: SimulationOptions,
): Promise<number> {
  const now = options.now ?? (() => new Date());
  const wait = options.wait ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms)));
  const random = options.random ?? Math.random;
  const users = await ensureSimulatedUsers(db, options.cities, now());
  const products = await scannableProducts(db);
  if (products.length === 0) return 0;
  const gapMs = 1000 / options.rate;
  const start = now().getTime();
  const end = start + options.seconds * 1000;
  let recorded = 0;
  let reported = start;
  for (let next = start; next < end; next += gapMs) {
    const ahead = next - now().getTime();
    if (ahead > 0) await wait(ahead);
    await insertScans(db, [simulatedScan(users, products, options.cities, random, now())]);
    recorded++;
    if (now().getTime() - reported >= 10_000) {
      reported = now().getTime();
      options.progress?.(recorded);
    }
  }
  options.progress?.(recorded);
  return recorded;
}
