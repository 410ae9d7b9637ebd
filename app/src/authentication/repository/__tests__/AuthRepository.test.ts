/*
 * Runs `AuthRepository` against a mock HTTP backend and checks three things: the answer, the
 * requests sent and the user state left behind. Before each test both token places are filled and
 * a listener starts to record request paths, so a test changes just the part it is about. Handlers
 * added inside a test take precedence over the ones from `beforeEach`.
 */
import { http, HttpResponse } from 'msw';

import { AuthRepository } from '@/authentication/repository/AuthRepository';
import { ApiService } from '@/mainApp/config/ApiService';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { setupMockBackend } from '@/platform/testing/MockBackend';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

const server = setupMockBackend();
/**
 * Paths of the requests in the order they started; the listener and the tests share this variable.
 */
let paths: string[];

beforeEach(() => {
  ApiService.token = 'stored';
  LocalStorage.userToken = 'stored';
  paths = [];
  // `resetHandlers()` leaves event listeners attached, and a second listener would push each path
  // twice.
  server.events.removeAllListeners();
  server.events.on(
    'request:start',
    ({ request }) => void paths.push(new URL(request.url).pathname),
  );
  server.use(
    http.get('http://api.test/v1/user', () =>
      HttpResponse.json({ email: 'u@x.y', settings: { status: 'custom' } }),
    ),
  );
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});

const testAuth = (body: unknown) =>
  server.use(http.get('http://api.test/v1/test_auth', () => HttpResponse.json(body as object)));

describe('AuthRepository.checkTokenValidity', () => {
  // Columns: test name, reply of "/test_auth", expected answer, expected request paths in order.
  it.each([
    [
      '{"error": false} is valid, the user stays unloaded',
      { error: false },
      true,
      ['/v1/test_auth'],
    ],
    ['{"error": true} is invalid', { error: true }, false, ['/v1/test_auth']],
    ['"error" wins over "success"', { error: true, success: true }, false, ['/v1/test_auth']],
    [
      '{"success": true} loads "/user" first',
      { success: true },
      true,
      ['/v1/test_auth', '/v1/user'],
    ],
    [
      '{"success": false} still loads "/user"',
      { success: false },
      false,
      ['/v1/test_auth', '/v1/user'],
    ],
    ['a reply with neither key is invalid', { ok: 1 }, false, ['/v1/test_auth']],
    ['a mistyped "error" is invalid', { error: 'no' }, false, ['/v1/test_auth']],
  ])('%s', async (_n, body, valid, requested) => {
    testAuth(body);
    expect(await AuthRepository.checkTokenValidity()).toBe(valid);
    expect(paths).toEqual(requested);
    const loaded = requested.includes('/v1/user');
    // The e-mail is that of the default "/user" handler, so null means no record was applied.
    expect(UserViewModel.user.get().email).toBe(loaded ? 'u@x.y' : null);
  });

  it('answers false without a request when there is no token', async () => {
    ApiService.token = null;
    expect(await AuthRepository.checkTokenValidity()).toBe(false);
    expect(paths).toEqual([]);
  });

  it('answers false without a request when no token was found on the device at start-up', async () => {
    // `ApiService.token` stays "stored" here, so this reaches the second token check and not the
    // first.
    LocalStorage.userToken = null;
    expect(await AuthRepository.checkTokenValidity()).toBe(false);
    expect(paths).toEqual([]);
  });

  it('counts a failed request as not signed in', async () => {
    server.use(
      http.get('http://api.test/v1/test_auth', () => new HttpResponse(null, { status: 401 })),
    );
    expect(await AuthRepository.checkTokenValidity()).toBe(false);
  });
});

describe('AuthRepository.getUserProfile', () => {
  it('keeps the previous user and diet when the record does not decode', async () => {
    // The latitude is a text here; the next test sends the number 51 and is accepted.
    server.use(
      http.get('http://api.test/v1/user', () => HttpResponse.json({ email: 'new@x.y', lat: '51' })),
    );
    // Gives the diet a known value that the failed load must leave alone.
    UserViewModel.setDiet('nonzabiha');
    await AuthRepository.getUserProfile();
    expect(UserViewModel.user.get().email).toBeNull();
    expect(UserViewModel.userDiet.get()).toBe('nonzabiha');
  });

  it('applies a record whose coordinates are whole numbers, diet included', async () => {
    server.use(
      http.get('http://api.test/v1/user', () =>
        HttpResponse.json({ email: 'new@x.y', lat: 51, lng: 0, settings: { status: 'custom' } }),
      ),
    );
    await AuthRepository.getUserProfile();
    expect(UserViewModel.user.get().email).toBe('new@x.y');
    expect(UserViewModel.userDiet.get()).toBe('custom');
  });
});
