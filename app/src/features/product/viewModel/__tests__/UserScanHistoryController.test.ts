/*
 * Runs the history controller against a mock endpoint that answers by page number, and checks
 * which pages it asks for and what it keeps. Each test fills `pages`, opens a visit and then
 * scrolls, reports sizes or calls `getData`, and compares the recorded queries with the list and
 * the failure reason. The page number lives in the static repository, so it carries over between
 * controllers until `open` sets it back. The last test calls the repository directly.
 */
import { http, HttpResponse } from 'msw';

import { ProductHistoryRepo } from '@/features/product/repository/ProductHistoryRepo';
import { ApiService } from '@/mainApp/config/ApiService';
import { mockApiBase, productJson, setupMockBackend } from '@/platform/testing/MockBackend';

import { UserScanHistoryController } from '../UserScanHistoryController';

const server = setupMockBackend();

/** What the backend answers per page: a list of barcodes or 'fail'; an unlisted page is empty. */
let pages: Record<number, string[] | 'fail'>;
let asked: string[];

beforeEach(() => {
  ApiService.token = 't';
  pages = {};
  asked = [];
  server.resetHandlers(
    http.post(`${mockApiBase}/user/history`, ({ request }) => {
      const url = new URL(request.url);
      // Records the whole query string, so an additional parameter would fail the comparisons too.
      asked.push(url.search);
      const page = Number(url.searchParams.get('page'));
      // `pages` is read when a request arrives, so a test can change an answer between two
      // requests.
      const reply = pages[page] ?? [];
      if (reply === 'fail') return HttpResponse.json({ error: 'boom' }, { status: 500 });
      return HttpResponse.json(reply.map((barcode) => productJson(barcode)));
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

const barcodes = (c: UserScanHistoryController) => c.products.map((p) => p.barcode);

describe('UserScanHistoryController', () => {
  it('asks for page 1 with only "page", then 2; opening again starts at 1', async () => {
    pages = { 1: ['a', 'b'], 2: ['c'] };
    const c = new UserScanHistoryController();
    expect(c.firstLoad.get()).toBe(true);
    await c.open();
    expect(c.firstLoad.get()).toBe(false);
    // 500 + 400 reaches the content height of 900, so this counts as the end.
    c.onScroll(500, 400, 900);
    // `onScroll` returns no promise, so the end of the load is read from `moreLoading`.
    await waitForIdle(c);
    expect(barcodes(c)).toEqual(['a', 'b', 'c']);
    await new UserScanHistoryController().open();
    expect(asked).toEqual(['?page=1', '?page=2', '?page=1']);
  });

  it('never asks for a second page while one is running', async () => {
    pages = { 1: ['a'], 2: ['b'] };
    const c = new UserScanHistoryController();
    await c.open();
    const first = c.getData();
    // The flag is set before the first await in `getData`, so it is already true here.
    expect(c.moreLoading.get()).toBe(true);
    // Both calls are at the end (600 + 400 = 1000) and would load a page if none were running.
    c.onScroll(600, 400, 1000);
    c.onScroll(600, 400, 1000);
    await first;
    expect(asked).toEqual(['?page=1', '?page=2']);
    expect(barcodes(c)).toEqual(['a', 'b']);
    expect(c.moreLoading.get()).toBe(false);
  });

  it('asks nothing more once a page came back empty', async () => {
    pages = { 1: ['a'] };
    const c = new UserScanHistoryController();
    await c.open();
    await c.getData();
    c.onScroll(600, 400, 1000);
    await c.getData();
    // Page 2 came back empty; neither the scroll nor the direct call after it may send a third
    // request.
    expect(asked).toEqual(['?page=1', '?page=2']);
  });

  it('asks a failed page again at the next rest at the end, and does not skip it', async () => {
    pages = { 1: ['a'], 2: 'fail' };
    const c = new UserScanHistoryController();
    await c.open();
    await c.getData();
    expect(barcodes(c)).toEqual(['a']);
    // a failure does not make a short list ask again by itself
    c.onSizes({ viewport: 800, content: 100 });
    expect(asked).toEqual(['?page=1', '?page=2']);
    pages[2] = ['b'];
    // A scroll to the end ignores the earlier failure, unlike the automatic filling, and asks for
    // page 2 again.
    c.onScroll(600, 400, 1000);
    await waitForIdle(c);
    expect(asked).toEqual(['?page=1', '?page=2', '?page=2']);
    expect(barcodes(c)).toEqual(['a', 'b']);
  });

  it('does not ask at a scroll position short of the end', async () => {
    pages = { 1: ['a'] };
    const c = new UserScanHistoryController();
    await c.open();
    // 100 + 400 gives 500, well short of 999.5.
    c.onScroll(100, 400, 1000);
    expect(c.moreLoading.get()).toBe(false);
    expect(asked).toEqual(['?page=1']);
  });

  it('a list too short to scroll asks for more by itself until the history ends', async () => {
    pages = { 1: ['a'], 2: ['b'], 3: ['c'] };
    const c = new UserScanHistoryController();
    await c.open();
    // each page adds 100 of height to an 800 high list that never fills
    c.onSizes({ viewport: 800, content: 100 });
    // Page 4 is the empty one that stops the chain. The request count alone is not enough, because
    // it reaches 4 before the reply has been handled.
    await waitFor(() => asked.length === 4 && !c.moreLoading.get());
    expect(asked).toEqual(['?page=1', '?page=2', '?page=3', '?page=4']);
    expect(barcodes(c)).toEqual(['a', 'b', 'c']);
  });

  it('stops filling once the list is taller than its view', async () => {
    pages = { 1: ['a'], 2: ['b'], 3: ['c'] };
    const c = new UserScanHistoryController();
    await c.open();
    c.onSizes({ viewport: 800, content: 900 });
    expect(c.moreLoading.get()).toBe(false);
    expect(asked).toEqual(['?page=1']);
  });

  it('a failed first page is told apart from an empty history; the page number is not used up', async () => {
    pages = { 1: 'fail' };
    const c = new UserScanHistoryController();
    await c.open();
    expect(c.firstLoad.get()).toBe(false);
    expect(c.products.length).toBe(0);
    expect(c.failure.get()).toBe('unreachable');
    // The number stays at 0 after the failure, so the next `getData` asks for page 1 again.
    expect(ProductHistoryRepo.pageNumber).toBe(0);

    pages = { 1: ['a'] };
    await c.getData();
    expect(barcodes(c)).toEqual(['a']);
    expect(c.failure.get()).toBeNull();
    expect(asked).toEqual(['?page=1', '?page=1']);
  });

  // The status separates the two: 404 is a refusal, while a 200 carrying an object instead of a
  // list cannot be read as a page.
  it.each([
    ['a refusal', 404, 'refused'],
    ['an unreadable reply', 200, 'unreadable'],
  ] as const)(
    'names %s as the reason a later page failed, and keeps the list',
    async (_, status, kind) => {
      pages = { 1: ['a'] };
      const c = new UserScanHistoryController();
      await c.open();
      server.use(
        http.post(`${mockApiBase}/user/history`, () =>
          HttpResponse.json({ no: 'list' }, { status }),
        ),
      );
      await c.getData();
      expect(c.failure.get()).toBe(kind);
      expect(barcodes(c)).toEqual(['a']);
    },
  );

  it('without a sign-in token reports the page as failed, not as the end', async () => {
    const c = new UserScanHistoryController();
    ApiService.token = null;
    await c.open();
    expect(c.failure.get()).not.toBeNull();
    // Without a token no request goes out at all, yet the visit must still end with a failure set.
    expect(asked).toEqual([]);
  });
});

describe('ProductHistoryRepo.getProducts', () => {
  // `getProducts` counts a failed page as used, whereas the controller's loads leave the number
  // alone and retry. After the failed page 1 it therefore moves on to page 2.
  it('advances the page number also when a page fails, and answers []', async () => {
    pages = { 1: 'fail', 2: ['b'] };
    // No controller is opened here, so the static number has to be set back by hand.
    ProductHistoryRepo.pageNumber = 0;
    await expect(ProductHistoryRepo.getProducts()).resolves.toEqual([]);
    expect(ProductHistoryRepo.pageNumber).toBe(1);
    const next = await ProductHistoryRepo.getProducts();
    expect(next.map((p) => p.barcode)).toEqual(['b']);
    expect(asked).toEqual(['?page=1', '?page=2']);
  });
});

async function waitFor(done: () => boolean): Promise<void> {
  // Gives pending work up to 200 turns of the event loop, then the line below fails the test
  // instead of letting it hang.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('never settled');
}

function waitForIdle(c: UserScanHistoryController): Promise<void> {
  // Works right after `onScroll` because a load sets the flag before that call returns; otherwise
  // the wait could end before the load began.
  return waitFor(() => !c.moreLoading.get());
}
