/*
 * Checks that the finished record of a product is reused while its sources are unchanged, and made
 * anew once they change. Reuse is tested by calling the presenter in-process, where object
 * identity can be compared; changes are tested through /search, as a client would see them. The
 * tests edit shared fixture rows directly in the database and restore them in finally blocks, so
 * the next test finds the original data.
 */
import { assert, beforeAll, describe, expect, it } from 'vitest';
import { API, useTestServer } from '../../__tests__/testServer.js';
import { findProduct } from '../../db/products.js';
import { FIXTURES } from '../../db/seedInfo.js';
import { productShape } from '../replies.js';

const server = useTestServer();
let token: string;

beforeAll(async () => {
  token = await server.signIn('replies@example.com');
});

const lookUp = async (barcode: string, setting = 'zabiha') => {
  const res = await server.post(`${API}/search`, token, { barcode, setting, source: '2' });
  expect(res.statusCode).toBe(200);
  return productShape.parse(res.json());
};

/**
 * Skips HTTP on purpose: a reply parsed from JSON is a new object each time, so toBe could not
 * show that a record was reused.
 */
const presented = async (barcode: string, diet: 'zabiha' | 'custom', avoid: string[] = []) => {
  const { db, presenter } = server.app.qorvel;
  const product = await findProduct(db, barcode);
  assert(product, `${barcode} is seeded`);
  const [json] = await presenter.present([product], { diet, avoid });
  return json;
};

describe('a product looked up again', () => {
  it('is the same record while nothing it was made from changed, a record of its own per diet', async () => {
    const first = await presented(FIXTURES.haram.barcode, 'zabiha');
    expect(await presented(FIXTURES.haram.barcode, 'zabiha')).toBe(first);
    // The same object is handed to several callers, so it must be frozen, nested explanations
    // included; otherwise a change by one would appear in the answers of the others.
    expect(Object.isFrozen(first) && Object.isFrozen(first?.explanation[0])).toBe(true);

    const porkOnly = await presented(FIXTURES.haram.barcode, 'custom', ['Pork']);
    // Same product and same diet name, but another avoid-list. If records were kept by diet name
    // alone, this call would return the Haram made for Pork instead of Halal.
    const alcoholOnly = await presented(FIXTURES.haram.barcode, 'custom', ['Alcohol']);
    expect(porkOnly).not.toBe(first);
    expect(porkOnly?.halal_status).toBe('Haram');
    expect(alcoholOnly?.halal_status).toBe('Halal');
    // A new array with equal content must find the earlier record, so the list is compared by
    // value and not by reference.
    expect(await presented(FIXTURES.haram.barcode, 'custom', ['Pork'])).toBe(porkOnly);
  });

  it('is judged again once its row changes', async () => {
    const { db } = server.app.qorvel;
    const code = FIXTURES.halal.barcode;
    // This first lookup matters beyond its verdict: it gives the server a record that could go
    // stale.
    expect((await lookUp(code)).halal_status).toBe('Halal');
    const { ingredients } = await db
      .selectFrom('products')
      .select('ingredients')
      .where('barcode', '=', code)
      .executeTakeFirstOrThrow();
    try {
      // Writes to the table without telling the server, and sets no updated_at, so the change has
      // to be noticed from the row's content.
      await db
        .updateTable('products')
        .set({ ingredients: `${ingredients}, Gelatine (Pork)`, name: 'Crisps, new recipe' })
        .where('barcode', '=', code)
        .execute();
      const changed = await lookUp(code);
      expect(changed.halal_status).toBe('Haram');
      expect(changed.product_name).toBe('Crisps, new recipe');
      expect(changed.produced_by).toContain('Gelatine');
    } finally {
      await db
        .updateTable('products')
        .set({ ingredients, name: FIXTURES.halal.name })
        .where('barcode', '=', code)
        .execute();
    }
    expect(await lookUp(code)).toMatchObject({
      halal_status: 'Halal',
      product_name: FIXTURES.halal.name,
    });
  });

  it('is judged again once what is known of its ingredients changes', async () => {
    const { db } = server.app.qorvel;
    const code = FIXTURES.makruh.barcode;
    const before = await lookUp(code);
    expect(before.halal_status).toBe('Makruh');
    const product = await findProduct(db, code);
    assert(product, 'the makruh fixture is seeded');
    const verification = {
      product_id: product.id,
      ingredient_key: FIXTURES.makruh.ingredientKey,
      source: 'animal',
      notes: 'porcine',
      representative: 'Test Rep',
      method: 'manufacturer declaration',
    };
    // The product row stays as it is; just a verification is added for one of its ingredients.
    // That must be enough to turn Makruh into Haram.
    await db.insertInto('product_verifications').values(verification).execute();
    try {
      const verified = await lookUp(code);
      expect(verified.halal_status).toBe('Haram');
      expect(verified.explanation[0]?.verification).toMatchObject({ notes: 'porcine' });

      // only a detail of the verification changes
      await db
        .updateTable('product_verifications')
        .set({ representative: 'Another Rep' })
        .where('product_id', '=', product.id)
        .execute();
      // The verdict is Haram before and after this edit, so noticing a changed verdict would not
      // suffice: the representative's name has to count as well.
      expect((await lookUp(code)).explanation[0]?.verification).toMatchObject({
        representative: 'Another Rep',
      });
    } finally {
      await db.deleteFrom('product_verifications').where('product_id', '=', product.id).execute();
    }
    // With the verification gone, the whole reply must equal the first one, not just its verdict.
    // toEqual is used because the two were parsed from separate replies.
    expect(await lookUp(code)).toEqual(before);
  });
});
