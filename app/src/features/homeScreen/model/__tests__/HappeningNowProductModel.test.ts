/*
 * Checks how a feed entry is decoded from its positional array and when two entries count as the
 * same scan. The entries compared are built with `fromList` too, so a decoding fault would also
 * show up there.
 */
import { HalalStatusE } from '@/features/product/model/HalalStatusE';

import { HappeningNowProductModel } from '../HappeningNowProductModel';

const entry = (...e: unknown[]) => HappeningNowProductModel.fromList(e);

describe('HappeningNowProductModel.fromList', () => {
  it('reads the five elements by position', () => {
    const m = entry('5012345678900', 'Oat Bar', 'http://img/1.png', 'haram', 'Scanned just now');
    expect(m.toList()).toEqual([
      '5012345678900',
      'Oat Bar',
      'http://img/1.png',
      HalalStatusE.Haram,
      'Scanned just now',
    ]);
  });

  it('takes null or missing texts as null, and converts the status text', () => {
    // Only four elements are given, so the scan text is read past the end of the array and must
    // come out as null, like the explicit nulls.
    const m = entry(null, null, null, 'Mushbooh');
    expect([m.barcode, m.name, m.image, m.scanInfo]).toEqual([null, null, null, null]);
    // The status is translated, not copied: "Mushbooh" becomes `Makruh`.
    expect(m.halalStatus).toBe(HalalStatusE.Makruh);
  });

  it.each([
    ['an object instead of an array', { 0: '1', 3: 'halal' }],
    ['a status that is not a text', ['1', 'n', 'i', 1, 's']],
    ['a null status', ['1', 'n', 'i', null, 's']],
    ['a missing status', ['1', 'n', 'i']],
    ['a barcode that is a number', [5012345678900, 'n', 'i', 'halal', 's']],
  ])('fails on %s', (_n, json) => {
    // Null is accepted for the other four elements but not for the status.
    expect(() => HappeningNowProductModel.fromList(json)).toThrow();
  });
});

describe('HappeningNowProductModel.compareItems', () => {
  const base = entry('1', 'A', 'i', 'halal', 'Scanned just now');
  it.each([
    [
      'same barcode and scan text, other name and status',
      entry('1', 'B', 'j', 'haram', 'Scanned just now'),
      true,
    ],
    ['other scan text', entry('1', 'A', 'i', 'halal', 'Scanned 1 min ago'), false],
    ['other barcode', entry('2', 'A', 'i', 'halal', 'Scanned just now'), false],
  ])('%s → %s', (_n, other, same) => {
    expect(HappeningNowProductModel.compareItems(base, other)).toBe(same);
    // Compared both ways round, because the answer must not depend on the order.
    expect(HappeningNowProductModel.compareItems(other, base)).toBe(same);
  });
});
