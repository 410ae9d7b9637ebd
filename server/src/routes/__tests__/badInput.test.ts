import type { InjectOptions } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, useTestServer } from '../../__tests__/testServer.js';
import { scanRows } from '../../db/__tests__/testQueries.js';
import { FIXTURES } from '../../db/seedInfo.js';
import { errorShape } from '../replies.js';

const server = useTestServer();
let token: string;

beforeAll(async () => {
  token = await server.signIn('bad-input@example.com');
});

const PROTECTED: Array<[InjectOptions['method'], string]> = [
  ['GET', '/test_auth'],
  ['GET', '/user'],
  ['POST', '/notifications/associate'],
  ['GET', '/user/status/set?status=zabiha'],
  ['GET', '/user/status/custom?func=get'],
  ['POST', '/user/update'],
  ['POST', `/search?barcode=${FIXTURES.halal.barcode}`],
  ['GET', `/alternative?barcode=${FIXTURES.halal.barcode}`],
  ['POST', `/report_product?barcode=${FIXTURES.halal.barcode}&text=x`],
  ['POST', '/user/history?page=1'],
  ['POST', '/submitProductImages'],
  ['GET', '/submission/timeline'],
  ['POST', '/happening_now'],
  ['GET', '/trending_categories'],
  ['GET', '/trending_products?category_id=1'],
  ['GET', '/favorites'],
  ['POST', `/favorites/${FIXTURES.halal.barcode}`],
  ['GET', `/favorites/delete/${FIXTURES.halal.barcode}`],
  ['GET', '/restaurants/search?id=101'],
  ['GET', '/interest/all'],
  ['POST', '/interest/associate'],
  ['GET', '/ads?size=featured'],
  ['GET', '/ads/impression?impression=view&ad_id=1'],
];

describe('requests without a valid token', () => {
  it.each(PROTECTED)('%s %s answers 401 without and with an unknown token', async (method, url) => {
    for (const headers of [{}, { authorization: 'Bearer dW5rbm93bi10b2tlbi10aGF0LWlzLWxvbmc' }]) {
      const res = await server.app.inject({ method, url: `${API}${url}`, headers });
      expect(res.statusCode).toBe(401);
      errorShape.parse(res.json());
    }
  });
});

type Case = [
  name: string,
  options: Omit<InjectOptions, 'headers'> & { headers?: Record<string, string> },
  status?: number,
];

const long = (n: number) => 'x'.repeat(n);
const BAD: Case[] = [
  ['search without a barcode', { method: 'POST', url: '/search' }, 400],
  [
    'search with two barcodes',
    { method: 'POST', url: '/search?barcode=123456&barcode=654321' },
    400,
  ],
  [
    'search with a slash in the barcode',
    { method: 'POST', url: '/search', query: { barcode: '12/34' } },
    400,
  ],
  [
    'search with ".." as barcode',
    { method: 'POST', url: '/search', query: { barcode: '..' } },
    400,
  ],
  [
    'search with an oversize barcode',
    { method: 'POST', url: '/search', query: { barcode: long(65) } },
    400,
  ],
  [
    'search with an unknown diet',
    { method: 'POST', url: '/search', query: { barcode: '12345678', setting: 'halal' } },
    400,
  ],
  [
    'search with a text latitude',
    { method: 'POST', url: '/search', query: { barcode: '12345678', lat: 'north', lng: '1' } },
    400,
  ],
  [
    'search with an impossible latitude',
    { method: 'POST', url: '/search', query: { barcode: '12345678', lat: '123', lng: '1' } },
    400,
  ],
  [
    'search with an unknown origin',
    { method: 'POST', url: '/search', query: { barcode: '12345678', search: 'anywhere' } },
    400,
  ],
  ['alternatives without a barcode', { method: 'GET', url: '/alternative' }, 400],
  ['diet without a status', { method: 'GET', url: '/user/status/set' }, 400],
  [
    'diet with an unknown status',
    { method: 'GET', url: '/user/status/set', query: { status: 'vegan' } },
    400,
  ],
  ['custom diet without func', { method: 'GET', url: '/user/status/custom' }, 400],
  [
    'custom diet set without fields',
    { method: 'GET', url: '/user/status/custom', query: { func: 'set' } },
    400,
  ],
  [
    'custom diet with an unknown option',
    { method: 'GET', url: '/user/status/custom', query: { func: 'set', fields: 'Pork,Unicorn' } },
    400,
  ],
  [
    'custom diet with oversize fields',
    { method: 'GET', url: '/user/status/custom', query: { func: 'set', fields: long(3000) } },
    400,
  ],
  ['profile update without a body', { method: 'POST', url: '/user/update' }, 400],
  [
    'profile update with a number',
    { method: 'POST', url: '/user/update', payload: { gender: 42 } },
    400,
  ],
  [
    'profile update with an oversize gender',
    { method: 'POST', url: '/user/update', payload: { gender: long(1000) } },
    400,
  ],
  [
    'push registration with topics as text',
    {
      method: 'POST',
      url: '/notifications/associate',
      payload: { fcm_id: 'abc', topics: 'TOPIC_ALL' },
    },
    400,
  ],
  [
    'push registration with an oversize token',
    {
      method: 'POST',
      url: '/notifications/associate',
      payload: { fcm_id: long(5000), topics: [] },
    },
    400,
  ],
  [
    'push registration with broken JSON',
    {
      method: 'POST',
      url: '/notifications/associate',
      payload: '{"fcm_id": ',
      headers: { 'content-type': 'application/json' },
    },
    400,
  ],
  ['history without a page', { method: 'POST', url: '/user/history' }, 400],
  [
    'history with a text page',
    { method: 'POST', url: '/user/history', query: { page: 'two' } },
    400,
  ],
  ['history with page 0', { method: 'POST', url: '/user/history', query: { page: '0' } }, 400],
  [
    'history with a negative page',
    { method: 'POST', url: '/user/history', query: { page: '-1' } },
    400,
  ],
  ['favourite with ".."', { method: 'POST', url: '/favorites/..' }],
  ['favourite with an encoded slash', { method: 'POST', url: '/favorites/12%2F34' }, 400],
  ['favourite with encoded dots', { method: 'POST', url: '/favorites/%2E%2E' }],
  ['favourite with a slash', { method: 'POST', url: '/favorites/12/34' }, 404],
  ['favourite with an oversize barcode', { method: 'POST', url: `/favorites/${long(300)}` }, 414],
  [
    'favourite of an unknown product',
    { method: 'POST', url: `/favorites/${FIXTURES.unknownBarcode}` },
    404,
  ],
  ['favourite removal with ".."', { method: 'GET', url: '/favorites/delete/..' }],
  [
    'favourite removal with dots in the barcode',
    { method: 'GET', url: '/favorites/delete/12..34' },
    400,
  ],
  ['category products without a category', { method: 'GET', url: '/trending_products' }, 400],
  [
    'category products with a text category',
    { method: 'GET', url: '/trending_products', query: { category_id: 'sweets' } },
    400,
  ],
  [
    'category products of an unknown category',
    { method: 'GET', url: '/trending_products', query: { category_id: '9999' } },
    404,
  ],
  ['restaurant without an id', { method: 'GET', url: '/restaurants/search' }, 400],
  [
    'restaurant with a text id',
    { method: 'GET', url: '/restaurants/search', query: { id: '1; drop table users' } },
    400,
  ],
  [
    'interests as text',
    { method: 'POST', url: '/interest/associate', payload: { interests: 'all' } },
    400,
  ],
  [
    'interests with an unknown id',
    { method: 'POST', url: '/interest/associate', payload: { interests: [9999] } },
    400,
  ],
  [
    'interests with a fraction',
    { method: 'POST', url: '/interest/associate', payload: { interests: [1.5] } },
    400,
  ],
  ['ads of an unknown size', { method: 'GET', url: '/ads', query: { size: 'huge' } }, 400],
  [
    'impression of an unknown kind',
    { method: 'GET', url: '/ads/impression', query: { impression: 'hover', ad_id: '1' } },
    400,
  ],
  [
    'impression without an ad',
    { method: 'GET', url: '/ads/impression', query: { impression: 'view' } },
    400,
  ],
  [
    'impression of an unknown ad',
    { method: 'GET', url: '/ads/impression', query: { impression: 'view', ad_id: '4242' } },
    404,
  ],
  [
    'report without a text',
    { method: 'POST', url: '/report_product', query: { barcode: FIXTURES.halal.barcode } },
    400,
  ],
  [
    'report with an oversize text',
    {
      method: 'POST',
      url: '/report_product',
      query: { barcode: FIXTURES.halal.barcode, text: long(6000) },
    },
    400,
  ],
  [
    'submission as JSON',
    { method: 'POST', url: '/submitProductImages', payload: { barcode: '12345678' } },
    400,
  ],
  [
    'an oversize JSON body',
    { method: 'POST', url: '/user/update', payload: { gender: long(2_000_000) } },
    413,
  ],
  ['an unknown endpoint', { method: 'GET', url: '/nothing/here' }, 404],
];

describe('bad input', () => {
  it.each(BAD)('answers %s with a 4xx JSON error', async (_name, options, status) => {
    const res = await server.app.inject({
      ...options,
      url: `${API}${options.url as string}`,
      headers: { authorization: `Bearer ${token}`, ...options.headers },
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    if (status) expect(res.statusCode).toBe(status);
    errorShape.parse(res.json());
    expect(res.body).not.toMatch(/\bat .+:\d+:\d+/);
  });

  it.each([
    '/media/uploads/..%2F..%2Fqorvel.sqlite',
    '/media/uploads/00000000-0000-0000-0000-000000000000.png',
    '/media/products/..%2F1.svg',
    '/media/categories/<script>.svg',
  ])('answers the media address %s with 404', async (url) => {
    const res = await server.get(url);
    expect(res.statusCode).toBe(404);
    errorShape.parse(res.json());
  });

  it('changes nothing on bad input', async () => {
    const before = await scanRows(server.app.qorvel.db);
    await server.post(`${API}/search`, token, { barcode: '..' });
    expect(await scanRows(server.app.qorvel.db)).toBe(before);
  });
});
