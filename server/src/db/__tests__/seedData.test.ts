/*
 * Checks the bundled JSON data as it lies on disk, without opening a database. Products and
 * categories are read once while the module loads and shared by the tests, which only read them.
 * Verdicts are computed by running each product's ingredients through `judge`, so a change to the
 * halal rules can fail these tests just as an edit to the data can. The fixture constants are held
 * against the same data, so both have to change together.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { judge } from '../../halal/index.js';
import { checkDigit, hasValidCheckDigit, toGtin14 } from '../barcodes.js';
import type { SeedProduct } from '../seed.js';
import { FIXTURES } from '../seedInfo.js';

const dataDir = fileURLToPath(new URL('../../../data/', import.meta.url));
/**
 * `dataDir` ends in a slash, so the file name can be appended as it is. The cast checks nothing:
 * the shape of the JSON is taken on trust, and a missing or malformed file throws.
 */
const read = <T>(file: string): T => JSON.parse(readFileSync(`${dataDir}${file}`, 'utf8')) as T;

const products = read<SeedProduct[]>('products.json');
const categories = read<Array<{ id: number; slug: string; name: string }>>('categories.json');

/**
 * An unreviewed product is Unknown whatever its ingredients say, so `judge` isn't asked. Otherwise
 * the product's verifications are keyed by ingredient, and if one ingredient is listed twice the
 * later entry wins.
 */
function status(p: SeedProduct, diet: 'zabiha' | 'nonzabiha'): string {
  if (p.reviewed === false) return 'Unknown';
  const verifications = new Map((p.verifications ?? []).map((v) => [v.ingredient, v]));
  return judge(p.ingredients, diet, [], { verifications }).halalStatus;
}

describe('barcodes', () => {
  // Weights run 3, 1, 3 and so on from the right. For 9638507 that gives 21 + 0 + 15 + 8 + 9 + 6 +
  // 27 = 86, and 4 more reach the next multiple of ten.
  it.each([
    ['400638133393', 1],
    ['03600029145', 2],
    ['9638507', 4],
  ])('check digit of %s is %i', (body, digit) => {
    expect(checkDigit(body)).toBe(digit);
  });

  it('brings the EAN-13, UPC-A and shortened forms of one code together', () => {
    const upc = '036000291452';
    expect(hasValidCheckDigit(upc)).toBe(true);
    // The 12, 13 and 11 digits all pad to 00036000291452, so the set keeps one entry.
    expect(new Set([toGtin14(upc), toGtin14(`0${upc}`), toGtin14(upc.slice(1))]).size).toBe(1);
    expect(toGtin14('ABC-123')).toBeNull();
    // Five digits fall short of the minimum of eight, so they aren't padded.
    expect(toGtin14('12345')).toBeNull();
  });
});

describe('the bundled catalogue', () => {
  it('has at least 300 products in at least 12 categories', () => {
    expect(products.length).toBeGreaterThanOrEqual(300);
    const used = new Set(products.map((p) => p.category));
    expect(used.size).toBeGreaterThanOrEqual(12);
    for (const slug of used) expect(categories.some((c) => c.slug === slug)).toBe(true);
  });

  it('uses unique barcodes with valid check digits, some of them 12-digit UPC-A', () => {
    // Compared in the 14-digit form, so a UPC-A code and the same code with a leading zero count
    // as a duplicate.
    expect(new Set(products.map((p) => toGtin14(p.barcode))).size).toBe(products.length);
    // The code is part of the compared object so that a failure names the barcode at fault.
    for (const p of products)
      expect({ code: p.barcode, valid: hasValidCheckDigit(p.barcode) }).toEqual({
        code: p.barcode,
        valid: true,
      });
    expect(products.filter((p) => p.barcode.length === 12).length).toBeGreaterThanOrEqual(20);
    expect(products.filter((p) => p.barcode.length === 13).length).toBeGreaterThanOrEqual(200);
  });

  it('has products without a statement, unreviewed products and product-level verifications', () => {
    expect(products.filter((p) => p.ingredients === null).length).toBeGreaterThanOrEqual(5);
    expect(products.filter((p) => p.reviewed === false).length).toBeGreaterThanOrEqual(5);
    expect(
      products.filter((p) => (p.verifications ?? []).length > 0).length,
    ).toBeGreaterThanOrEqual(5);
  });

  it('spreads over all four statuses, with halal products in every category', () => {
    const seen = new Set(products.map((p) => status(p, 'zabiha')));
    // An exact match: a missing status fails, and so does a fifth one.
    expect([...seen].sort()).toEqual(['Halal', 'Haram', 'Makruh', 'Unknown']);
    for (const c of new Set(products.map((p) => p.category))) {
      expect({
        c,
        halal: products.some((p) => p.category === c && status(p, 'zabiha') === 'Halal'),
      }).toEqual({
        c,
        halal: true,
      });
    }
  });

  // Each fixture is looked up by its exact barcode, and a missing one throws with that barcode
  // instead of failing later on undefined.
  it('holds the documented fixtures with their documented verdicts', () => {
    const find = (barcode: string) => {
      const p = products.find((x) => x.barcode === barcode);
      if (!p) throw new Error(`missing fixture ${barcode}`);
      return p;
    };
    const haram = find(FIXTURES.haram.barcode);
    expect([status(haram, 'zabiha'), status(haram, 'nonzabiha')]).toEqual(['Haram', 'Haram']);
    // The first explanation has to name the documented ingredient, so the order in which `judge`
    // returns its explanations matters here.
    expect(judge(haram.ingredients, 'zabiha').explanations[0]?.id).toBe(
      FIXTURES.haram.ingredientId,
    );
    const alternative = find(FIXTURES.haramAlternative.barcode);
    expect(alternative.category).toBe(haram.category);
    expect([status(alternative, 'zabiha'), status(alternative, 'nonzabiha')]).toEqual([
      'Halal',
      'Halal',
    ]);
    expect(status(find(FIXTURES.halal.barcode), 'zabiha')).toBe('Halal');
    expect(status(find(FIXTURES.makruh.barcode), 'zabiha')).toBe('Makruh');
    expect(status(find(FIXTURES.unknown.barcode), 'zabiha')).toBe('Unknown');
    expect(status(find(FIXTURES.verified.barcode), 'nonzabiha')).toBe('Haram');
    const upc = find(FIXTURES.upcA.barcode);
    expect(upc.barcode).toHaveLength(12);
    expect(FIXTURES.upcA.ean13).toBe(`0${upc.barcode}`);
    // Compared in the 14-digit form, so the code is absent from the catalogue in its shorter and
    // longer spellings too. Its check digit is still valid, which makes it a well-formed code that
    // simply has no product.
    expect(products.some((p) => toGtin14(p.barcode) === toGtin14(FIXTURES.unknownBarcode))).toBe(
      false,
    );
    expect(hasValidCheckDigit(FIXTURES.unknownBarcode)).toBe(true);
  });
});

describe('the other seed data', () => {
  it('has restaurants whose hours the menu screen can read', () => {
    const restaurants =
      read<Array<{ id: number; hours: string; zabiha_menu: string[]; nonzabiha_menu: string[] }>>(
        'restaurants.json',
      );
    expect(restaurants.length).toBeGreaterThanOrEqual(3);
    for (const id of Object.values(FIXTURES.restaurants))
      expect(restaurants.some((r) => r.id === id)).toBe(true);
    for (const r of restaurants) {
      const lines = r.hours.split('\n');
      // The hours are read by position: characters 3 and 4 of the first line must be digits, and
      // characters 12 and 13 of the last line a number above 12. A line too short for that gives 0
      // or NaN and fails.
      expect(lines[0]?.slice(3, 5)).toMatch(/^\d\d$/);
      expect(Number(lines.at(-1)?.slice(12, 14))).toBeGreaterThan(12);
    }
    expect(restaurants.some((r) => r.nonzabiha_menu.length > 0 && r.zabiha_menu.length > 0)).toBe(
      true,
    );
  });

  it('has one ad of each size and interests with emojis and sort orders', () => {
    const ads = read<Array<{ size: string }>>('ads.json');
    // Sorted and compared whole, so a second ad of one size fails as well as a missing size.
    expect(ads.map((a) => a.size).sort()).toEqual(['banner', 'featured', 'fullscreen']);
    const interests = read<Array<{ emoji: string; sort_order: number }>>('interests.json');
    expect(interests.length).toBeGreaterThanOrEqual(8);
    expect(new Set(interests.map((i) => i.sort_order)).size).toBe(interests.length);
    for (const i of interests) expect(i.emoji).toMatch(/\p{Extended_Pictographic}/u);
  });
});
