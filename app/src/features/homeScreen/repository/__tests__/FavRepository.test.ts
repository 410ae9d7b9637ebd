/*
 * Tests the favourites requests against a mock server that keeps its own list in `favourites`. A
 * command handler changes that list as the backend would, and the fetch that follows a successful
 * command brings the change into `FavouritesViewModel`. The order of requests is recorded in
 * `seen`, analytics events in `events` and failures in `log`. Together they show which steps ran
 * and where a failing command stopped.
 */
import { http, HttpResponse } from 'msw';

import { FavouritesViewModel } from '@/features/homeScreen/viewModel/FavouritesViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { analyticsState, events } from '@/platform/testing/FakeAnalytics';
import { loggedLines } from '@/platform/testing/LoggedLines';
import { mockApiBase, productJson, setupMockBackend } from '@/platform/testing/MockBackend';

import { FavRepository } from '../FavRepository';

const base = mockApiBase;
const server = setupMockBackend();
const log = loggedLines;
let favourites: string[];
const seen: string[] = [];

beforeEach(() => {
  ApiService.token = 't';
  FavouritesViewModel.setFav([]);
  favourites = ['111111'];
  // Emptied in place, since the array is a constant that the handlers write to.
  seen.length = 0;
  // Passing a handler here replaces the earlier ones, so each test starts with the list request
  // alone. It reads `favourites` on every request and thus sees changes made during a test.
  server.resetHandlers(
    http.get(`${base}/favorites`, ({ request }) => {
      seen.push(`GET ${new URL(request.url).pathname}${new URL(request.url).search}`);
      return HttpResponse.json(favourites.map((b) => productJson(b)));
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

describe('FavRepository.getFavList', () => {
  it('fetches without the basic parameters and stores both lists in reply order', async () => {
    favourites = ['222222', '111111'];
    const list = await FavRepository.getFavList();
    expect(list.map((p) => p.barcode)).toEqual(['222222', '111111']);
    expect(FavouritesViewModel.favProductsCodes.slice()).toEqual(['222222', '111111']);
    expect(FavouritesViewModel.favProducts.map((p) => p.barcode)).toEqual(['222222', '111111']);
    // One entry without a query string shows both that there was a single request and that no
    // parameters were added.
    expect(seen).toEqual(['GET /v1/favorites']);
    expect(FavRepository.loading.get()).toBe(false);
  });

  it('on failure keeps the previous lists, clears loading and logs GET_FAV_LIST', async () => {
    await FavRepository.getFavList();
    // The numeric barcode fails to decode before `setFav` is reached, which is why the old list
    // survives.
    server.use(http.get(`${base}/favorites`, () => HttpResponse.json([{ barcode: 1 }])));
    await expect(FavRepository.getFavList()).resolves.toEqual([]);
    expect(FavouritesViewModel.favProductsCodes.slice()).toEqual(['111111']);
    expect(FavRepository.loading.get()).toBe(false);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^GET_FAV_LIST/);
  });
});

describe('FavRepository.addToFav / removeFromFav', () => {
  // Installs the reply to an add or remove. The body is a function so that it can check or change
  // state at the moment the request arrives.
  const command = (path: string, method: 'get' | 'post', body: () => Response) =>
    server.use(
      http[method](`${base}${path}`, () => {
        seen.push(`${method.toUpperCase()} ${path}`);
        // Checked inside the handler because the flag is true only while the request is under way;
        // after the command it is false again.
        expect(FavRepository.loading.get()).toBe(true);
        return body();
      }),
    );

  it('add logs the event before the request, then fetches the list again: the product is in both lists', async () => {
    command('/favorites/5012345678900', 'post', () => {
      // The event is already there when the request arrives, which proves the order of the two.
      expect(events).toEqual([{ name: 'USER_FAVORITED_PRODUCT' }]);
      favourites = ['5012345678900', '111111'];
      return HttpResponse.json({ success: true });
    });
    await FavRepository.addToFav('5012345678900');
    // The command is noted by the path given to the helper, the list request by its full URL path,
    // so only the latter shows "/v1".
    expect(seen).toEqual(['POST /favorites/5012345678900', 'GET /v1/favorites']);
    expect(FavouritesViewModel.favProductsCodes.slice()).toEqual(['5012345678900', '111111']);
    expect(FavouritesViewModel.favProducts[0].barcode).toBe('5012345678900');
    expect(FavRepository.loading.get()).toBe(false);
  });

  it.each<[string, 'get' | 'post', string, (b: string) => Promise<void>]>([
    ['add', 'post', '/favorites/123456', (b) => FavRepository.addToFav(b)],
    ['remove', 'get', '/favorites/delete/123456', (b) => FavRepository.removeFromFav(b)],
  ])(
    '%s: "success": false still refetches; no "success" does not',
    async (_n, method, path, run) => {
      // Only the presence of "success" counts, so false still leads to a refetch.
      command(path, method, () => HttpResponse.json({ success: false }));
      await run('123456');
      expect(seen).toEqual([`${method.toUpperCase()} ${path}`, 'GET /v1/favorites']);
      // Cleared so that the second run is judged alone: its single entry means no list request
      // followed.
      seen.length = 0;
      command(path, method, () => HttpResponse.json({ message: 'no' }));
      await run('123456');
      expect(seen).toEqual([`${method.toUpperCase()} ${path}`]);
    },
  );

  it('remove is a GET and leaves the empty list when the last favourite goes', async () => {
    // Fills the list first; otherwise the empty list at the end would prove nothing.
    await FavRepository.getFavList();
    command('/favorites/delete/111111', 'get', () => {
      favourites = [];
      return HttpResponse.json({ success: true });
    });
    await FavRepository.removeFromFav('111111');
    expect(FavouritesViewModel.favProducts.length).toBe(0);
    // Only adding is logged as an event.
    expect(events).toEqual([]);
  });

  it.each<[string, string, (b: string) => Promise<void>, string]>([
    ['add', '/favorites/123456', (b) => FavRepository.addToFav(b), 'ADD_FAV_LIST'],
    [
      'remove',
      '/favorites/delete/123456',
      (b) => FavRepository.removeFromFav(b),
      'DELETE_FAV_LIST',
    ],
  ])(
    '%s failing: loading back to false, lists untouched, one log line',
    async (_n, path, run, where) => {
      // `http.all` covers the POST of an add and the GET of a remove. The body claims success, but
      // status 500 makes the request fail all the same.
      server.use(
        http.all(`${base}${path}`, () => HttpResponse.json({ success: true }, { status: 500 })),
      );
      await run('123456');
      // The failure skips the usual reset after the reply, so this depends on the one `command`
      // makes once `run` has answered false.
      expect(FavRepository.loading.get()).toBe(false);
      expect(FavouritesViewModel.favProductsCodes.slice()).toEqual([]);
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(new RegExp(`^${where}`));
    },
  );

  it('the add event is logged even when the request fails', async () => {
    // A network error, so there is no reply at all; the event was logged before the request and
    // remains.
    server.use(http.post(`${base}/favorites/123456`, () => HttpResponse.error()));
    await FavRepository.addToFav('123456');
    expect(events).toEqual([{ name: 'USER_FAVORITED_PRODUCT' }]);
  });

  it('when the analytics call fails, the add stops: no request, loading stays false', async () => {
    analyticsState.fail = new Error('analytics down');
    // Installed only so that a request, if one were sent, would show up in `seen`.
    command('/favorites/123456', 'post', () => HttpResponse.json({ success: true }));
    await FavRepository.addToFav('123456');
    expect(seen).toEqual([]);
    // The analytics call comes before the flag is raised, so a failure there leaves nothing to
    // clear.
    expect(FavRepository.loading.get()).toBe(false);
  });
});
