/*
 * Checks where a tapped notification leads, from the message data to the screen or web page
 * opened. The routes are registered on FCMHandler, and the click handler then picks one by the
 * message's route. Nav.push and openWebView are replaced by recorders, so nothing is really shown
 * and the two lists hold the outcome. Restaurants are the one case that asks the mock backend
 * before navigating.
 */
import { http, HttpResponse } from 'msw';

import { WebViewHelper } from '@/mainApp/helper/WebViewHelper';
import { FCMHandler } from '@/mainApp/util/FCMHandler';
import { Nav } from '@/mainApp/util/Nav';
import { NotificationRoutes } from '@/mainApp/util/NotificationRoutes';
import type { PushMessage } from '@/platform/PlatformTypes';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';

const server = setupMockBackend();
const restaurant = { id: 5, name: 'R', lat: 1, lng: 2, image: 'i', image_thumb: 't' };
let pushed: [string, unknown][];
let pages: string[];

beforeEach(() => {
  // Must come before a tap, since the click handler finds its targets among the registered routes.
  NotificationRoutes.register();
  pushed = [];
  pages = [];
  // Resolves with undefined at once, as if the opened screen had been closed without a result, so
  // a handler awaiting it can finish.
  jest.spyOn(Nav, 'push').mockImplementation(async (...[name, params]) => {
    pushed.push([name, params]);
    return undefined;
  });
  jest.spyOn(WebViewHelper.prototype, 'openWebView').mockImplementation(async (url) => {
    pages.push(url);
  });
  // Only id 5 is known; another id gets a 404, which serves the case of a restaurant that cannot
  // be fetched.
  server.use(
    http.get(`${mockApiBase}/restaurants/search`, ({ request }) =>
      new URL(request.url).searchParams.get('id') === '5'
        ? HttpResponse.json(restaurant)
        : HttpResponse.json({ error: 'not_found' }, { status: 404 }),
    ),
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * Calls the click handler directly, without going through the messaging service's listeners.
 */
const tap = (data?: Record<string, string>, extra: Partial<PushMessage> = {}) =>
  FCMHandler.onNotificationClick({ data, ...extra });

describe('a tapped notification', () => {
  // The last two columns are the expected pushes and web pages. A payload of a single blank counts
  // as empty and opens nothing. The product screen is opened straight away with fetchOnOpen and
  // does its own loading, whereas a failed restaurant fetch, as for 99, leaves the user where they
  // were.
  it.each<[string, Record<string, string> | undefined, [string, unknown][], string[]]>([
    ['no data', undefined, [], []],
    ['no route', { payload: '5000000000017' }, [], []],
    ['an unknown route', { route: 'SettingsScreen', payload: 'x' }, [], []],
    [
      'the web route',
      { route: 'WebViewScreen', payload: 'https://qorvel.test/news' },
      [],
      ['https://qorvel.test/news'],
    ],
    ['the web route without a payload', { route: 'WebViewScreen' }, [], []],
    [
      'the product route',
      { route: 'ProductViewScreen', payload: '5000000000017' },
      [['ProductDetailsScreen', { payload: '5000000000017', fetchOnOpen: true }]],
      [],
    ],
    [
      'the product route with an empty payload',
      { route: 'ProductViewScreen', payload: ' ' },
      [],
      [],
    ],
    [
      'a restaurant that cannot be fetched',
      { route: 'RestaurantViewScreen', payload: '99' },
      [],
      [],
    ],
    ['the restaurant route without a payload', { route: 'RestaurantViewScreen' }, [], []],
  ])('with %s opens what its route names', async (_case, data, screens, webPages) => {
    // Awaiting also proves that missing data, unknown routes and the failed fetch do not reject.
    await tap(data);
    expect(pushed).toEqual(screens);
    expect(pages).toEqual(webPages);
  });

  it('with the restaurant route fetches it and then opens its menu', async () => {
    await tap({ route: 'RestaurantViewScreen', payload: '5' });
    expect(pushed).toHaveLength(1);
    const [name, params] = pushed[0] as [string, { restaurant: { name: string }; id: string }];
    expect(name).toBe('RestaurantMenuScreen');
    // The id parameter is the payload's text "5", although the fetched restaurant carries the
    // number 5.
    expect(params.id).toBe('5');
    expect(params.restaurant.name).toBe('R');
  });

  it('with the notification route opens the screen with the whole message', async () => {
    const message: PushMessage = {
      data: { route: 'NotificationViewScreen', payload: '<p>Eid offers</p>' },
      notification: { title: 'Eid', body: 'Offers near you' },
    };
    await FCMHandler.onNotificationClick(message);
    // This screen gets the message itself, because the title and body lie outside the payload.
    expect(pushed).toEqual([['NotificationViewScreen', { message }]]);
  });
});
