/*
 * Checks the decoding and encoding of a restaurant against one full sample record. Each case
 * changes a single key of that sample, so a pass or a failure can be put down to that key. The
 * last test sends a record through both directions to show that its encoded form is stable.
 */
import { RestaurantModel } from '../RestaurantModel';

/**
 * Mixes the accepted forms on purpose: lat is a text and lng a number, locality is null, and
 * menu_items holds both an object and a bare string.
 */
const base = {
  id: 101,
  state: 'ON',
  locality: null,
  name: 'Saffron Grill House',
  address: '214 Dundas Street West',
  city: 'Toronto',
  postal_code: 'M5G 1C3',
  street: '214 Dundas Street West',
  desc: null,
  hours: 'Mo 11:00 to 22:00\nSu 12:00 to 22:00',
  halal_summary: null,
  halal: 'Fully halal',
  alcohol: null,
  payment: null,
  reservation: { accepted: true },
  halal_certification: null,
  country: 'Canada',
  lat: '43.6555',
  lng: -79.3884,
  zabiha_fp: 7,
  image: 'https://img.test/r.png',
  image_thumb: 'https://img.test/r-thumb.png',
  zabiha_menu: ['Chicken Kebab', 'Lamb Shank'],
  nonzabiha_menu: null,
  types: [{ id: 1, name: 'Persian' }],
  features: [],
  menu_items: [{ name: 'Kebab', price: 18.5 }, 'plain'],
};

/**
 * Deletes from a shallow copy, so base keeps all its keys for the other cases.
 */
const without = (key: string) => {
  const copy: Record<string, unknown> = { ...base };
  delete copy[key];
  return copy;
};

describe('RestaurantModel.fromJson', () => {
  // The text '43.6555' has to come out as the number 43.6555, while the object, the 7 and the
  // mixed list must come through unchanged.
  it('reads a numeric text and a number for the coordinates, and keeps untyped values', () => {
    const r = RestaurantModel.fromJson(base);
    expect([r.lat, r.lng]).toEqual([43.6555, -79.3884]);
    expect(r.reservation).toEqual({ accepted: true });
    expect(r.zabihaFp).toBe(7);
    expect(r.menuItems).toEqual([{ name: 'Kebab', price: 18.5 }, 'plain']);
    expect(r.types.map((t) => t.toJson())).toEqual([{ id: 1, name: 'Persian' }]);
  });

  // Each row gives a label, the input, a reader for the field of interest and the value expected
  // there. The distance rows read the id, because distance is checked but not stored, so all they
  // can show is that decoding went through.
  it.each([
    ['no "zabiha_menu"', without('zabiha_menu'), (r: RestaurantModel) => r.zabihaMenu, []],
    ['"nonzabiha_menu" null', base, (r: RestaurantModel) => r.nonzabihaMenu, []],
    ['no "types"', without('types'), (r: RestaurantModel) => r.types, []],
    ['no "menu_items"', without('menu_items'), (r: RestaurantModel) => r.menuItems, []],
    ['no "desc"', without('desc'), (r: RestaurantModel) => r.desc, null],
    ['a numeric "distance"', { ...base, distance: '2.5' }, (r: RestaurantModel) => r.id, 101],
    ['a null "distance"', { ...base, distance: null }, (r: RestaurantModel) => r.id, 101],
  ])('decodes with %s', (_case, json, read, expected) => {
    expect(read(RestaurantModel.fromJson(json))).toEqual(expected);
  });

  // The failures come from different steps: the schema rejects the name, the id and the lists,
  // decimal rejects the coordinates and the distance, and the feature model rejects the entry
  // without a name.
  it.each([
    ['a number inside "zabiha_menu"', { ...base, zabiha_menu: ['Kebab', 3] }],
    ['no "image_thumb"', without('image_thumb')],
    ['no "lat"', without('lat')],
    ['a "lat" that is no number', { ...base, lat: 'north' }],
    ['a "lng" that is a boolean', { ...base, lng: true }],
    ['a "distance" that is no number', { ...base, distance: 'far' }],
    ['a "name" of the wrong type', { ...base, name: 5 }],
    ['a fractional "id"', { ...base, id: 1.5 }],
    ['a type entry without a name', { ...base, features: [{ id: 2 }] }],
    ['"menu_items" that is not a list', { ...base, menu_items: {} }],
    ['a list instead of an object', [base]],
  ])('fails with %s', (_case, json) => {
    expect(() => RestaurantModel.fromJson(json)).toThrow();
  });
});

describe('RestaurantModel.toJson', () => {
  // Key order needs its own check through Object.keys, since toEqual ignores the order of keys.
  it('writes every key in its fixed order and decodes back to the same record', () => {
    const r = RestaurantModel.fromJson(base);
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'state',
      'locality',
      'name',
      'address',
      'city',
      'postal_code',
      'street',
      'desc',
      'hours',
      'halal_summary',
      'halal',
      'alcohol',
      'payment',
      'reservation',
      'halal_certification',
      'country',
      'lat',
      'lng',
      'zabiha_fp',
      'image',
      'image_thumb',
      'zabiha_menu',
      'nonzabiha_menu',
      'types',
      'features',
      'menu_items',
    ]);
    // The encoded form differs from the input: the text latitude is now a number and the null menu
    // an empty list. The round trip therefore starts from json, not from base.
    expect(json.lat).toBe(43.6555);
    expect(json.nonzabiha_menu).toEqual([]);
    expect(RestaurantModel.fromJson(json).toJson()).toEqual(json);
  });
});
