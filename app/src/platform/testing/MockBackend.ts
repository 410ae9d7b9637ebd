import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { ApiService } from '@/mainApp/config/ApiService';
import { Env } from '@/mainApp/util/Env';

/** The base address the mocked backend answers on. */
export const mockApiBase = 'http://api.test/v1';

/**
 * Points the backend client at an msw backend for every test of the calling file, with a fresh
 * client (and no sign-in token) before each test. Call it at the top level of a test file.
 */
export function setupMockBackend(): ReturnType<typeof setupServer> {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    Env.apiLink = 'http://api.test';
    Env.apiVersion = '/v1';
    Env.initialized = true;
    ApiService.reset();
  });
  return server;
}

/** A request the mocked backend answered: its JSON body parsed, `null` without one. */
export interface SeenRequest {
  method: string;
  url: URL;
  body: unknown;
  auth: string | null;
}

/**
 * A mocked backend for a signed-in client (token "t"), as `setupMockBackend` sets up. `answer`
 * makes one path reply with `reply` (`'network'`: a failed connection) until the test ends; every
 * request so answered is in `seen`, emptied before each test.
 */
export function answeringBackend(): {
  seen: SeenRequest[];
  answer: (method: 'get' | 'post', path: string, reply: unknown) => void;
} {
  const server = setupMockBackend();
  const seen: SeenRequest[] = [];
  beforeEach(() => {
    ApiService.token = 't';
    seen.length = 0;
  });
  afterEach(() => server.resetHandlers());
  const answer = (method: 'get' | 'post', path: string, reply: unknown) =>
    server.use(
      http[method](`${mockApiBase}${path}`, async ({ request }) => {
        const text = method === 'post' ? await request.text() : '';
        seen.push({
          method: request.method,
          url: new URL(request.url),
          body: text ? (JSON.parse(text) as unknown) : null,
          auth: request.headers.get('authorization'),
        });
        return reply === 'network' ? HttpResponse.error() : HttpResponse.json(reply as object);
      }),
    );
  return { seen, answer };
}

/** A product as the backend lists it (favourites, a category, history). */
export function productJson(
  barcode: string,
  name = `P ${barcode}`,
  halalStatus = 'halal',
): { product_name: string; image_url: string; barcode: string; halal_status: string } {
  return { product_name: name, image_url: 'http://img/p.png', barcode, halal_status: halalStatus };
}
