/*
 * Runs ProductRepo against a mocked HTTP backend and checks the request that leaves, the value
 * that comes back and the effect on the shared ProductViewModel state. `reply` installs a handler
 * that records each request before answering, `queryOf` reads a recorded query back in order, and
 * `flagDuring` wraps a call to collect the changes of the loading flag. The token, the signed-in
 * user and the platform are module-level state, so they are set again before each test. A test
 * then installs its reply, makes the call, and only afterwards looks at `requests`.
 */
import { reaction, runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';

import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { HalalStatusE } from '@/features/product/model/HalalStatusE';
import { ProductModel } from '@/features/product/model/ProductModel';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { analyticsState, events } from '@/platform/testing/FakeAnalytics';
import { appInfoState } from '@/platform/testing/FakeAppInfo';
import { fakeFiles } from '@/platform/testing/FakeFileStore';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { UserLocationModel } from '@/user/model/UserLocationModel';
import { Settings, UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { ProductRepo } from '../ProductRepo';

const base = mockApiBase;
const server = setupMockBackend();
/**
 * Filled by the handlers that `reply` installs, in order of arrival. The tests share this one
 * array, so it is emptied in place before each of them, and index 0 is the first request of the
 * current test.
 */
const requests: { method: string; url: URL; body: string }[] = [];

/**
 * A product in the backend's field names. Failure rows spread it and change one field, so the
 * defaults have to stay decodable: otherwise such a row would fail for another reason than the one
 * it names.
 */
const productJson = (barcode: string, status = 'halal') => ({
  product_name: `Product ${barcode}`,
  produced_by: null,
  image_url: 'http://img/p.png',
  barcode,
  halal_status: status,
  explanation: [],
  category: null,
});

/**
 * Handlers passed to `server.use` take precedence over earlier ones and stay until
 * `resetHandlers`. `body` is a function because a Response body can be read only once, so each
 * request needs a new one.
 */
function reply(path: string, method: 'get' | 'post', body: () => Response) {
  server.use(
    http[method](`${base}${path}`, async ({ request }) => {
      // Recorded before `body()` runs, so a request counts even when its reply is an error.
      requests.push({
        method: request.method,
        url: new URL(request.url),
        body: await request.text(),
      });
      return body();
    }),
  );
}

/**
 * Pairs instead of an object, so that `toEqual` also compares the order of the parameters and
 * would reveal a repeated name.
 */
const queryOf = (i = 0) => [...requests[i].url.searchParams.entries()];

/** Every value the loading flag takes during `run`. */
async function flagDuring<T>(run: () => Promise<T>): Promise<{ result: T; flags: boolean[] }> {
  const flags: boolean[] = [];
  // A MobX reaction skips the starting value and reports changes only. A call that takes the flag
  // from false to true and back gives [true, false]; one that leaves it alone gives [].
  const stop = reaction(
    () => ProductViewModel.productFetching.get(),
    (v) => flags.push(v),
  );
  const result = await run();
  // Stopped only after the call has settled, so the change back at the end is still caught, while
  // changes made by later tests are not.
  stop();
  return { result, flags };
}

beforeEach(() => {
  ApiService.token = 't';
  requests.length = 0;
  // Drops the replies of the previous test, so a test cannot pass on a handler it did not install.
  server.resetHandlers();
  // A new user each time, because one test switches the diet to `custom`. The same goes for the
  // platform, which that test sets to iOS.
  UserViewModel.setUserData(new UserModel('amina@example.com', new Settings('nonzabiha')));
  appInfoState.os = 'android';
});
afterEach(() => jest.restoreAllMocks());

describe('ProductRepo.fetchProduct', () => {
  it('sends POST /search with barcode, setting, source and device_id in that order, and no search without a key', async () => {
    reply('/search', 'post', () => HttpResponse.json(productJson('5012345678900')));
    await ProductRepo.fetchProduct('5012345678900');
    expect(requests[0].method).toBe('POST');
    // All the input travels in the query, so the POST body stays empty.
    expect(requests[0].body).toBe('');
    // Source is 2 on Android, and the user's email serves as device_id. The exact list also proves
    // that no `search`, `lat` or `lng` is added here.
    expect(queryOf()).toEqual([
      ['barcode', '5012345678900'],
      ['setting', 'nonzabiha'],
      ['source', '2'],
      ['device_id', 'amina@example.com'],
    ]);
  });

  it('adds lat and lng while a location is shared, then the key as search, on iOS source 1, custom stays custom', async () => {
    reply('/search', 'post', () => HttpResponse.json(productJson('123456')));
    appInfoState.os = 'ios';
    UserViewModel.setDiet('custom');
    // The app setting and the location are both in place before the call, since the coordinates
    // are read from shared state and not passed as arguments.
    runInAction(() => AppSettings.appSetting.set(new AppSettingsModel(false, false, true)));
    UserViewModel.setLocation(new UserLocationModel(51.5, -0.12));
    await ProductRepo.fetchProduct('123456', FetchProductKey.HISTORY);
    // The same four parameters come first as without a location. Then follow the coordinates, and
    // the key comes last: `HISTORY` is sent as `historytab`.
    expect(queryOf()).toEqual([
      ['barcode', '123456'],
      ['setting', 'custom'],
      ['source', '1'],
      ['device_id', 'amina@example.com'],
      ['lat', '51.5'],
      ['lng', '-0.12'],
      ['search', 'historytab'],
    ]);
  });

  it('on success stores the product and its status, and inverts the flag exactly twice', async () => {
    reply('/search', 'post', () => HttpResponse.json(productJson('123456', 'Makruh')));
    const { result, flags } = await flagDuring(() => ProductRepo.fetchProduct('123456'));
    expect(result?.barcode).toBe('123456');
    // Compared by identity: the object returned to the caller is the very one the view model
    // holds.
    expect(ProductViewModel.selectedProduct.get()).toBe(result);
    expect(ProductViewModel.halalStatus.get()).toBe(HalalStatusE.Makruh);
    // One change on the way in and one on the way out. The first entry being true also shows that
    // the flag was false before the call.
    expect(flags).toEqual([true, false]);
  });

  // Checked with `toBe` below, so replacing it with an equal copy would also fail the test.
  const previous = new ProductModel('Before', null, 'u', '999999', [], HalalStatusE.Halal);

  // Each row is a title and a reply that must count as a failure. In the second row the product
  // itself is complete, so the `error` field alone has to cause the null.
  it.each<[string, () => Response]>([
    ['{"error": false}', () => HttpResponse.json({ error: false })],
    [
      '{"error": "not found"} with a product',
      () => HttpResponse.json({ ...productJson('1'), error: 'x' }),
    ],
    ['a 500', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    ['a list body', () => HttpResponse.json([productJson('1')])],
    [
      'a product that does not decode',
      () => HttpResponse.json({ ...productJson('1'), halal_status: null }),
    ],
    ['a network error', () => HttpResponse.error()],
  ])('%s gives null, keeps the previous product and restores the flag', async (_name, body) => {
    // Without a product in place beforehand, keeping the old one could not be told from never
    // storing anything.
    ProductViewModel.setProduct(previous);
    reply('/search', 'post', body);
    const { result, flags } = await flagDuring(() => ProductRepo.fetchProduct('123456'));
    expect(result).toBeNull();
    expect(ProductViewModel.selectedProduct.get()).toBe(previous);
    expect(ProductViewModel.productFetching.get()).toBe(false);
    expect(flags).toEqual([true, false]);
  });
});

describe('ProductRepo.getAlternatives', () => {
  it('sends GET /alternative with barcode, setting and the basic parameters, and decodes the list in order', async () => {
    // Barcode 2 comes before 1 on purpose: a repo that sorted the list would return them the other
    // way round.
    reply('/alternative', 'get', () => HttpResponse.json([productJson('2'), productJson('1')]));
    const { result, flags } = await flagDuring(() => ProductRepo.getAlternatives('123456'));
    expect(result.map((p) => p.barcode)).toEqual(['2', '1']);
    // Unlike `/search`, this request carries no `source`.
    expect(queryOf()).toEqual([
      ['barcode', '123456'],
      ['setting', 'nonzabiha'],
      ['device_id', 'amina@example.com'],
    ]);
    // Loading alternatives leaves the flag untouched, so it does not show the main product as
    // loading.
    expect(flags).toEqual([]);
  });

  // A failure and a true "nothing found" look the same to the caller. AlternativeSection therefore
  // asks `ApiRequest.lastFailure` when it gets an empty list.
  it.each<[string, () => Response]>([
    ['an empty list', () => HttpResponse.json([])],
    ['a failed request', () => HttpResponse.json({}, { status: 404 })],
    ['an object', () => HttpResponse.json({ products: [] })],
  ])('%s gives an empty list', async (_name, body) => {
    reply('/alternative', 'get', body);
    await expect(ProductRepo.getAlternatives('1')).resolves.toEqual([]);
  });
});

describe('ProductRepo.reportProduct', () => {
  // `reportProduct` takes no barcode argument and uses that of the selected product, so one has to
  // be set before each report.
  beforeEach(() => {
    ProductViewModel.setProduct(
      new ProductModel('Choco', null, 'u', '5012345678900', [], HalalStatusE.Haram),
    );
  });

  it('logs the kind first and sends the report text with barcode, text, source and the basic parameters in order', async () => {
    // Checking the events inside the reply proves the order: the event must already be logged when
    // the request arrives. If the check throws, MSW answers with a 500, the report counts as
    // failed, and the `toBe(false)` below catches it.
    reply('/report_product', 'post', () => {
      expect(events).toEqual([{ name: 'USER_REPORT_PRODUCT', params: { param: 'NAME' } }]);
      return HttpResponse.json({ success: true });
    });
    // The result means "failed", so false is the good outcome. The empty first argument makes the
    // report use the user's email as contact.
    await expect(ProductRepo.reportProduct('', 'Choco Bar Dark', 'NAME')).resolves.toBe(false);
    expect(queryOf()).toEqual([
      ['barcode', '5012345678900'],
      [
        'text',
        'TYPE: NAME, BARCODE: 5012345678900, DETAILS: Choco Bar Dark, CONTACT: amina@example.com',
      ],
      ['source', '2'],
      ['device_id', 'amina@example.com'],
    ]);
    expect(requests[0].body).toBe('');
  });

  it('uses a given contact text instead of the user', async () => {
    reply('/report_product', 'post', () => HttpResponse.json({ success: true }));
    await ProductRepo.reportProduct('+44 123', 'Halal', 'HALAL_STATUS');
    // `get` returns the decoded value. A plus sign sent unescaped would come back as a space, so
    // this also proves that the text is percent-encoded.
    expect(requests[0].url.searchParams.get('text')).toBe(
      'TYPE: HALAL_STATUS, BARCODE: 5012345678900, DETAILS: Halal, CONTACT: +44 123',
    );
  });

  // Success needs the boolean true: a missing field, false and the string "yes" all count as
  // failed. The 500 row carries `success: true` to show that the status code matters too.
  it.each<[string, () => Response, boolean]>([
    ['{"success": true}', () => HttpResponse.json({ success: true }), false],
    ['{"success": false}', () => HttpResponse.json({ success: false }), true],
    ['{}', () => HttpResponse.json({}), true],
    ['{"success": "yes"}', () => HttpResponse.json({ success: 'yes' }), true],
    ['a list', () => HttpResponse.json([true]), true],
    ['a 500', () => HttpResponse.json({ success: true }, { status: 500 }), true],
  ])('%s → failed = %s', async (_name, body, failed) => {
    reply('/report_product', 'post', body);
    await expect(ProductRepo.reportProduct('', 'x', 'PRODUCT_INFORMATION')).resolves.toBe(failed);
  });

  it('a failing analytics call counts as a failed report and sends nothing', async () => {
    analyticsState.fail = new Error('analytics down');
    reply('/report_product', 'post', () => HttpResponse.json({ success: true }));
    await expect(ProductRepo.reportProduct('', 'x', 'NAME')).resolves.toBe(true);
    // The event is logged before the request, so an error there ends the report with nothing sent.
    expect(requests).toHaveLength(0);
  });

  it('sends the photo turned upright as "product_images[]" under its own file name', async () => {
    // Orientation 6 means the stored pixels need a quarter turn to be seen upright. The 1920 by
    // 1080 picture must therefore arrive as 1080 by 1920 with orientation 1, or it would be turned
    // twice.
    fakeFiles.set('/photos/p1.jpg', { kind: 'jpeg', width: 1920, height: 1080, orientation: 6 });
    reply('/report_product', 'post', () => HttpResponse.json({ success: true }));
    const failed = await ProductRepo.reportProduct('', 'Product_Images', 'IMAGE', {
      productImage: { uri: '/photos/p1.jpg', name: 'p1.jpg', mimeType: 'image/jpeg' },
    });
    expect(failed).toBe(false);
    expect(requests[0].body).toContain('name="product_images[]"; filename="p1.jpg"');
    // The part holds the upright picture.
    expect(requests[0].body).toContain('"width":1080,"height":1920,"orientation":1');
  });

  it('a photo that cannot be read fails the report without a request', async () => {
    reply('/report_product', 'post', () => HttpResponse.json({ success: true }));
    const failed = await ProductRepo.reportProduct('', 'Product_Images', 'IMAGE', {
      productImage: { uri: '/photos/gone.jpg', name: 'gone.jpg', mimeType: 'image/jpeg' },
    });
    expect(failed).toBe(true);
    // This path has no entry in `fakeFiles`. The photo is read before the request is made, so the
    // report is not sent without its picture.
    expect(requests).toHaveLength(0);
  });
});
