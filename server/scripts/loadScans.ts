// Fills a database with many recorded lookups, for the benchmarks:
//   DATA_DIR=/tmp/x tsx server/scripts/loadScans.ts [--scans 500000] [--users 2000] [--days 30]
// Goes through the same recording path as the server, in batches.
import { parseArgs } from 'node:util';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { ScanRecorder } from '../src/db/scans.js';

/**
 * parseArgs yields option values as strings, hence the string defaults and the conversions below.
 */
const { values } = parseArgs({
  options: {
    scans: { type: 'string', default: '500000' },
    users: { type: 'string', default: '2000' },
    days: { type: 'string', default: '30' },
  },
});
const total = Number(values.scans);
const userCount = Number(values.users);
const days = Number(values.days);

const config = loadConfig(process.env);
const db = await openDatabase(config.dataDir);
const now = new Date();
const stamp = now.toISOString();
const users: number[] = [];
// Inserts users in chunks of at most 500, so 1200 users take 500, 500 and 200, and collects the
// ids the database assigned.
for (let i = 0; i < userCount; i += 500) {
  const rows = Array.from({ length: Math.min(500, userCount - i) }, () => ({
    email: null,
    name: null,
    photo: null,
    gender: null,
    diet: 'zabiha',
    custom_fields: null,
    email_verified_at: null,
    created_at: stamp,
    updated_at: stamp,
  }));
  const ids = await db.insertInto('users').values(rows).returning('id').execute();
  users.push(...ids.map((r) => r.id));
}
const products = await db.selectFrom('products').select(['id', 'barcode']).execute();
/**
 * A fixed seed gives the same sequence of draws, each from 0 up to but not including 1, in every
 * run.
 */
let seed = 12345;
const random = (): number => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
let failedBatches = 0;
const recorder = new ScanRecorder(db, () => failedBatches++);
const started = Date.now();
// Each lookup takes four draws: product, user, origin, time. Adding or moving one changes all
// later data. Squaring favours low indexes: with 100 products a draw of 0.5 gives index 25, so
// about half the lookups hit the first quarter.
for (let i = 0; i < total; i++) {
  // a few popular products take most lookups, as in a shop
  const product = products[Math.floor(random() ** 2 * products.length)];
  const userId = users[Math.floor(random() * users.length)];
  if (!product || userId === undefined) throw new Error('no users or products to scan');
  recorder.record({
    userId,
    productId: product.id,
    barcode: product.barcode,
    origin: random() < 0.7 ? null : 'clicked',
    lat: null,
    lng: null,
    city: null,
    at: new Date(now.getTime() - random() * days * 86_400_000),
  });
  // Flushes after every 1000 lookups, which bounds what waits in memory.
  if (i % 1000 === 999) await recorder.flush();
}
// Writes the remainder, such as the last 500 of 2500, and must precede closing the database.
await recorder.flush();
await db.destroy();
if (failedBatches > 0) console.error(`${failedBatches} batches could not be recorded`);
console.log(
  `recorded ${total} lookups by ${users.length} users over ${days} days in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
if (failedBatches > 0) process.exitCode = 1;
