/*
 * Drives the Google and Apple sign-in through fake platform SDKs and a mock backend, from the
 * account chooser to the stored token. `backend` installs the exchange reply and records what was
 * sent, while `order` notes whether the exchange or the "/user" load came first. The tests check
 * the inverted answer (false means signed in), the text of the error snack, and that a cancelled
 * or failed chooser stays silent.
 */
import { http, HttpResponse } from 'msw';

import {
  signInOfflineText,
  signInRefusedText,
  SocialAuthRepo,
} from '@/authentication/repository/SocialAuthRepo';
import { ApiService } from '@/mainApp/config/ApiService';
import { Snack } from '@/mainApp/helper/Snack';
import { events } from '@/platform/testing/FakeAnalytics';
import { appleState } from '@/platform/testing/FakeAppleSignIn';
import { googleState } from '@/platform/testing/FakeGoogleSignIn';
import { KeyValueStore } from '@/platform/testing/FakeKeyValueStore';
import { setupMockBackend } from '@/platform/testing/MockBackend';
import { UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

const server = setupMockBackend();
/**
 * One entry for each exchange request that reached a handler installed by `backend`.
 */
let exchanges: {
  path: string;
  params: Record<string, string>;
  body: string;
  auth: string | null;
}[];
let snack: jest.SpyInstance;
let order: string[];

beforeEach(() => {
  // The repository keeps its client in a static field, so clearing it makes each test fetch one
  // from `ApiService` again.
  SocialAuthRepo._client = null;
  exchanges = [];
  order = [];
  // Replaced by a stub that shows nothing, so tests can read the exact text passed to it.
  snack = jest.spyOn(Snack, 'showErrorSnack').mockImplementation(() => undefined);
  server.use(
    http.get('http://api.test/v1/user', ({ request }) => {
      // The header is part of the entry, so the order check also proves which token the profile
      // load used.
      order.push(`user ${request.headers.get('authorization')}`);
      return HttpResponse.json({ email: 'signed@in.x', settings: { status: 'nonzabiha' } });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});

/**
 * Installs the reply for one provider's exchange and records each request before answering. It has
 * to be called before the sign-in starts.
 */
function backend(path: '/auth/google' | '/auth/apple', reply: unknown, status = 200) {
  server.use(
    http.post(`http://api.test/v1${path}`, async ({ request }) => {
      const url = new URL(request.url);
      exchanges.push({
        path: url.pathname,
        params: Object.fromEntries(url.searchParams),
        body: await request.text(),
        auth: request.headers.get('authorization'),
      });
      order.push('exchange');
      return HttpResponse.json(reply as object, { status });
    }),
  );
}

/**
 * Undoes the wrapping: drops the first 10 and the last 10 characters, decodes the rest as base64
 * and parses the JSON. It has to change together with the format that `DataEncrypt.lockData`
 * produces.
 */
const identityOf = (fingerprint: string) =>
  JSON.parse(Buffer.from(fingerprint.slice(10, -10), 'base64').toString('utf8')) as Record<
    string,
    unknown
  >;

const account = {
  id: 'g-1',
  photoUrl: null,
  email: 'g@mail.x',
  displayName: 'Gee',
  idToken: 'google.jwt',
};

describe('SocialAuthRepo.googleAuth', () => {
  it('signs out first, sends the wrapped identity with the ID token last, keeps the token and logs in', async () => {
    googleState.account = account;
    // Loaded before the sign-in because `device_id` is taken from the e-mail of the current user,
    // not from the chosen account.
    UserViewModel.setUserData(new UserModel('before@x.y', null));
    backend('/auth/google', { success: true, token: 'session-1' });
    expect(await SocialAuthRepo.googleAuth()).toBe(false);
    expect(googleState.calls).toEqual(['configure email', 'signOut', 'signIn']);
    const { params, body, auth } = exchanges[0];
    // The data travels in the query parameters, so the body stays empty.
    expect(body).toBe('');
    // There is no session yet, so the exchange goes out without an authorization header.
    expect(auth).toBeNull();
    expect(params.device_id).toBe('before@x.y');
    const identity = identityOf(params.fingerprint);
    // Compares the keys as a list because `toEqual` on the objects would not notice a changed
    // order.
    expect(Object.keys(identity)).toEqual(['id', 'photoUrl', 'email', 'displayName', 'id_token']);
    // `toEqual` ignores undefined properties, so this expects the account with `idToken` renamed
    // to `id_token`.
    expect(identity).toEqual({ ...account, idToken: undefined, id_token: 'google.jwt' });
    expect(ApiService.token).toBe('session-1');
    expect(KeyValueStore.dump()._USER_AUTH_TOKEN).toBe('session-1');
    // The token must be set before the profile is loaded, or "/user" would be asked without the
    // new session.
    expect(order).toEqual(['exchange', 'user Bearer session-1']);
    expect(UserViewModel.userDiet.get()).toBe('nonzabiha');
    expect(events).toEqual([{ name: 'USER_LOGIN', params: { param: 'GOOGLE' } }]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('sends no device_id before any user record is loaded', async () => {
    googleState.account = account;
    backend('/auth/google', { success: true, token: 'session-1' });
    await SocialAuthRepo.googleAuth();
    // The e-mail is still null then, and the parameter is left out instead of being sent empty.
    expect(exchanges[0].params).not.toHaveProperty('device_id');
  });

  it('returns true silently when the chooser is cancelled', async () => {
    // A null account stands for a closed chooser; the flow ends before a fingerprint exists.
    googleState.account = null;
    expect(await SocialAuthRepo.googleAuth()).toBe(true);
    expect(exchanges).toEqual([]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('returns true silently when the Google SDK fails', async () => {
    googleState.fail = new Error('DEVELOPER_ERROR');
    expect(await SocialAuthRepo.googleAuth()).toBe(true);
    expect(snack).not.toHaveBeenCalled();
  });

  // Columns: test name, reply body, HTTP status, expected snack text. Both 2xx refusals and error
  // statuses are covered, and the standard text replaces a message that is missing, blank or not a
  // text.
  it.each([
    [
      '"success" false with a message',
      { success: false, message: 'Account blocked' },
      200,
      'Account blocked',
    ],
    ['"success" false alone', { success: false }, 200, signInRefusedText],
    [
      '"success" false with a blank message',
      { success: false, message: ' ' },
      200,
      signInRefusedText,
    ],
    [
      'a 401 with a message',
      { success: false, error: 'sign_in_refused', message: 'Token expired' },
      401,
      'Token expired',
    ],
    ['a 401 without a body message', { error: 'x' }, 401, signInRefusedText],
    ['a 500 with a mistyped message', { message: 5 }, 500, signInRefusedText],
    ['"success" true without "token"', { success: true }, 200, signInRefusedText],
    ['a mistyped "token"', { success: true, token: 5 }, 200, signInRefusedText],
    ['a missing "success"', { token: 'x' }, 200, signInRefusedText],
  ])('shows the error snack and returns true for %s', async (_n, reply, status, message) => {
    googleState.account = account;
    backend('/auth/google', reply, status);
    expect(await SocialAuthRepo.googleAuth()).toBe(true);
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith(message);
    // Keeps the HTTP client's technical error text out of what the user reads.
    expect(snack.mock.calls[0]?.[0]).not.toMatch(/status code/);
    // No failed exchange may leave a token behind or log a sign-in event.
    expect(ApiService.token).toBeNull();
    expect(events).toEqual([]);
  });

  it('says the backend could not be reached when the request fails in transport', async () => {
    googleState.account = account;
    // `HttpResponse.error()` makes the request fail without any reply, which selects the offline
    // text.
    server.use(http.post('http://api.test/v1/auth/google', () => HttpResponse.error()));
    expect(await SocialAuthRepo.googleAuth()).toBe(true);
    expect(snack).toHaveBeenCalledWith(signInOfflineText);
  });
});

describe('SocialAuthRepo.appleAuth', () => {
  const appleUser = {
    uid: 'fb-uid',
    displayName: 'Ay',
    email: 'a@icloud.x',
    idToken: 'firebase.jwt',
  };

  it('sends apple_id, name, email and the Firebase ID token, in that order', async () => {
    appleState.user = appleUser;
    backend('/auth/apple', { success: true, token: 'session-2' });
    expect(await SocialAuthRepo.appleAuth()).toBe(false);
    const identity = identityOf(exchanges[0].params.fingerprint);
    expect(Object.entries(identity)).toEqual([
      ['apple_id', 'fb-uid'],
      ['name', 'Ay'],
      ['email', 'a@icloud.x'],
      ['id_token', 'firebase.jwt'],
    ]);
    expect(exchanges[0].path).toBe('/v1/auth/apple');
    expect(events).toEqual([{ name: 'USER_LOGIN', params: { param: 'APPLE' } }]);
  });

  it('stands in "user_name" and "user_email" for a user without them', async () => {
    // The placeholders are sent when the name and e-mail are null, so the four identity keys are
    // present in both cases.
    appleState.user = { uid: 'fb-uid', displayName: null, email: null, idToken: 'firebase.jwt' };
    backend('/auth/apple', { success: true, token: 'session-2' });
    await SocialAuthRepo.appleAuth();
    const identity = identityOf(exchanges[0].params.fingerprint);
    expect(identity.name).toBe('user_name');
    expect(identity.email).toBe('user_email');
  });

  it('returns true silently when the Apple sheet is closed', async () => {
    expect(await SocialAuthRepo.appleAuth()).toBe(true);
    // Shows that the sheet was really opened, so the silent result comes from closing it.
    expect(appleState.requests).toBe(1);
    expect(exchanges).toEqual([]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('still counts as signed in when loading the user record fails afterwards', async () => {
    appleState.user = appleUser;
    backend('/auth/apple', { success: true, token: 'session-2' });
    // Added after `beforeEach`, so it takes precedence over the working "/user" handler.
    server.use(http.get('http://api.test/v1/user', () => new HttpResponse(null, { status: 500 })));
    // A known diet, to show that the failed load leaves the user state untouched.
    UserViewModel.setDiet('custom');
    expect(await SocialAuthRepo.appleAuth()).toBe(false);
    expect(UserViewModel.userDiet.get()).toBe('custom');
    expect(snack).not.toHaveBeenCalled();
  });
});
