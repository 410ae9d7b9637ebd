/*
 * Checks that the endpoints taking lat and lng agree on which texts are coordinates. Each endpoint
 * is wrapped in a Send function that hides whether the values travel in the query or in a form.
 * The table of endpoints is then crossed with the accepted and the refused texts, so 5 endpoints
 * with 8 and 10 texts give 90 tests. A new endpoint with coordinates needs just a row in the
 * table.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { API, JPEG, useTestServer } from '../../__tests__/testServer.js';
import { FIXTURES } from '../../db/seedInfo.js';
import { errorShape } from '../replies.js';

const server = useTestServer();
let token: string;

beforeAll(async () => {
  token = await server.signIn('coordinates@example.com');
});

type Send = (lat: string, lng: string) => Promise<{ statusCode: number; json(): unknown }>;

/**
 * Returns a function rather than sending at once. The table below is built before beforeAll has
 * run, so the token must be read when a test calls the sender.
 */
const inQuery =
  (method: 'GET' | 'POST', url: string, query: Record<string, string>): Send =>
  (lat, lng) =>
    server.app.inject({
      method,
      url: `${API}${url}`,
      query: { ...query, lat, lng },
      headers: { authorization: `Bearer ${token}` },
    });

// each a product of its own: one user has one open submission per product
let submitted = 0;
/**
 * The counter goes up before use, so the barcodes end in -1, -2 and so on, and refused attempts
 * use up a number too.
 */
const inForm: Send = async (lat, lng) => {
  return server.postForm(`${API}/submitProductImages`, token, [
    { name: 'product_image', file: JPEG, filename: 'front.jpg', type: 'image/jpeg' },
    { name: 'ingredient_image', file: JPEG, filename: 'label.jpg', type: 'image/jpeg' },
    { name: 'barcode', value: `${FIXTURES.unknownBarcode}-${++submitted}` },
    { name: 'lat', value: lat },
    { name: 'lng', value: lng },
  ]);
};

const barcode = FIXTURES.halal.barcode;
const ENDPOINTS: Array<[string, Send]> = [
  ['/search', inQuery('POST', '/search', { barcode })],
  ['/alternative', inQuery('GET', '/alternative', { barcode })],
  ['/report_product', inQuery('POST', '/report_product', { barcode, text: 'TYPE: OTHER, x' })],
  [
    '/ads/impression',
    inQuery('GET', '/ads/impression', { impression: 'view', ad_id: String(FIXTURES.ads.featured) }),
  ],
  ['/submitProductImages', inForm],
];

// Coordinates as devices and JSON encoders write them.
const ACCEPTED: Array<[string, string, string]> = [
  ['Paris, a full-precision double', '48.856614', '2.3522219000000004'],
  ['London, near the meridian', '51.5072178', '-0.12758619999999998'],
  ['Lagos', '6.524379000000001', '3.3792057000000003'],
  ['Singapore', '1.2899175', '103.85196639999999'],
  ['exponent forms', '5.1e1', '-1.2758619999999998E-1'],
  ['a tiny exponent near zero', '4.9e-324', '-0'],
  ['whole numbers and the limits', '-90', '180'],
  ['a leading plus and a bare fraction', '+45.5', '.5'],
];

/**
 * Each row has one bad value beside a valid 0, so the refusal can be put down to it. Number()
 * alone is no sufficient check: it turns "0x10" into 16 and an empty text into 0, both within
 * range, while parseFloat reads "1.5.5" as 1.5.
 */
const REFUSED: Array<[string, string, string]> = [
  ['a latitude past the pole', '90.0000001', '0'],
  ['a longitude past the antimeridian', '0', '-180.5'],
  ['an exponent out of range', '1e2', '0'],
  ['an overflowing exponent', '1e400', '0'],
  ['Infinity', 'Infinity', '0'],
  ['NaN', 'NaN', '0'],
  ['hexadecimal', '0x10', '0'],
  ['an empty text', '', '0'],
  ['a text', 'north', '0'],
  ['two numbers', '1.5.5', '0'],
];

describe.each(ENDPOINTS)('%s', (_endpoint, send) => {
  it.each(ACCEPTED)('accepts %s', async (_what, lat, lng) => {
    const res = await send(lat, lng);
    expect(res.statusCode).toBe(200);
  });

  it.each(REFUSED)('refuses %s with 400', async (_what, lat, lng) => {
    const res = await send(lat, lng);
    expect(res.statusCode).toBe(400);
    errorShape.parse(res.json());
  });
});
