/*
 * Runs `ExplorerRepo` against a mock HTTP server and checks what is sent, what is returned and
 * what ends up in `ExplorerViewModel`. Each test installs its own replies, while a listener
 * records the requested URLs in `seen`. A failure appears as an empty list and not as a rejection,
 * so the view model has to be read to see whether earlier data survived.
 */
import { http, HttpResponse } from 'msw';

import { ExplorerViewModel } from '@/features/homeScreen/viewModel/ExplorerViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { mockApiBase, productJson, setupMockBackend } from '@/platform/testing/MockBackend';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { ExplorerRepo } from '../ExplorerRepo';

const server = setupMockBackend();
let seen: URL[];

beforeEach(() => {
  ApiService.token = 't';
  // The view model is static and would carry categories from one test into the next.
  ExplorerViewModel.setData([]);
  seen = [];
  // Resetting the handlers does not remove listeners. Without this line they would pile up, and
  // one request would be recorded several times.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => void seen.push(new URL(request.url)));
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});

/**
 * Handlers added later take precedence, so a test can call this twice to change the reply midway.
 */
const categories = (body: unknown) =>
  server.use(
    http.get(`${mockApiBase}/trending_categories`, () => HttpResponse.json(body as object)),
  );

describe('ExplorerRepo.getCategories', () => {
  it('asks without parameters and stores the list in order; a missing image still decodes', async () => {
    categories([
      { id: 2, name: 'Snacks', image: 'http://img/2.svg' },
      { id: 1, name: 'Cheese' },
    ]);
    const list = await ExplorerRepo.getCategories();
    expect(list.map((c) => c.toJson())).toEqual([
      { id: 2, name: 'Snacks', image: 'http://img/2.svg' },
      { id: 1, name: 'Cheese', image: null },
    ]);
    expect(ExplorerViewModel.categories.map((c) => c.id)).toEqual([2, 1]);
    expect(seen[0].search).toBe('');
  });

  it.each([
    ['an element without "name"', [{ id: 3, name: 'Ok' }, { id: 4 }]],
    ['an "id" that is a text', [{ id: '4', name: 'Tea' }]],
    ['an object body', { id: 4, name: 'Tea' }],
  ])('on %s answers [] and keeps the last good categories', async (_n, body) => {
    categories([{ id: 1, name: 'Cheese' }]);
    await ExplorerRepo.getCategories();
    // Decoding fails before the list is stored, so "Cheese" stays. One bad element is enough to
    // lose the whole reply, the valid "Ok" included.
    categories(body);
    await expect(ExplorerRepo.getCategories()).resolves.toEqual([]);
    expect(ExplorerViewModel.categories.map((c) => c.name)).toEqual(['Cheese']);
  });
});

describe('ExplorerRepo.getCategoryProducts', () => {
  it.each(['custom', 'nonzabiha'])(
    'sends "category_id" and the diet %s unchanged',
    async (diet) => {
      UserViewModel.userDiet.set(diet);
      server.use(
        http.get(`${mockApiBase}/trending_products`, () =>
          HttpResponse.json([productJson('2'), productJson('1')]),
        ),
      );
      const list = await ExplorerRepo.getCategoryProducts(7);
      // The reply has 2 before 1, so any sorting would show.
      expect(list.map((p) => p.barcode)).toEqual(['2', '1']);
      // Query values travel as text, so 7 arrives as "7"; comparing the whole object also rules
      // out extra parameters.
      expect(Object.fromEntries(seen[0].searchParams)).toEqual({ category_id: '7', setting: diet });
    },
  );

  it('answers [] when an element does not decode, and stores nothing', async () => {
    server.use(
      http.get(`${mockApiBase}/trending_products`, () =>
        HttpResponse.json([productJson('2'), { barcode: 3 }]),
      ),
    );
    await expect(ExplorerRepo.getCategoryProducts(7)).resolves.toEqual([]);
    // Products are only returned; the stored categories must stay empty even though part of the
    // reply was valid.
    expect(ExplorerViewModel.categories.length).toBe(0);
  });
});
