/*
 * Drives ApiService clients and ApiRequest operations through the real HTTP client against a mock
 * server. A catch-all handler answers success and records what it was sent in `seen`; tests that
 * need another reply put their own handler in front of it with `server.use`. The token, the fixed
 * base address and the recorded failures are static state, so each test sets what it depends on
 * before its first request. Failures are judged three ways: the value returned, the lines logged
 * and `lastFailure`.
 */
import { delay, http, HttpResponse } from 'msw';

import { ApiRequest, MissingTokenError } from '@/mainApp/config/ApiRequest';
import { ApiService } from '@/mainApp/config/ApiService';
import { Env } from '@/mainApp/util/Env';
import { KeyValueStore } from '@/platform/testing/FakeKeyValueStore';
import { pageOriginState } from '@/platform/testing/FakePageOrigin';
import { loggedLines } from '@/platform/testing/LoggedLines';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';

const base = mockApiBase;
const server = setupMockBackend();
const seen: { auth: string | null; accept: string | null; url: string }[] = [];

beforeEach(() => {
  seen.length = 0;
  // Passing a handler replaces the whole list, so one added by `server.use` in an earlier test
  // cannot answer here.
  server.resetHandlers(
    http.all(`${base}/*`, ({ request }) => {
      seen.push({
        auth: request.headers.get('authorization'),
        accept: request.headers.get('accept'),
        url: request.url,
      });
      return HttpResponse.json({ success: true });
    }),
  );
});

describe('ApiService', () => {
  // The two calls use separate cache keys, '' and 'tok', so the bearer header of the second client
  // never reaches the first.
  it('joins link and version as they are and sends Accept, plus the bearer token when given', async () => {
    await ApiService.getClient().get('/plain');
    await ApiService.getClient({ token: 'tok' }).get('/signed');
    expect(seen.map((s) => [s.url, s.accept, s.auth])).toEqual([
      [`${base}/plain`, 'application/json', null],
      [`${base}/signed`, 'application/json', 'Bearer tok'],
    ]);
  });

  // Needs `Env.initialized` to be true: only then does the first lookup store the options and keep
  // the client. The second lookup finds that client under the key '' and never reads the changed
  // link.
  it('fixes the base address at first use after start-up', async () => {
    await ApiService.getClient().get('/a');
    Env.apiLink = 'http://elsewhere.test';
    await ApiService.getClient().get('/b');
    expect(seen.map((s) => s.url)).toEqual([`${base}/a`, `${base}/b`]);
  });

  // The link and origin must be set before the first `getClient`, which fixes the address.
  it('on the web, sends to the page origin when the link is left at the local default', async () => {
    Env.apiLink = 'http://127.0.0.1:8787';
    pageOriginState.origin = 'http://api.test';
    try {
      await ApiService.getClient().get('/here');
    } finally {
      // Reset even when the request throws, because the origin is shared and would redirect the
      // clients of later tests.
      pageOriginState.origin = null;
    }
    expect(seen.map((s) => s.url)).toEqual([`${base}/here`]);
  });

  it('setToken keeps the token and saves it on the device', () => {
    ApiService.setToken('new-token');
    expect(ApiService.token).toBe('new-token');
    expect(KeyValueStore.dump()).toEqual({ _USER_AUTH_TOKEN: 'new-token' });
  });
});

describe('ApiRequest.run', () => {
  // The same array the log fills, so the counts below need it empty when a test begins.
  const lines = loggedLines;
  afterEach(() => jest.restoreAllMocks());

  // `run` asks for the client before it enters `guard`, so this error reaches the caller instead
  // of turning into the neutral null, and nothing is logged as a failed operation.
  it('fails before any request when there is no token', async () => {
    const body = jest.fn();
    await expect(ApiRequest.run('op', null, body)).rejects.toBeInstanceOf(MissingTokenError);
    expect(body).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  // The 404 row shows that status wins over body: the client rejects it, so its `success: true` is
  // never read. The HTML row has status 200 and fails only because silent JSON parsing is off.
  // `[true]` parses well, then `asObject` throws a TypeError, whose name matches neither "timeout"
  // nor "abort", hence 'unreadable'.
  it.each([
    [
      'a 404 with a success body',
      () => HttpResponse.json({ success: true }, { status: 404 }),
      'refused',
    ],
    ['a 500', () => HttpResponse.json({ error: 'x' }, { status: 500 }), 'unreachable'],
    ['a 503 without a body', () => new HttpResponse(null, { status: 503 }), 'unreachable'],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>oops</html>', { status: 200 }),
      'unreadable',
    ],
    ['a reply of the wrong shape', () => HttpResponse.json([true]), 'unreadable'],
    ['a network error', () => HttpResponse.error(), 'unreachable'],
  ])(
    'turns %s into the neutral result with one log line and its kind',
    async (_name, reply, kind) => {
      server.use(http.get(`${base}/thing`, reply));
      ApiService.token = 'secret-token-123';
      const result = await ApiRequest.run('getThing', 'neutral', async (client) => {
        const r = await client.get('/thing');
        // If a bad reply were accepted, this would give 'true' or 'false', both distinct from
        // 'neutral'.
        return String(ApiRequest.succeeded(r.data));
      });
      expect(result).toBe('neutral');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^getThing > /);
      expect(ApiRequest.lastFailure('getThing')).toBe(kind);
      // Failures are kept by operation name, so one operation's failure must not show under
      // another.
      expect(ApiRequest.lastFailure('otherThing')).toBeNull();
    },
  );

  it('forgets the failure once the operation answers again', async () => {
    let up = false;
    server.use(
      http.get(`${base}/flaky`, () =>
        up ? HttpResponse.json({ success: true }) : HttpResponse.error(),
      ),
    );
    ApiService.token = 't';
    const ask = () =>
      ApiRequest.run('flaky', false, async (c) =>
        ApiRequest.succeeded((await c.get('/flaky')).data),
      );
    // False is both the neutral value and a possible honest answer, so only `lastFailure` tells
    // that this one was a failure.
    expect(await ask()).toBe(false);
    expect(ApiRequest.lastFailure('flaky')).toBe('unreachable');
    up = true;
    expect(await ask()).toBe(true);
    expect(ApiRequest.lastFailure('flaky')).toBeNull();
  });

  it('counts a reply that takes longer than 10 s as failed', async () => {
    // Installed before the request so that its time limit starts on the fake clock. The three left
    // real let promises and streams advance while timers stand still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    server.use(
      http.get(`${base}/slow`, async () => {
        await delay(11_000);
        return HttpResponse.json({ success: true });
      }),
    );
    ApiService.token = 't';
    const pending = ApiRequest.run('slow', 'timed out', async (client) => {
      await client.get('/slow');
      return 'answered';
    });
    // Past the 10 s limit but short of the 11 s reply, so only the time-out can settle the
    // operation. A GET has no body, so the stall limit runs from the start.
    await jest.advanceTimersByTimeAsync(10_001);
    await expect(pending).resolves.toBe('timed out');
    expect(ApiRequest.lastFailure('slow')).toBe('unreachable');
    jest.useRealTimers();
  });

  // A failed request's error carries its config, authorization header included, so logging the
  // error whole would expose the token. The pattern also bars the scheme and the header name, in
  // either case.
  it('never writes the token or the authorization header into the failure line', async () => {
    server.use(http.get(`${base}/secret`, () => HttpResponse.json({}, { status: 401 })));
    ApiService.token = 'super-secret-token';
    await ApiRequest.run('secret', null, (client) => client.get('/secret').then(() => null));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('status 401');
    expect(lines[0]).not.toMatch(/super-secret-token|Bearer|authorization/i);
  });
});

describe('ApiRequest.succeeded', () => {
  // Only the boolean true counts: the string 'true' and a missing field both give false.
  it.each([
    [{ success: true }, true],
    [{ success: false }, false],
    [{}, false],
    [{ success: 'true' }, false],
  ])('%j → %s', (body, expected) => {
    expect(ApiRequest.succeeded(body)).toBe(expected);
  });

  // An array is also of type 'object', so this covers the separate array check in `asObject`.
  it('throws on a reply that is not an object', () => {
    expect(() => ApiRequest.succeeded([true])).toThrow();
  });
});
