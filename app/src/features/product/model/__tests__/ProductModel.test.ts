/*
 * Checks how product JSON becomes model objects and is encoded again, together with the small
 * mappings around it: status text to enum, enum to colour, icon and text, and lookup key to search
 * value. Two builders produce valid wire objects, and the tests change or remove parts of them
 * before handing them to a decoder. The decoding tables separate what may be missing or null from
 * what must throw, and this differs from field to field. Each builder call returns a new object,
 * so the cases share no state.
 */
import { FetchProductKey, searchKeyValue } from '../FetchProductKey';
import {
  HalalStatusE,
  productStatusColor,
  productStatusStoE,
  productStatusStyling,
} from '../HalalStatusE';
import { IngredientExplanationModel } from '../IngredientExplanationModel';
import { ProductModel } from '../ProductModel';

/**
 * Builds a valid wire product. Entries in `over` replace the defaults because they are spread
 * last, and the keys in `drop` are removed after that. The two arguments are separate because a
 * missing key and a null value can decode differently: without "halal_status" the product is
 * Unknown, while null there throws.
 */
const product = (over: Record<string, unknown> = {}, drop: string[] = []) => {
  const base: Record<string, unknown> = {
    product_name: 'Choco Bar',
    produced_by: '<p>sugar, <a href="x?id=3">gelatine</a></p>',
    image_url: 'http://img/1.png',
    barcode: '5012345678900',
    halal_status: 'haram',
    explanation: [],
    category: { id: 4, name: 'Sweets' },
    ...over,
  };
  // Deletes the key itself instead of setting it to undefined, so the decoder sees the same thing
  // as JSON that never had it.
  for (const k of drop) delete base[k];
  return base;
};

/**
 * Builds one valid element of the "explanation" list. Its own "explanation" text is null by
 * default, so every full decode here also covers that null being accepted.
 */
const explanation = (over: Record<string, unknown> = {}) => ({
  id: 3,
  name: 'gelatine',
  halal_status: 'Haram',
  explanation: null,
  verification: { source: 'animal', notes: 'porcine', representative: 'Amina', method: 'lab' },
  ...over,
});

describe('productStatusStoE', () => {
  // Case does not matter, but the text is not trimmed: "HALAL" matches while " halal" with its
  // leading space falls to Unknown. "Mushbooh" has no status of its own and shares Makruh. Text
  // that matches nothing gives Unknown instead of throwing.
  it.each([
    ['Halal', HalalStatusE.Halal],
    ['HALAL', HalalStatusE.Halal],
    ['halal', HalalStatusE.Halal],
    ['haram', HalalStatusE.Haram],
    ['Makruh', HalalStatusE.Makruh],
    ['Mushbooh', HalalStatusE.Makruh],
    ['doubtful', HalalStatusE.Unknown],
    ['', HalalStatusE.Unknown],
    [' halal', HalalStatusE.Unknown],
  ])('%j → %s', (text, status) => {
    expect(productStatusStoE(text)).toBe(status);
  });
});

describe('ProductModel.fromJson', () => {
  it('decodes a full product', () => {
    const p = ProductModel.fromJson(product({ explanation: [explanation()] }));
    expect(p.productName).toBe('Choco Bar');
    expect(p.producedBy).toContain('gelatine');
    expect(p.imageUrl).toBe('http://img/1.png');
    expect(p.barcode).toBe('5012345678900');
    // The builder sends "haram" in lower case, so this also shows that the decoder goes through
    // the case-insensitive mapping.
    expect(p.halalStatus).toBe(HalalStatusE.Haram);
    expect(p.category?.name).toBe('Sweets');
    expect(p.explanation).toHaveLength(1);
    expect(p.explanation[0]).toMatchObject({
      id: 3,
      name: 'gelatine',
      halalStatus: HalalStatusE.Haram,
    });
  });

  // Each row holds a name, the overrides, the dropped keys, a reader that picks one value from the
  // decoded product, and the value expected. `toEqual` tells null from undefined, so the rows for
  // the category and "produced_by" require null for an absent value.
  it.each<[string, Record<string, unknown>, string[], (p: ProductModel) => unknown, unknown]>([
    [
      'no "halal_status" → Unknown',
      {},
      ['halal_status'],
      (p) => p.halalStatus,
      HalalStatusE.Unknown,
    ],
    ['no "explanation" → empty', {}, ['explanation'], (p) => p.explanation.length, 0],
    ['"explanation": null → empty', { explanation: null }, [], (p) => p.explanation.length, 0],
    ['"explanation": [] → empty', { explanation: [] }, [], (p) => p.explanation.length, 0],
    ['"category": null → none', { category: null }, [], (p) => p.category, null],
    ['no "category" → none', {}, ['category'], (p) => p.category, null],
    ['no "produced_by" → absent', {}, ['produced_by'], (p) => p.producedBy, null],
    ['"produced_by": null → absent', { produced_by: null }, [], (p) => p.producedBy, null],
  ])('decodes: %s', (_name, over, drop, read, expected) => {
    expect(read(ProductModel.fromJson(product(over, drop)))).toEqual(expected);
  });

  // Wrong types are refused and not converted: the id "4" as a text, 3.5 as an id and a barcode
  // sent as a number all throw. One bad explanation element fails the whole product; it is not
  // skipped. The last two rows replace the product itself with a list and with null.
  it.each<[string, unknown]>([
    ['"halal_status": null', product({ halal_status: null })],
    ['"halal_status" a number', product({ halal_status: 1 })],
    ['a category without an integer "id"', product({ category: { name: 'Sweets' } })],
    ['a category whose "id" is a text', product({ category: { id: '4', name: 'Sweets' } })],
    ['a category that is a list', product({ category: [] })],
    ['no "product_name"', product({}, ['product_name'])],
    ['"product_name": null', product({ product_name: null })],
    ['no "image_url"', product({}, ['image_url'])],
    ['"image_url": null', product({ image_url: null })],
    ['no "barcode"', product({}, ['barcode'])],
    ['"barcode": null', product({ barcode: null })],
    ['"barcode" a number', product({ barcode: 5012345678900 })],
    ['"produced_by" a number', product({ produced_by: 3 })],
    ['"explanation" an object', product({ explanation: {} })],
    ['an explanation element that is no object', product({ explanation: ['x'] })],
    ['an explanation whose "id" is a text', product({ explanation: [explanation({ id: '3' })] })],
    [
      'an explanation whose "id" is a fraction',
      product({ explanation: [explanation({ id: 3.5 })] }),
    ],
    ['an explanation without "name"', product({ explanation: [explanation({ name: null })] })],
    [
      'an explanation with "halal_status": null',
      product({ explanation: [explanation({ halal_status: null })] }),
    ],
    [
      'an explanation whose "explanation" is a number',
      product({ explanation: [explanation({ explanation: 2 })] }),
    ],
    [
      'an explanation whose "verification" is a text',
      product({ explanation: [explanation({ verification: 'x' })] }),
    ],
    [
      'a verification "source" that is a number',
      product({ explanation: [explanation({ verification: { source: 1 } })] }),
    ],
    ['a list', [product()]],
    ['null', null],
  ])('fails: %s', (_name, json) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before the expectation exists.
    expect(() => ProductModel.fromJson(json)).toThrow();
  });

  it('keeps the explanations in the backend order', () => {
    const p = ProductModel.fromJson(
      product({
        explanation: [explanation({ id: 9 }), explanation({ id: 2 }), explanation({ id: 5 })],
      }),
    );
    // The ids 9, 2, 5 are in neither rising nor falling order, so sorting either way would be
    // noticed.
    expect(p.explanation.map((e) => e.id)).toEqual([9, 2, 5]);
  });

  it('encodes into the wire keys', () => {
    const p = ProductModel.fromJson(product({ explanation: [explanation()] }));
    // The result differs from the input in places: "haram" comes back as "Haram", the category
    // carries its name without the id 4, and the flat source, notes, representative and method are
    // nested under "verification" again. `toEqual` ignores keys whose value is undefined, so the
    // null "explanation" text may be left out or undefined here, but not null.
    expect(p.toJson()).toEqual({
      product_name: 'Choco Bar',
      produced_by: '<p>sugar, <a href="x?id=3">gelatine</a></p>',
      image_url: 'http://img/1.png',
      barcode: '5012345678900',
      halal_status: 'Haram',
      category: { name: 'Sweets' },
      explanation: [
        {
          id: 3,
          name: 'gelatine',
          halal_status: 'Haram',
          verification: {
            source: 'animal',
            notes: 'porcine',
            representative: 'Amina',
            method: 'lab',
          },
        },
      ],
    });
  });
});

describe('IngredientExplanationModel.fromJson', () => {
  it('"verification": null gives no source, notes, representative or method', () => {
    const e = IngredientExplanationModel.fromJson(explanation({ verification: null }));
    expect([e.source, e.notes, e.representative, e.method]).toEqual([null, null, null, null]);
  });

  it('reads the four verification texts, each may be null or missing', () => {
    const e = IngredientExplanationModel.fromJson(
      explanation({ verification: { source: 'plant', notes: null, method: 'declaration' } }),
    );
    // "notes" is sent as null and "representative" is not sent at all; both must end up as null,
    // so readers have one empty value to test for.
    expect([e.source, e.notes, e.representative, e.method]).toEqual([
      'plant',
      null,
      null,
      'declaration',
    ]);
  });

  it('a missing "explanation" text is allowed', () => {
    const json: Record<string, unknown> = explanation();
    // The builder always sets this key to null, so it has to be deleted to test the missing case.
    // The wide record type above is what lets TypeScript accept the delete.
    delete json.explanation;
    expect(IngredientExplanationModel.fromJson(json).id).toBe(3);
  });
});

describe('productStatusStyling', () => {
  it.each([
    [HalalStatusE.Halal, '#6DC046', 'check_circle', 'You can use this product'],
    [HalalStatusE.Haram, '#FF3B3B', 'cancel_rounded', "You're avoiding this product"],
    [HalalStatusE.Makruh, '#FFBA56', 'error_outlined', 'Doubtful - Undisclosed by company'],
    [HalalStatusE.Unknown, '#272727', 'help_outlined', 'Unknown - Verification pending'],
  ])('%s → %s %s %j', (status, color, icon, text) => {
    const s = productStatusStyling(status);
    expect(s).toEqual({ color, icon, text });
    // `toEqual` would let an extra key with an undefined value pass, so the key names are compared
    // as well.
    expect(Object.keys(s ?? {}).sort()).toEqual(['color', 'icon', 'text']);
    expect(productStatusColor(status)).toBe(color);
  });

  // The two functions treat a missing status differently: the styling is null, so a caller must
  // handle that, while the colour falls back to the one Unknown has.
  it('gives nothing for no status, and colours anything else near black', () => {
    expect(productStatusStyling(null)).toBeNull();
    expect(productStatusColor(undefined)).toBe('#272727');
  });
});

describe('searchKeyValue', () => {
  // These values go out as the "search" parameter of a product lookup. They cannot be derived from
  // the key names, as HISTORY gives "historytab" and FAVOURITES gives "favorites", so a renamed
  // key must keep its value.
  it.each([
    [FetchProductKey.HAPPENING_NOW, 'clicked'],
    [FetchProductKey.HISTORY, 'historytab'],
    [FetchProductKey.EXPLORE, 'explore'],
    [FetchProductKey.FAVOURITES, 'favorites'],
    [FetchProductKey.ALTERNATIVES, 'alternatives'],
  ])('%s → %s', (key, value) => {
    expect(searchKeyValue(key)).toBe(value);
  });
});
