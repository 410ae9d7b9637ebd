/*
 * Checks that a query built once and run many times still gives the answer a fresh one would. The
 * risks covered are parameters left over from an earlier call, parameters the caller did not pass
 * in, and rows read from a transaction that has not committed. The tests compare against rows of
 * the seeded catalogue, read with plain queries.
 */
import { assert, describe, expect, it } from 'vitest';
import { useTestServer } from '../../__tests__/testServer.js';
import { toGtin14 } from '../barcodes.js';
import { findProduct } from '../products.js';
import { reusableQuery } from '../reusableQuery.js';
import { FIXTURES } from '../seedInfo.js';

describe('reusableQuery', () => {
  const server = useTestServer();

  // Both parameters stand in one condition, so swapped or stale values would show up as wrong
  // rows.
  const byBarcodes = reusableQuery((db, [a, b]: readonly [string, string]) =>
    db
      .selectFrom('products')
      .select('barcode')
      .where((eb) => eb.or([eb('barcode', '=', a), eb('barcode', '=', b)]))
      .orderBy('barcode'),
  );

  it('answers every call with its own parameters once compiled', async () => {
    const db = server.app.qorvel.db;
    const all = await db.selectFrom('products').select('barcode').orderBy('barcode').execute();
    const codes = all.map((r) => r.barcode);
    const [c0, c1, c2, c3] = codes;
    assert(c0 && c1 && c2 && c3, 'the catalogue has at least four products');
    const pairs = [
      [c0, c1],
      [c2, c3],
      [c3, 'no-such-code'],
    ] as const;
    for (const pair of pairs) {
      const rows = await byBarcodes(db, pair);
      // A code missing from the catalogue drops out of the expected rows: the third pair leaves
      // only `c3`. Sorting matches the query's `orderBy`.
      expect(rows.map((r) => r.barcode)).toEqual(pair.filter((c) => codes.includes(c)).sort());
    }
  });

  it('a query with parameters of its own is built anew each time, so it stays right', async () => {
    const db = server.app.qorvel.db;
    // the limit is a parameter that is not among the given ones
    const firstAfter = reusableQuery((d, [after]: readonly [string]) =>
      d
        .selectFrom('products')
        .select('barcode')
        .where('barcode', '>', after)
        .orderBy('barcode')
        .limit(1),
    );
    const all = await db.selectFrom('products').select('barcode').orderBy('barcode').execute();
    const codes = all.map((r) => r.barcode);
    const [c0, c1, c2] = codes;
    assert(c0 && c1 && c2, 'the catalogue has at least three products');
    // The second call has to move on from `c1` to `c2` and still return a single row, so both the
    // changed parameter and the fixed limit are put to the test.
    expect(await firstAfter(db, [c0])).toEqual([{ barcode: c1 }]);
    expect(await firstAfter(db, [c1])).toEqual([{ barcode: c2 }]);
  });

  it('never answers with rows a transaction still open has not committed', async () => {
    const db = server.app.qorvel.db;
    const code = FIXTURES.unknownBarcode;
    // compiled once, so that the next lookups take the short way
    expect(await findProduct(db, code)).toBeUndefined();
    const stamp = new Date().toISOString();
    // A complete product row, so that the insert itself succeeds and only the rollback removes it.
    const row = {
      barcode: code,
      gtin: toGtin14(code),
      ...{ name: 'Uncommitted', brand: 'Nobody', category_id: null, ingredients: null },
      ...{ image_name: null, created_at: stamp, updated_at: stamp },
    };
    // Declared outside the transaction because the lookup is started inside it but awaited after
    // it. Awaiting it inside could hang: on a single connection the lookup waits for the
    // transaction to end, and the transaction would be waiting for the lookup.
    let lookedUp: Promise<unknown> = Promise.resolve();
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('products').values(row).execute();
        lookedUp = findProduct(db, code);
        // time for a lookup that does not wait for the transaction to answer
        await new Promise((resolve) => setImmediate(resolve));
        // Throwing from the callback makes Kysely roll back, so the row was never committed at any
        // moment.
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    // A lookup that had read the open transaction's data would return the `Uncommitted` product
    // here.
    expect(await lookedUp).toBeUndefined();
  });
});
