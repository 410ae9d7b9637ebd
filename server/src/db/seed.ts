/*
 * Fills an empty database from the JSON files in the data directory. Each file is checked against
 * its schema when read, then inserted so that rows referred to come first: categories, products
 * with their verifications, and later the scan history. All of it runs in one transaction ending
 * with the `seeded_at` setting, which makes later calls return false. A failure on the way rolls
 * everything back, so the next call starts again from nothing.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import { SERVER_ROOT } from '../config.js';
import { toGtin14 } from './barcodes.js';
import { type City, citySchema } from './cities.js';
import type { Database } from './schema.js';
import { seedScanHistory } from './simulatedScans.js';

const SEED_DIR = path.join(SERVER_ROOT, 'data');

/**
 * `category` holds a category's slug, not its id; seedIfEmpty resolves it. `reviewed` may only be
 * false or absent, and absent means reviewed. Barcodes are 8 to 14 digits kept as text.
 */
const productSchema = z.object({
  barcode: z.string().regex(/^\d{8,14}$/),
  name: z.string().min(1),
  brand: z.string().min(1),
  category: z.string().min(1),
  ingredients: z.string().nullable(),
  reviewed: z.literal(false).optional(),
  verifications: z
    .array(
      z.object({
        ingredient: z.string().min(1),
        source: z.string(),
        notes: z.string().nullable(),
        representative: z.string(),
        method: z.string(),
      }),
    )
    .optional(),
});

/** A product of the bundled catalogue (data/products.json), as the loader checks it. */
export type SeedProduct = z.infer<typeof productSchema>;
/**
 * NonNullable removes the undefined of the optional array, and [number] then picks the type of one
 * element.
 */
export type SeedVerification = NonNullable<SeedProduct['verifications']>[number];

/**
 * Parsed entries are inserted as they are, so the field names must equal the column names. Zod
 * drops keys not listed here, which keeps extra ones in the file out of the insert.
 */
const categorySchema = z.object({
  id: z.number().int(),
  slug: z.string(),
  name: z.string(),
  color: z.string(),
  sort_order: z.number().int(),
});

const interestSchema = z.object({
  id: z.number().int(),
  emoji: z.string(),
  name: z.string(),
  sort_order: z.number().int(),
});

/**
 * Views and clicks are not part of the file's checked shape, so the insert leaves them to the
 * database.
 */
const adSchema = z.object({
  id: z.number().int(),
  size: z.enum(['featured', 'banner', 'fullscreen']),
  title: z.string(),
  subtitle: z.string(),
  color: z.string(),
  link: z.string(),
  type: z.string(),
});

const feature = z.object({ id: z.number().int(), name: z.string() });
/**
 * `reservation` and `menu_items` are accepted in whatever shape they have and stored as JSON.
 * `desc` becomes the `description` column.
 */
const restaurantSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  street: z.string().nullable(),
  city: z.string().nullable(),
  state: z.string().nullable(),
  postal_code: z.string().nullable(),
  country: z.string().nullable(),
  locality: z.string().nullable(),
  address: z.string().nullable(),
  desc: z.string().nullable(),
  hours: z.string().nullable(),
  halal_summary: z.string().nullable(),
  halal: z.string().nullable(),
  alcohol: z.string().nullable(),
  payment: z.string().nullable(),
  reservation: z.unknown(),
  halal_certification: z.string().nullable(),
  lat: z.number(),
  lng: z.number(),
  color: z.string(),
  zabiha_menu: z.array(z.string()),
  nonzabiha_menu: z.array(z.string()),
  types: z.array(feature),
  features: z.array(feature),
  menu_items: z.array(z.unknown()),
});

/**
 * Reads synchronously and throws if the file is missing, is not JSON or has a single entry that
 * fails the schema; no partial list is returned.
 */
function readSeed<T>(file: string, schema: z.ZodType<T>): T[] {
  return z.array(schema).parse(JSON.parse(readFileSync(path.join(SEED_DIR, file), 'utf8')));
}

/**
 * Reads and checks the file anew on each call, so a caller that needs the list often should keep
 * it.
 */
export function loadCities(): City[] {
  return readSeed('cities.json', citySchema);
}

/** Loads the bundled catalogue into an empty database. Runs once; later starts find it seeded. */
export async function seedIfEmpty(db: Kysely<Database>, now: Date = new Date()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // The marker decides, not whether tables hold rows: data without `seeded_at` still counts as
    // unseeded.
    const seeded = await trx
      .selectFrom('settings')
      .select('value')
      .where('key', '=', 'seeded_at')
      .executeTakeFirst();
    if (seeded) return false;
    // One time for the whole load, so all products and the marker carry the same stamp.
    const stamp = now.toISOString();

    const categories = readSeed('categories.json', categorySchema);
    await trx.insertInto('categories').values(categories).execute();
    // Products name their category by slug while the table stores ids.
    const categoryIds = new Map(categories.map((c) => [c.slug, c.id]));

    for (const p of readSeed('products.json', productSchema)) {
      const categoryId = categoryIds.get(p.category);
      // Throwing here undoes the categories and products already inserted in this transaction.
      if (categoryId === undefined)
        throw new Error(`product ${p.barcode}: no category ${p.category}`);
      // Products are inserted one at a time because the database assigns the id, and the
      // verifications below need it.
      const { id } = await trx
        .insertInto('products')
        .values({
          barcode: p.barcode,
          gtin: toGtin14(p.barcode),
          name: p.name,
          brand: p.brand,
          category_id: categoryId,
          ingredients: p.ingredients,
          reviewed: p.reviewed === false ? 0 : 1,
          image_name: null,
          created_at: stamp,
          updated_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const v of p.verifications ?? []) {
        await trx
          .insertInto('product_verifications')
          .values({
            product_id: id,
            ingredient_key: v.ingredient,
            source: v.source,
            notes: v.notes,
            representative: v.representative,
            method: v.method,
          })
          .execute();
      }
    }

    await trx.insertInto('interests').values(readSeed('interests.json', interestSchema)).execute();
    await trx.insertInto('ads').values(readSeed('ads.json', adSchema)).execute();
    for (const r of readSeed('restaurants.json', restaurantSchema)) {
      // Lists are turned into JSON text for their columns. An absent reservation becomes null
      // first, since JSON.stringify(undefined) gives undefined rather than text; the column then
      // holds the text "null".
      await trx
        .insertInto('restaurants')
        .values({
          id: r.id,
          name: r.name,
          street: r.street,
          city: r.city,
          state: r.state,
          postal_code: r.postal_code,
          country: r.country,
          locality: r.locality,
          address: r.address,
          description: r.desc,
          hours: r.hours,
          halal_summary: r.halal_summary,
          halal: r.halal,
          alcohol: r.alcohol,
          payment: r.payment,
          reservation: JSON.stringify(r.reservation ?? null),
          halal_certification: r.halal_certification,
          lat: r.lat,
          lng: r.lng,
          color: r.color,
          zabiha_menu: JSON.stringify(r.zabiha_menu),
          nonzabiha_menu: JSON.stringify(r.nonzabiha_menu),
          types: JSON.stringify(r.types),
          features: JSON.stringify(r.features),
          menu_items: JSON.stringify(r.menu_items),
        })
        .execute();
    }
    // Given the same transaction, so it can see the products just inserted and is undone with them
    // on failure.
    await seedScanHistory(trx, loadCities(), now);
    // The key must match the one looked up at the top; otherwise the next start would load
    // everything again and insert the same fixed ids twice.
    await trx.insertInto('settings').values({ key: 'seeded_at', value: stamp }).execute();
    return true;
  });
}
