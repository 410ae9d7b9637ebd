/*
 * Reads products and the verifications stored for them. One shared select gives every product
 * lookup the ProductRecord shape, and each function adds its own filter and order. Barcode and
 * verification lookups go through queries compiled once and reused; the others are built per call.
 * A caller usually finds products first and then passes their ids to fetch verifications, which
 * come back grouped by product and ingredient key.
 */
import type { Verification } from '../halal/index.js';
import { toGtin14 } from './barcodes.js';
import type { Db } from './database.js';
import { reusableQuery } from './reusableQuery.js';

export interface ProductRecord {
  readonly id: number;
  readonly barcode: string;
  readonly name: string;
  readonly brand: string;
  readonly category_id: number | null;
  /**
   * Comes from a left join, so it is null when the product has no category or its id matches none.
   */
  readonly category_name: string | null;
  readonly ingredients: string | null;
  readonly reviewed: number;
  readonly image_name: string | null;
}

/**
 * Returns the builder without running it, so callers can still add conditions and order. The left
 * join keeps products without a category, which an inner join would drop.
 */
function productQuery(db: Db) {
  return db
    .selectFrom('products')
    .leftJoin('categories', 'categories.id', 'products.category_id')
    .select([
      'products.id',
      'products.barcode',
      'products.name',
      'products.brand',
      'products.category_id',
      'categories.name as category_name',
      'products.ingredients',
      'products.reviewed',
      'products.image_name',
    ]);
}

/**
 * The condition must use gtin before code, matching the parameter order; otherwise reusableQuery
 * finds the values misplaced and builds the query anew each time. When both values are equal, that
 * call cannot settle the check and a later one does.
 */
const byGtinOrBarcode = reusableQuery((db, [gtin, code]: readonly [string, string]) =>
  productQuery(db)
    .where((eb) => eb.or([eb('products.gtin', '=', gtin), eb('products.barcode', '=', code)]))
    .orderBy('products.id'),
);

const byBarcode = reusableQuery((db, [code]: readonly [string]) =>
  productQuery(db).where('products.barcode', '=', code).orderBy('products.id'),
);

/** Finds a product by any form of its barcode (EAN-13, UPC-A, with or without leading zeros). */
export async function findProduct(db: Db, code: string): Promise<ProductRecord | undefined> {
  const gtin = toGtin14(code);
  // Without a GTIN there is only the exact stored text to compare.
  const rows = gtin ? await byGtinOrBarcode(db, [gtin, code]) : await byBarcode(db, [code]);
  // Both queries order by id, so the lowest id wins when several products match.
  return rows[0];
}

/** Products by id, in the order of `ids`. */
export async function productsByIds(db: Db, ids: readonly number[]): Promise<ProductRecord[]> {
  // An empty `in ()` list is not valid SQL everywhere, so no query is run.
  if (ids.length === 0) return [];
  const rows = await productQuery(db)
    .where('products.id', 'in', [...ids])
    .execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  // The database returns rows in no promised order, so the map restores the caller's. Ids [7, 3,
  // 7] with no product 3 give product 7 twice.
  return ids.map((id) => byId.get(id)).filter((r): r is ProductRecord => r !== undefined);
}

export async function productsInCategory(db: Db, categoryId: number): Promise<ProductRecord[]> {
  return productQuery(db)
    .where('products.category_id', '=', categoryId)
    .orderBy('products.name')
    .orderBy('products.id')
    .execute();
}

export type VerificationsByProduct = ReadonlyMap<number, ReadonlyMap<string, Verification>>;

const verificationRows = reusableQuery((db, ids: readonly number[]) =>
  db
    .selectFrom('product_verifications')
    .selectAll()
    .where('product_id', 'in', [...ids]),
);

/**
 * Products without verifications get no entry at all, so callers must expect undefined from the
 * outer map. Rows sharing a product and ingredient key leave one entry, the last one read.
 */
export async function verificationsFor(
  db: Db,
  productIds: readonly number[],
): Promise<VerificationsByProduct> {
  const out = new Map<number, Map<string, Verification>>();
  if (productIds.length === 0) return out;
  const rows = await verificationRows(db, productIds);
  for (const r of rows) {
    let forProduct = out.get(r.product_id);
    if (!forProduct) {
      forProduct = new Map();
      out.set(r.product_id, forProduct);
    }
    forProduct.set(r.ingredient_key, {
      source: r.source,
      notes: r.notes,
      representative: r.representative,
      method: r.method,
    });
  }
  return out;
}

/** What the product's generated picture shows. */
export async function productArtwork(db: Db, id: number) {
  return db
    .selectFrom('products')
    .leftJoin('categories', 'categories.id', 'products.category_id')
    .select(['products.name', 'products.brand', 'products.barcode', 'categories.color'])
    .where('products.id', '=', id)
    .executeTakeFirst();
}
