/*
 * Checks how links become screens and screens become addresses: parsing, following before and
 * after the shell is reached, the launching link on a device, and the web build's addresses.
 * FCMHandler.onNotificationClick is replaced by a recorder, so the tests see which messages
 * AppLinks passes on without opening a screen. AppLinks remembers a pending link and whether the
 * shell is reached, and the tests count on both being back at the start each time.
 */
import { AppLinks } from '@/mainApp/util/AppLinks';
import { FCMHandler } from '@/mainApp/util/FCMHandler';
import type { PushMessage } from '@/platform/PlatformTypes';
import { linksState } from '@/platform/testing/FakeLinks';

let followed: PushMessage[];

beforeEach(() => {
  followed = [];
  jest.spyOn(FCMHandler, 'onNotificationClick').mockImplementation(async (m) => {
    followed.push(m);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('AppLinks.parse', () => {
  // The same kind of target is reached by the app's own scheme, a web address, a bare path, and an
  // address whose path follows "/--/". Barcodes stay text, so the leading zero of 036000291452
  // survives.
  it.each([
    ['qorvel://product/5000000000017', 'ProductViewScreen', '5000000000017'],
    ['https://qorvel.app/product/5000000000017', 'ProductViewScreen', '5000000000017'],
    ['/product/036000291452/', 'ProductViewScreen', '036000291452'],
    ['exp://10.0.0.2:8081/--/product/036000291452', 'ProductViewScreen', '036000291452'],
    ['qorvel://restaurant/101', 'RestaurantViewScreen', '101'],
    ['http://127.0.0.1:8787/restaurant/104?from=mail', 'RestaurantViewScreen', '104'],
    [
      'qorvel://page?url=https%3A%2F%2Fqorvel.app%2Fnews%3Fa%3D1',
      'WebViewScreen',
      'https://qorvel.app/news?a=1',
    ],
    ['/page?x=1&url=http%3A%2F%2Fexample.org', 'WebViewScreen', 'http://example.org'],
  ])('%s opens %s with %s', (link, route, payload) => {
    expect(AppLinks.parse(link)).toEqual({ route, payload });
  });

  // Barcodes of 12 and 13 digits pass above, while 5 digits, 16 digits or letters are refused
  // here. A page needs a web address, and the broken percent code in %E0%A4%A has to give null,
  // not an exception.
  it.each([
    '/',
    'qorvel://',
    '/product/',
    '/product/12ab45678',
    '/product/12345',
    '/product/1234567890123456',
    '/product/5000000000017/extra',
    '/restaurant/abc',
    '/page?url=javascript%3Aalert(1)',
    '/page?url=%E0%A4%A',
    '/page',
    '/settings',
  ])('%s opens nothing', (link) => {
    expect(AppLinks.parse(link)).toBeNull();
  });
});

describe('following a link', () => {
  it('keeps a link that comes before the shell and follows it once the shell is reached', async () => {
    AppLinks.open('qorvel://product/5000000000017');
    expect(followed).toEqual([]);
    AppLinks.onShellReached();
    // Following may finish in a later task, so queued work gets to run before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(followed).toEqual([{ data: { route: 'ProductViewScreen', payload: '5000000000017' } }]);
    // Reaching the shell again must not replay the link: the first time used it up.
    AppLinks.onShellReached();
    await new Promise((r) => setTimeout(r, 0));
    expect(followed).toHaveLength(1);
  });

  it('follows a link at once in the shell, and ignores one for no screen', () => {
    AppLinks.onShellReached();
    AppLinks.open('qorvel://restaurant/101');
    AppLinks.open('qorvel://nowhere');
    expect(followed).toEqual([{ data: { route: 'RestaurantViewScreen', payload: '101' } }]);
  });

  it('on a device takes the launching link from the platform, never handing it to the navigator', async () => {
    linksState.initial = 'qorvel://restaurant/7';
    await expect(AppLinks.linking.getInitialURL?.()).resolves.toBeNull();
    expect(AppLinks.pending).toEqual({ route: 'RestaurantViewScreen', payload: '7' });
    // The callback throws, so the test fails if a link is forwarded to the navigator instead of
    // being followed by AppLinks.
    const stop = AppLinks.linking.subscribe?.(() => {
      throw new Error('the navigator must not get links');
    });
    AppLinks.onShellReached();
    await new Promise((r) => setTimeout(r, 0));
    linksState.listeners.forEach((l) => l('qorvel://product/036000291452'));
    expect(followed.map((m) => m.data?.payload)).toEqual(['7', '036000291452']);
    if (typeof stop === 'function') stop();
    expect(linksState.listeners).toHaveLength(0);
    linksState.initial = null;
  });
});

describe('addresses of the web build', () => {
  it('before the shell an address opens the launch and keeps its link', () => {
    expect(AppLinks.stateOf('/product/5000000000017')).toBeUndefined();
    expect(AppLinks.pending).toEqual({ route: 'ProductViewScreen', payload: '5000000000017' });
  });

  it('in the shell an address opens its screen over the shell', () => {
    AppLinks.onShellReached();
    expect(AppLinks.stateOf('/product/5000000000017')).toEqual({
      routes: [
        { name: 'Home' },
        { name: 'ProductDetailsScreen', params: { payload: '5000000000017', fetchOnOpen: true } },
      ],
    });
    // An address gives only the id, so the screen gets no restaurant object, unlike the push from
    // a notification.
    expect(AppLinks.stateOf('/restaurant/101')?.routes.map((r) => [r.name, r.params])).toEqual([
      ['Home', undefined],
      ['RestaurantMenuScreen', { id: '101' }],
    ]);
    expect(AppLinks.stateOf('/whatever')).toEqual({ routes: [{ name: 'Home' }] });
  });

  // The top route decides the address. Params such as fetchOnOpen and the result id leave no trace
  // in it, a restaurant without an id param is identified through its object (104), and the
  // notification screen, which has no link form above, shows its route name.
  it.each([
    [
      {
        name: 'ProductDetailsScreen',
        params: { payload: '036000291452', fetchOnOpen: false, __resultId: 'r1' },
      },
      '/product/036000291452',
    ],
    [
      { name: 'RestaurantMenuScreen', params: { restaurant: { id: 104, name: 'x' } } },
      '/restaurant/104',
    ],
    [{ name: 'Home' }, '/'],
    [
      { name: 'NotificationViewScreen', params: { message: { data: {} } } },
      '/NotificationViewScreen',
    ],
  ])('the screen %j shows the address %s', (route, path) => {
    expect(AppLinks.pathOf({ routes: [{ name: 'Home' }, route] })).toBe(path);
  });
});
