/*
 * Checks the HTTP replies the app depends on, by sending requests to one test server and passing
 * most answers through the reply shapes before comparing values. A shape's parse throws on a
 * mismatch, so a missing or mistyped field fails the test before its own expectations run. The
 * server and its database are shared by the tests here, so scans, favourites and counters pile up
 * from one test to the next. Tests that need an empty history, list or diet therefore sign in
 * under an address of their own, and the rest use the common token. Some tests also read or write
 * the database directly, to see what a request stored or to set up a case.
 */
import { assert, beforeAll, describe, expect, it } from 'vitest';
import { API, startTestServer, useTestServer } from '../../__tests__/testServer.js';
import { writeAppStatus } from '../../db/appStatus.js';
import { FIXTURES } from '../../db/seedInfo.js';
import {
  adShape,
  appStatusShape,
  categoryListShape,
  commandShape,
  feedShape,
  interestListShape,
  productListShape,
  productShape,
  restaurantShape,
  userShape,
} from '../replies.js';

const server = useTestServer();
/**
 * Assigned in beforeAll, so code that runs while the tests are still being collected sees it
 * undefined.
 */
let token: string;

beforeAll(async () => {
  token = await server.signIn('amina@example.com');
});

/**
 * The default for t is evaluated at call time, so it picks up the token that beforeAll has stored
 * by then. The query is spread last, which lets a test replace device_id or source as well as add
 * fields such as setting, lat and search.
 */
const search = (barcode: string, query: Record<string, string> = {}, t = token) =>
  server.post(`${API}/search`, t, { barcode, source: '2', device_id: 'x', ...query });

describe('user record and diet', () => {
  it('answers /test_auth and /user for the signed-in user', async () => {
    expect((await server.get(`${API}/test_auth`, token)).json()).toEqual({ success: true });
    const user = userShape.parse((await server.get(`${API}/user`, token)).json());
    expect(user.email).toBe('amina@example.com');
    expect(user.settings?.status).toBe('zabiha');
  });

  it('stores the diet plan and the custom avoid-list', async () => {
    // A user of its own: this test changes the stored diet, while the common user is expected to
    // stay on zabiha.
    const t = await server.signIn('diet@example.com');
    const set = await server.get(`${API}/user/status/set`, t, { status: 'nonzabiha' });
    expect(commandShape.parse(set.json()).success).toBe(true);
    expect(userShape.parse((await server.get(`${API}/user`, t)).json()).settings?.status).toBe(
      'nonzabiha',
    );

    // The options arrive as one comma-separated string, not as an array. Splitting on a bare comma
    // also pins the format: with a space after the commas, the exact match on "Gelatin" below
    // would fail.
    const options = (await server.get(`${API}/user/status/custom`, t, { func: 'get' })).json<{
      success: boolean;
      results: string;
    }>();
    expect(options.success).toBe(true);
    const names = options.results.split(',');
    expect(names[0]).toBe('Pork');
    expect(names).toContain('Gelatin');

    const custom = await server.get(`${API}/user/status/custom`, t, {
      func: 'set',
      fields: 'Pork,Gelatin',
    });
    expect(custom.json()).toMatchObject({ success: true });
    const user = userShape.parse((await server.get(`${API}/user`, t)).json());
    expect(user.settings).toMatchObject({ status: 'custom', fields: 'Pork,Gelatin' });

    // the custom diet now decides lookups sent with "setting" = "custom"
    const gelatin = productShape.parse(
      (await search(FIXTURES.verified.barcode, { setting: 'custom' }, t)).json(),
    );
    expect(gelatin.halal_status).toBe('Haram');
    // The list was sent as "Pork,Gelatin" and is quoted back with a space after the comma, so the
    // explanation is built from the parsed entries rather than by echoing the stored text.
    expect(gelatin.explanation?.[0]?.explanation).toMatch(/avoid list \(Pork, Gelatin\)/);
  });

  it('stores the gender and the push registration', async () => {
    const gender = await server.post(`${API}/user/update`, token, undefined, { gender: 'female' });
    expect(commandShape.parse(gender.json()).success).toBe(true);
    expect(userShape.parse((await server.get(`${API}/user`, token)).json()).gender).toBe('female');

    const push = await server.post(`${API}/notifications/associate`, token, undefined, {
      fcm_id: 'device-token:abc_123',
      topics: ['TOPIC_ANDROID', 'TOPIC_ZABIHA', 'TOPIC_ALL'],
    });
    expect(commandShape.parse(push.json()).success).toBe(true);
    // The reply tells no more than success, so the row itself is read to see what was kept. The
    // topics column holds JSON text, and the comparison after parsing includes their order.
    const row = await server.app.qorvel.db
      .selectFrom('push_tokens')
      .selectAll()
      .where('token', '=', 'device-token:abc_123')
      .executeTakeFirstOrThrow();
    expect(JSON.parse(row.topics)).toEqual(['TOPIC_ANDROID', 'TOPIC_ZABIHA', 'TOPIC_ALL']);
  });
});

describe('product lookup', () => {
  it('judges a product for the diet sent and links its conflicting ingredient', async () => {
    const res = await search(FIXTURES.haram.barcode, { setting: 'zabiha' });
    expect(res.statusCode).toBe(200);
    const product = productShape.parse(res.json());
    expect(product).toMatchObject({
      barcode: FIXTURES.haram.barcode,
      product_name: FIXTURES.haram.name,
      halal_status: 'Haram',
      category: { name: 'Sweets & Candy' },
    });
    const [explanation] = product.explanation ?? [];
    // "Gelatine (Pork)": the statement itself declares the source
    expect(explanation).toMatchObject({
      id: FIXTURES.haram.ingredientId,
      halal_status: 'Haram',
      verification: {
        source: 'animal',
        notes: 'pork',
        representative: null,
        method: 'ingredient statement',
      },
    });
    // produced_by is markup holding a link, and the id in that link must match the id of the
    // explanation, since that is how the two are tied together. Without a link the fallback is an
    // empty string, on which new URL throws; a relative link throws too, so the address must be
    // absolute.
    const href = /href="([^"]+)"/.exec(product.produced_by ?? '')?.[1] ?? '';
    expect(Number(new URL(href).searchParams.get('id'))).toBe(explanation?.id);
    expect(product.image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/products\/\d+\.svg$/);
  });

  // An unknown barcode is an ordinary answer here: status 200 with an "error" field. Adding the
  // same barcode to the favourites gives 404 instead, so the two endpoints must not be aligned
  // without changing what clients receive.
  it('answers an object with "error" for a barcode it does not know', async () => {
    const res = await search(FIXTURES.unknownBarcode);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveProperty('error');
  });

  it('finds a UPC-A product by its 12 digits and by its EAN-13 form', async () => {
    for (const code of [FIXTURES.upcA.barcode, FIXTURES.upcA.ean13]) {
      // Whichever form was scanned, the reply carries the stored 12-digit barcode, so later
      // requests built from it use one form.
      const product = productShape.parse((await search(code)).json());
      expect(product.barcode).toBe(FIXTURES.upcA.barcode);
    }
  });

  // The row is inserted by hand with its gtin, the barcode padded with zeros to 14 digits. The 11,
  // 12 and 13 digit codes tried below all pad to that same value: 12345678905 takes three zeros,
  // 012345678905 two and 0012345678905 one, each giving 00012345678905.
  it('finds a UPC-A that begins with 0 by the 11 digits left when the scanner drops the zero', async () => {
    const stamp = new Date().toISOString();
    await server.app.qorvel.db
      .insertInto('products')
      .values({
        barcode: '012345678905',
        gtin: '00012345678905',
        name: 'Zero Prefix Tea',
        brand: 'Test',
        category_id: 8,
        ingredients: 'Black Tea.',
        image_name: null,
        created_at: stamp,
        updated_at: stamp,
      })
      .execute();
    for (const code of ['12345678905', '012345678905', '0012345678905']) {
      const product = productShape.parse((await search(code)).json());
      expect(product).toMatchObject({ barcode: '012345678905', halal_status: 'Halal' });
    }
  });

  it('answers Unknown for a product without a statement, and gives verifications', async () => {
    const unknown = productShape.parse((await search(FIXTURES.unknown.barcode)).json());
    // No statement means no verdict: the explanation is an empty array rather than null, while
    // produced_by is null because there is no ingredient to link to.
    expect(unknown).toMatchObject({ halal_status: 'Unknown', explanation: [], produced_by: null });
    const verified = productShape.parse(
      (await search(FIXTURES.verified.barcode, { setting: 'nonzabiha' })).json(),
    );
    expect(verified.halal_status).toBe('Haram');
    // A verified ingredient names a representative and the manufacturer's declaration as its
    // method. Where the statement itself gives the source, as in the first lookup test,
    // representative is null and the method is "ingredient statement".
    expect(verified.explanation?.[0]?.verification).toEqual({
      source: 'animal',
      notes: 'porcine',
      representative: 'Yusuf A.',
      method: 'manufacturer declaration',
    });
  });

  it('offers halal alternatives from the same category', async () => {
    const res = await server.get(`${API}/alternative`, token, {
      barcode: FIXTURES.haram.barcode,
      setting: 'zabiha',
    });
    const list = productListShape.parse(res.json());
    // Without this check an empty list would pass the loop below, which then has nothing to
    // compare.
    expect(list.length).toBeGreaterThan(0);
    expect(list.map((p) => p.barcode)).toContain(FIXTURES.haramAlternative.barcode);
    expect(list.map((p) => p.barcode)).not.toContain(FIXTURES.haram.barcode);
    for (const p of list)
      expect(p).toMatchObject({ halal_status: 'Halal', category: { name: 'Sweets & Candy' } });
    const none = await server.get(`${API}/alternative`, token, {
      barcode: FIXTURES.unknownBarcode,
    });
    // An unknown barcode has no alternatives, which is an empty list and not an "error" object, so
    // the client can parse both cases the same way.
    expect(none.json()).toEqual([]);
  });
});

describe('history, live feed and explorer', () => {
  it('pages the history ten at a time, newest first, each product once', async () => {
    const t = await server.signIn('history@example.com');
    const { db } = server.app.qorvel;
    const barcodes = (
      await db.selectFrom('products').select('barcode').orderBy('id').limit(12).execute()
    ).map((r) => r.barcode);
    // Awaited one by one, because the order of the scans is what the test is about; sent in
    // parallel they could be stored in another order.
    for (const code of barcodes) await search(code, {}, t);
    const [firstCode] = barcodes;
    assert.isDefined(firstCode);
    // Looks up the oldest product again, as if opened from the history. It must move to the front
    // without appearing twice, so the total stays at 12 although 13 lookups were made.
    await search(firstCode, { search: 'historytab' }, t);
    const page = async (n: number) =>
      productListShape.parse(
        (await server.post(`${API}/user/history`, t, { page: String(n) })).json(),
      );
    const first = await page(1);
    const second = await page(2);
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(2);
    // A page past the end is an empty list, not an error, which tells a scrolling client to stop.
    expect(await page(3)).toEqual([]);
    const order = [...first, ...second].map((p) => p.barcode);
    // With products 1 to 12 scanned in order and 1 scanned again, the history reads 1, 12, 11 and
    // so on down to 2. Page one ends at 4, and page two holds 3 and 2.
    expect(order).toEqual([barcodes[0], ...barcodes.slice(1).reverse()]);
  });

  it('shows a fresh system a live feed, and a new scan at its top with its city', async () => {
    const seeded = feedShape.parse(
      (await server.post(`${API}/happening_now`, token, { setting: 'zabiha' })).json(),
    );
    expect(seeded.length).toBeGreaterThanOrEqual(5);
    // Coordinates in the query give the scan its place: 43.65, -79.38 must come out as Toronto in
    // the text of the feed entry.
    await search(FIXTURES.halal.barcode, { lat: '43.65', lng: '-79.38' });
    const feed = feedShape.parse(
      (await server.post(`${API}/happening_now`, token, { setting: 'zabiha' })).json(),
    );
    // A feed entry is a plain array read by position: barcode, name, picture, verdict, text.
    // Inserting or reordering a value breaks its readers even though the values are still there.
    expect(feed[0]).toEqual([
      FIXTURES.halal.barcode,
      FIXTURES.halal.name,
      expect.stringMatching(/\/media\/products\/\d+\.svg$/),
      'Halal',
      'Scanned just now in Toronto',
    ]);
    // The same kind of scan without coordinates, so the text ends after "just now" with no city.
    // slice(3) keeps the verdict and the text.
    await search(FIXTURES.makruh.barcode);
    const next = feedShape.parse((await server.post(`${API}/happening_now`, token)).json());
    expect(next[0]?.slice(3)).toEqual(['Makruh', 'Scanned just now']);
    // opening an entry of the feed is not a new scan
    await search(FIXTURES.haram.barcode, { search: 'clicked' });
    const after = feedShape.parse((await server.post(`${API}/happening_now`, token)).json());
    // Had the lookup marked "clicked" counted as a scan, the haram product would now be on top.
    // The earlier makruh scan must still be there.
    expect(after[0]?.[0]).toBe(FIXTURES.makruh.barcode);
  });

  it('lists trending categories with pictures and their products for the diet', async () => {
    const categories = categoryListShape.parse(
      (await server.get(`${API}/trending_categories`, token)).json(),
    );
    expect(categories.length).toBeGreaterThanOrEqual(12);
    // find may return undefined. The picture check on the next line fails in that case, before the
    // id is used to ask for products.
    const sweets = categories.find((c) => c.name === 'Sweets & Candy');
    expect(sweets?.image).toMatch(/\/media\/categories\/sweets\.svg$/);
    const products = productListShape.parse(
      (
        await server.get(`${API}/trending_products`, token, {
          category_id: String(sweets?.id),
          setting: 'nonzabiha',
        })
      ).json(),
    );
    expect(products.length).toBeGreaterThan(5);
    for (const p of products) expect(p.category?.id).toBe(sweets?.id);
  });
});

describe('favourites', () => {
  it('adds, lists and removes (with a GET) favourites', async () => {
    const t = await server.signIn('fav@example.com');
    const add = (code: string) => server.post(`${API}/favorites/${code}`, t);
    expect(commandShape.parse((await add(FIXTURES.halal.barcode)).json()).success).toBe(true);
    expect((await add(FIXTURES.haram.barcode)).json()).toEqual({ success: true });
    // Adding the same product twice succeeds both times and must not create a second entry; the
    // list below holds two products after three requests.
    expect((await add(FIXTURES.haram.barcode)).json()).toEqual({ success: true });
    const list = productListShape.parse((await server.get(`${API}/favorites`, t)).json());
    expect(list.map((p) => p.barcode)).toEqual([FIXTURES.haram.barcode, FIXTURES.halal.barcode]);

    const removed = await server.get(`${API}/favorites/delete/${FIXTURES.haram.barcode}`, t);
    expect(removed.json()).toEqual({ success: true, removed: true });
    // Removing something already gone is still a success. The removed flag alone tells the two
    // cases apart, so a repeated request does no harm.
    expect(
      (await server.get(`${API}/favorites/delete/${FIXTURES.haram.barcode}`, t)).json(),
    ).toEqual({
      success: true,
      removed: false,
    });
    const after = productListShape.parse((await server.get(`${API}/favorites`, t)).json());
    expect(after.map((p) => p.barcode)).toEqual([FIXTURES.halal.barcode]);

    const unknown = await add(FIXTURES.unknownBarcode);
    expect(unknown.statusCode).toBe(404);
  });

  it('lists the one added last first when the clock has not moved between them', async () => {
    // A separate server, because the shared one has a moving clock. With now fixed, the favourites
    // get no help from time, and the order of adding has to be kept some other way.
    const stopped = await startTestServer({}, (c) => c, {
      now: () => new Date('2026-03-01T10:00:00.000Z'),
    });
    try {
      const { halal, haram, makruh } = FIXTURES;
      // both orders of the same products: a tie broken by anything but the order added fails one
      for (const [email, codes] of [
        ['first@example.com', [halal.barcode, haram.barcode, makruh.barcode]],
        ['second@example.com', [makruh.barcode, haram.barcode, halal.barcode]],
      ] as const) {
        const t = await stopped.signIn(email);
        for (const code of codes) {
          expect((await stopped.post(`${API}/favorites/${code}`, t)).statusCode).toBe(200);
        }
        const list = productListShape.parse((await stopped.get(`${API}/favorites`, t)).json());
        // The codes are copied before reversing: reverse works in place, and the tuples are
        // readonly through "as const". For the first user, halal, haram, makruh must come back as
        // makruh, haram, halal.
        expect(list.map((p) => p.barcode)).toEqual([...codes].reverse());
      }
    } finally {
      // This server was started by hand inside the test, so it is closed here even when an
      // expectation throws.
      await stopped.close();
    }
  });
});

describe('restaurants, interests and ads', () => {
  it('serves a restaurant with both menus and hours the menu screen reads', async () => {
    const res = await server.get(`${API}/restaurants/search`, token, {
      id: String(FIXTURES.restaurants.london),
    });
    const r = restaurantShape.parse(res.json());
    expect(r.zabiha_menu?.length).toBeGreaterThan(0);
    expect(r.nonzabiha_menu?.length).toBeGreaterThan(0);
    const lines = (r.hours ?? '').split('\n');
    // The hours are read by fixed columns: characters 3 and 4 of the first line and 12 and 13 of
    // the last must be two-digit hours. One extra space, or an hour written as 9 instead of 09,
    // shifts them and breaks the reader.
    expect([lines[0]?.slice(3, 5), lines.at(-1)?.slice(12, 14)]).toEqual(['09', '20']);
    const missing = await server.get(`${API}/restaurants/search`, token, { id: '999999' });
    expect(missing.statusCode).toBe(404);
  });

  it('lists interests and stores the chosen ones', async () => {
    const interests = interestListShape.parse(
      (await server.get(`${API}/interest/all`, token)).json(),
    );
    // Compared with a sorted copy, so equal sort_order values are allowed in either order. The
    // copy matters because sort changes the array it is called on.
    expect(interests.map((i) => i.sort_order)).toEqual(
      [...interests.map((i) => i.sort_order)].sort((a, b) => a - b),
    );
    const [first, , third] = interests;
    assert(first && third, 'at least three interests');
    const chosen = [third.id, first.id];
    const res = await server.post(`${API}/interest/associate`, token, undefined, {
      interests: chosen,
    });
    expect(commandShape.parse(res.json()).success).toBe(true);
    // Reads the whole table without a filter on the user, so another test on this server that
    // stores interests would break the comparison.
    const stored = await server.app.qorvel.db
      .selectFrom('user_interests')
      .select('interest_id')
      .execute();
    // The default sort compares numbers as text, putting 10 before 9. That is harmless here, since
    // both sides are sorted the same way and just need a common order.
    expect(stored.map((s) => s.interest_id).sort()).toEqual([...chosen].sort());
  });

  it('serves one ad per size and counts its views and clicks', async () => {
    for (const size of ['featured', 'banner', 'fullscreen']) {
      const ad = adShape.parse((await server.get(`${API}/ads`, token, { size })).json());
      expect(ad.type).toBe('image');
      // The ad's address is absolute, so its path alone is requested from the test server. No
      // token is passed: pictures must load without signing in.
      expect((await server.get(new URL(ad.ad).pathname)).statusCode).toBe(200);
    }
    const id = String(FIXTURES.ads.featured);
    // Two views and one click, sent in turn, must end as exactly 2 and 1. The featured ad was also
    // served in the loop above, so serving an ad must not count as a view.
    for (const impression of ['view', 'view', 'click']) {
      const res = await server.get(`${API}/ads/impression`, token, {
        impression,
        source: '2',
        ad_id: id,
        device_id: 'x',
      });
      expect(commandShape.parse(res.json()).success).toBe(true);
    }
    const counts = await server.app.qorvel.db
      .selectFrom('ads')
      .select(['views', 'clicks'])
      .where('id', '=', FIXTURES.ads.featured)
      .executeTakeFirstOrThrow();
    expect(counts).toEqual({ views: 2, clicks: 1 });
  });
});

describe('version endpoint and media', () => {
  it('answers the four values, admin changes taking effect at once', async () => {
    // Asked without a token and outside the API prefix, so an app can learn of maintenance or a
    // required update before anyone signs in.
    const res = await server.get('/app-status');
    expect(appStatusShape.parse(res.json())).toEqual({
      latest: '1.0.0',
      minimum: '1.0.0',
      critical: false,
      maintenance: false,
    });
    await writeAppStatus(server.app.qorvel.db, { maintenance: true, latest: '1.2.0' });
    // Read straight after the write, with no wait or restart, so a reply remembered from the first
    // request would fail here.
    expect((await server.get('/app-status')).json()).toMatchObject({
      maintenance: true,
      latest: '1.2.0',
    });
    // Puts back the two values changed above, as the server is shared with the tests that follow.
    await writeAppStatus(server.app.qorvel.db, { maintenance: false, latest: '1.0.0' });
  });

  it('serves generated artwork for every picture a reply names', async () => {
    const product = productShape.parse((await search(FIXTURES.halal.barcode)).json());
    const restaurant = restaurantShape.parse(
      (
        await server.get(`${API}/restaurants/search`, token, {
          id: String(FIXTURES.restaurants.toronto),
        })
      ).json(),
    );
    for (const url of [product.image_url, restaurant.image, restaurant.image_thumb]) {
      const res = await server.get(new URL(url).pathname);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      // The type and the body are both checked, since an error page sent with status 200 would
      // pass on the status alone.
      expect(res.body).toMatch(/^<svg /);
    }
    expect((await server.get('/media/products/999999.svg')).statusCode).toBe(404);
  });
});
