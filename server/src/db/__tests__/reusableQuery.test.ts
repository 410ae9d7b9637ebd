import { describe, expect, it } from 'vitest';
import { useTestServer } from '../../__tests__/testServer.js';
import { reusableQuery } from '../reusableQuery.js';

describe('reusableQuery', () => {
  const server = useTestServer();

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
    expect(codes.length).toBeGreaterThanOrEqual(4);
    const pairs = [
      [codes[0], codes[1]],
      [codes[2], codes[3]],
      [codes[3], 'no-such-code'],
    ] as const;
    for (const pair of pairs) {
      const rows = await byBarcodes(db, pair);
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
    expect(await firstAfter(db, [codes[0]])).toEqual([{ barcode: codes[1] }]);
    expect(await firstAfter(db, [codes[1]])).toEqual([{ barcode: codes[2] }]);
  });
});
