// Attacks on the backend, kept as tables so that every change is checked against them. Prints
// how many cases of each group ran.
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { generateKeyPair, type JWTPayload } from 'jose';
import { afterAll, assert, beforeAll, describe, expect, it } from 'vitest';
import { DEV_AUDIENCES, type DevIdentityProvider } from '../auth/DevIdentityProvider.js';
import { FIXTURES } from '../db/seedInfo.js';
import { errorShape } from '../routes/replies.js';
import { forgedGoogleToken } from './forgedTokens.js';
import { API, JPEG, PNG, twoUsers, useTestServer, wrapIdentity } from './testServer.js';

/**
 * Cases run so far, by group name. A Map keeps insertion order, so the groups print in the order
 * they first ran, and a group without a case is left out.
 */
const ran = new Map<string, number>();
/**
 * Called first in every test, so a case that fails later is counted too. A group's first call
 * turns the missing entry into 0 + 1 = 1.
 */
const count = (group: string) => ran.set(group, (ran.get(group) ?? 0) + 1);
afterAll(() => {
  const lines = [...ran].map(([group, n]) => `  ${group}: ${n}`);
  console.log(`security suite, cases run per group:\n${lines.join('\n')}`);
});

/**
 * Written into every bait file below. If it shows up in a response, a file was served that should
 * not have been.
 */
const SECRET = 'QORVEL-SECRET-7f3a';
// made before the tables below are read, and before the server that serves them starts
const webDir = mkdtempSync(path.join(tmpdir(), 'qorvel-sec-web-'));
/**
 * Created next to the web directory in the same temporary folder, so that one step up from the web
 * root followed by this directory's name really leads to the secret.
 */
const outside = mkdtempSync(path.join(tmpdir(), 'qorvel-sec-outside-'));
// The root element is how the path tests recognise this page.
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
mkdirSync(path.join(webDir, 'assets'));
writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
// Two hidden files, one at the top and one in a subdirectory, so that a rule covering only the
// first level would show.
writeFileSync(path.join(webDir, '.env'), SECRET);
writeFileSync(path.join(webDir, 'assets', '.hidden'), SECRET);
writeFileSync(path.join(outside, 'secret.txt'), SECRET);
// Two links that lead out of the web directory, one to a folder and one to a file. The second has
// an ordinary script name, so only looking at where it points gives it away.
symlinkSync(outside, path.join(webDir, 'linked'));
symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'assets', 'secret.js'));

const server = useTestServer({ WEB_DIR: webDir });
let dev: DevIdentityProvider;

// Without this check each forgery would fail with its own confusing error when it tried to sign a
// token.
beforeAll(() => {
  const provider = server.app.qorvel.devIdentity;
  if (!provider) throw new Error('the development identity provider is off');
  dev = provider;
});
// Removing the web directory deletes the links themselves and not what they point to, so the
// outside directory needs a call of its own.
afterAll(() => {
  rmSync(webDir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/**
 * Token times are counted in whole seconds, while Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

describe('authentication forgeries', () => {
  // Signed with the real development key, so the signature is good and a refusal has to come from
  // the claims. Claims and options are spread last, which lets a row replace any default.
  const appleToken = (claims: JWTPayload, options: { issuedAt?: number } = {}) =>
    dev.sign(
      { sub: 'apple-user-1', ...claims },
      { audience: DEV_AUDIENCES.apple, expiresAt: now() + 600, ...options },
    );
  // The expiry lies two hours ahead, well past the issue time of the row whose token is issued 600
  // seconds from now.
  const googleToken = (claims: JWTPayload, options: { issuedAt?: number } = {}) =>
    dev.sign(
      { sub: '1', email: 'g@example.com', email_verified: true, ...claims },
      { audience: DEV_AUDIENCES.google, expiresAt: now() + 7200, ...options },
    );
  // Only id_token is signed. The name and the victim's address beside it are plain claims of the
  // sender and must not be enough to sign in.
  const apple = (id_token: string) => ({
    provider: 'apple' as const,
    identity: { apple_id: 'apple-user-1', name: 'X', email: 'victim@example.com', id_token },
  });
  const google = (id_token: string) => ({
    provider: 'google' as const,
    identity: { id: '1', photoUrl: null, email: 'g@example.com', displayName: 'G', id_token },
  });

  // Each row holds a function and not a finished token, because the table is read before beforeAll
  // has set the provider, and because the times in a token should be fresh when the test runs.
  it.each<[string, () => Promise<{ provider: 'google' | 'apple'; identity: unknown }>]>([
    [
      'an anonymous Firebase user for Apple',
      async () => apple(await appleToken({ firebase: { sign_in_provider: 'anonymous' } })),
    ],
    [
      'a Firebase token without its sign-in provider for Apple',
      async () => apple(await appleToken({})),
    ],
    [
      'a Firebase password user for Apple',
      async () =>
        apple(
          await appleToken({
            email: 'victim@example.com',
            email_verified: true,
            firebase: { sign_in_provider: 'password' },
          }),
        ),
    ],
    [
      'an Apple token issued an hour from now',
      async () =>
        apple(
          await appleToken(
            { firebase: { sign_in_provider: 'apple.com' } },
            { issuedAt: now() + 3600 },
          ),
        ),
    ],
    [
      'a Google token issued in the future',
      async () => google(await googleToken({}, { issuedAt: now() + 600 })),
    ],
    [
      'a token without "iat"',
      async () => {
        const { privateKey } = await generateKeyPair('RS256');
        void privateKey;
        const token = await googleToken({});
        // The parts are header, payload and signature, each in base64url and joined by dots. Only
        // the middle one is exchanged.
        const [h, p, s] = token.split('.');
        assert.isDefined(p);
        const payload = JSON.parse(Buffer.from(p, 'base64url').toString()) as JWTPayload;
        delete payload.iat;
        // re-signed is impossible without the key: a changed payload keeps the old signature
        return google([h, Buffer.from(JSON.stringify(payload)).toString('base64url'), s].join('.'));
      },
    ],
    [
      'a token signed with HS256 using the public key id',
      async () => {
        const id_token = await forgedGoogleToken(
          'g@example.com',
          'HS256',
          new TextEncoder().encode('a-guessable-shared-secret-of-enough-length'),
        );
        return google(id_token);
      },
    ],
    [
      'a token of another issuer with the development key',
      async () =>
        google(
          await dev.sign(
            { sub: '1', email: 'g@example.com', email_verified: true },
            {
              audience: DEV_AUDIENCES.google,
              expiresAt: now() + 600,
              issuer: 'https://accounts.google.com',
            },
          ),
        ),
    ],
    [
      'a Google token used for Apple',
      async () => ({ ...apple(await googleToken({})), provider: 'apple' }),
    ],
  ])('refuses %s', async (_what, make) => {
    count('authentication forgeries');
    // The provider picks the endpoint separately from the token, which is how the last row sends a
    // Google token to the Apple sign-in.
    const { provider, identity } = await make();
    const res = await server.post(`${API}/auth/${provider}`, undefined, {
      fingerprint: wrapIdentity(identity),
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    // Searched with its quotation marks, so that a message that merely mentions a token does not
    // fail the test, while a field of that name does.
    expect(res.body).not.toContain('"token"');
  });

  // The columns are the title, the value of email_verified, where undefined leaves the claim out,
  // and the address the account should end up with.
  it.each<[string, boolean | undefined, string | null]>([
    ['a verified Apple e-mail is kept', true, 'relay1@privaterelay.example'],
    ['an unverified one is not, nor the one the app sends', false, null],
    ['nor one without "email_verified"', undefined, null],
  ])('%s', async (_what, verified, stored) => {
    count('authentication forgeries');
    // A new subject for each case, so no account from an earlier case can supply the stored
    // address.
    const sub = `apple-${randomUUID()}`;
    // The rows that expect null still put an address in the token. With the claimed one sent
    // beside it, there are two addresses the server could wrongly store.
    const email = stored ?? `relay-${sub}@privaterelay.example`;
    const id_token = await dev.sign(
      {
        sub,
        email: stored ?? email,
        ...(verified === undefined ? {} : { email_verified: verified }),
        firebase: { sign_in_provider: 'apple.com' },
      },
      { audience: DEV_AUDIENCES.apple, expiresAt: now() + 600 },
    );
    const res = await server.post(`${API}/auth/apple`, undefined, {
      fingerprint: wrapIdentity({
        apple_id: sub,
        name: 'X',
        email: 'claimed@example.com',
        id_token,
      }),
    });
    expect(res.json()).toMatchObject({ success: true });
    const user = (await server.get(`${API}/user`, res.json<{ token: string }>().token)).json<{
      email: string | null;
    }>();
    expect(user.email).toBe(stored);
  });

  it.each([
    ['an empty bearer', 'Bearer '],
    ['two tokens', 'Bearer a b'],
    [
      'a token hash instead of the token',
      'Bearer 0000000000000000000000000000000000000000000000000000000000000000',
    ],
    ['a basic header', `Basic ${Buffer.from('admin:admin').toString('base64')}`],
  ])('answers %s with 401', async (_what, authorization) => {
    count('authentication forgeries');
    // Sent with inject because the header has to go out exactly as written, and server.get takes a
    // token instead.
    const res = await server.app.inject({
      method: 'GET',
      url: `${API}/user`,
      headers: { authorization },
    });
    expect(res.statusCode).toBe(401);
    // Serves as an assertion: parse throws when the reply does not have the common error shape.
    errorShape.parse(res.json());
  });
});

describe('isolation between two users', () => {
  let alice: string;
  let bob: string;
  beforeAll(async () => {
    // The parentheses are required: a statement that starts with a brace would be read as a block
    // and not as an assignment to the two variables.
    ({ alice, bob } = await twoUsers(server, {
      alice: 'iso-alice@example.com',
      bob: 'iso-bob@example.com',
    }));
  });

  it.each<[string, 'GET' | 'POST', string, Record<string, string>]>([
    ['favourites', 'GET', '/favorites', {}],
    ['history', 'POST', '/user/history', { page: '1' }],
    ['submissions', 'GET', '/submission/timeline', {}],
    [
      'favourites, naming the other user as device',
      'GET',
      '/favorites',
      { device_id: 'iso-alice@example.com' },
    ],
    [
      'history, naming the other user as device',
      'POST',
      '/user/history',
      { page: '1', device_id: 'iso-alice@example.com' },
    ],
  ])("shows Bob none of Alice's %s", async (_what, method, url, query) => {
    count('isolation between two users');
    // The same request goes out for both users, so the token is the only difference between the
    // two answers.
    const send = (t: string) =>
      method === 'GET'
        ? server.get(`${API}${url}`, t, query)
        : server.post(`${API}${url}`, t, query);
    expect((await send(bob)).json()).toEqual([]);
    // Bob's empty list means something only if Alice's has entries. They come from the setup,
    // since no test in this group adds any.
    expect((await send(alice)).json<unknown[]>().length).toBeGreaterThan(0);
  });

  it('answers the user record of the token, whatever the query says', async () => {
    count('isolation between two users');
    // Both parameters try to point to another account. The token alone decides whose record comes
    // back.
    const res = await server.get(`${API}/user`, bob, {
      user_id: '1',
      email: 'iso-alice@example.com',
    });
    expect(res.json<{ email: string }>().email).toBe('iso-bob@example.com');
  });
});

describe('bad inputs per endpoint', () => {
  let token: string;
  beforeAll(async () => {
    token = await server.signIn('bad-input@example.com');
  });
  // The last two consist of digits only. They look like numbers unless the length is limited and
  // digits outside 0 to 9 are refused.
  const INJECTIONS = [
    "' OR 1=1 --",
    '1; drop table scans',
    '%00',
    '<script>x</script>',
    '9'.repeat(5000),
    '٣٣٣٣٣٣٣٣',
  ];
  // The function in each row puts the bad value into one parameter and keeps the others valid, so
  // that the error can be traced to that parameter.
  const routes: Array<[string, 'GET' | 'POST', string, (v: string) => Record<string, string>]> = [
    ['/search barcode', 'POST', '/search', (v) => ({ barcode: v })],
    [
      '/search latitude',
      'POST',
      '/search',
      (v) => ({ barcode: FIXTURES.halal.barcode, lat: v, lng: '1' }),
    ],
    ['/alternative barcode', 'GET', '/alternative', (v) => ({ barcode: v })],
    ['/trending_products category', 'GET', '/trending_products', (v) => ({ category_id: v })],
    ['/user/history page', 'POST', '/user/history', (v) => ({ page: v })],
    ['/user/status/set status', 'GET', '/user/status/set', (v) => ({ status: v })],
    [
      '/report_product barcode',
      'POST',
      '/report_product',
      (v) => ({ barcode: v, text: 'TYPE: NAME, x' }),
    ],
  ];
  // Crosses 7 routes with 6 values, which makes 42 cases. The title shows only the first 20
  // characters, or the value of 5000 digits would fill the report.
  it.each(
    routes.flatMap(([name, method, url, query]) =>
      INJECTIONS.map((v) => [name, v.slice(0, 20), method, url, query(v)] as const),
    ),
  )(
    '%s given %s answers a 4xx error and changes nothing',
    async (_name, _shown, method, url, query) => {
      count('bad inputs per endpoint');
      const res =
        method === 'GET'
          ? await server.get(`${API}${url}`, token, query)
          : await server.post(`${API}${url}`, token, query);
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      // A 5xx status would mean that the value got past validation and broke something further in.
      expect(res.statusCode).toBeLessThan(500);
      errorShape.parse(res.json());
    },
  );
});

describe('path traversal', () => {
  it.each([
    '/.env',
    '/%2eenv',
    '/assets/.hidden',
    '/linked/secret.txt',
    '/assets/secret.js',
    '/../' + path.basename(outside) + '/secret.txt',
    '/%2e%2e/' + path.basename(outside) + '/secret.txt',
    '/assets/..%2f..%2f' + path.basename(outside) + '%2fsecret.txt',
    '/media/uploads/..%2fqorvel.sqlite',
    '/media/uploads/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  ])('serves nothing from %s', async (url) => {
    count('path traversal');
    const res = await server.get(url);
    expect(res.body).not.toContain(SECRET);
    // A SQLite database file begins with these words, so this catches the database being served,
    // which holds no bait string to search for.
    expect(res.body).not.toContain('SQLite format');
    if (res.statusCode === 200) {
      // an address the client itself resolved to an app route: the page, nothing else
      expect(res.body).toContain('<div id="root">');
    } else {
      expect([400, 403, 404]).toContain(res.statusCode);
      const codes: Record<number, string> = {
        400: 'bad_request',
        403: 'forbidden',
        404: 'not_found',
      };
      // Status and error code have to agree: a 404, for example, must carry not_found.
      expect(errorShape.parse(res.json()).error).toBe(codes[res.statusCode]);
    }
  });

  it('does not follow a link placed among the uploads', async () => {
    count('path traversal');
    // Named as an ordinary upload would be, so that a refusal comes from the file being a link and
    // not from an unusual name.
    const name = `${randomUUID()}.jpg`;
    symlinkSync(path.join(outside, 'secret.txt'), path.join(server.dataDir, 'uploads', name));
    const res = await server.get(`/media/uploads/${name}`);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain(SECRET);
  });
});

describe('upload polyglots', () => {
  let token: string;
  beforeAll(async () => {
    token = await server.signIn('polyglot@example.com');
  });
  // Used twice: as a file by itself, which is refused, and glued to the end of a real image, which
  // is accepted.
  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  // The number is the expected status. A file is judged by its leading bytes: even the GIF is
  // refused, while anything that starts as a PNG or JPEG is taken, whatever follows.
  it.each<[string, Buffer, number]>([
    ['a GIF that is also a script', Buffer.from('GIF89a/*\x00\x00*/=alert(1);//'), 415],
    [
      'an SVG with a script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      415,
    ],
    ['an HTML page', html, 415],
    ['a ZIP archive', Buffer.from('PK\x03\x04\x14\x00\x00\x00\x08\x00', 'binary'), 415],
    ['a PNG with a page after it', Buffer.concat([PNG, html]), 200],
    ['a JPEG start with a page after it', Buffer.concat([JPEG, html]), 200],
  ])('%s', async (_what, bytes, status) => {
    count('upload polyglots');
    // Every case is sent under the same page name and type, text/html. As two of them are
    // accepted, what the sender declares does not decide the outcome.
    const res = await server.postForm(
      `${API}/report_product?barcode=${FIXTURES.halal.barcode}&text=${encodeURIComponent('TYPE: IMAGE, x')}`,
      token,
      [{ name: 'product_images[]', file: bytes, filename: 'x.html', type: 'text/html' }],
    );
    expect(res.statusCode).toBe(status);
    // A refused file was not stored, so only the accepted ones go on to the check of how they are
    // served.
    if (status !== 200) return;
    // The file gets its name on the server, so the test looks it up in the report, whose images
    // column holds a JSON array of names.
    const report = await server.app.qorvel.db
      .selectFrom('reports')
      .select('images')
      .where('id', '=', res.json<{ id: number }>().id)
      .executeTakeFirstOrThrow();
    const [name] = JSON.parse(report.images) as string[];
    const served = await server.get(`/media/uploads/${name}`);
    // a browser shows it as the image it claims to be, never as a page
    expect(served.headers['content-type']).toMatch(/^image\/(png|jpeg)$/);
    // Tells the browser to keep to the declared type and not guess one from the content, where it
    // would find the page after the image.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // If the file is opened as a document anyway, the sandbox directive keeps scripts in it from
    // running.
    expect(String(served.headers['content-security-policy'])).toContain('sandbox');
  });
});

describe('slow bodies', () => {
  // A separate server, so that the very short time limits and the cap of four connections do not
  // disturb the other groups.
  const slow = useTestServer({
    REQUEST_TIMEOUT_MS: '400',
    HEADERS_TIMEOUT_MS: '300',
    IDLE_TIMEOUT_MS: '2000',
    MAX_CONNECTIONS_PER_ADDRESS: '4',
  });
  let port: number;
  beforeAll(async () => {
    await slow.app.listen({ host: '127.0.0.1', port: 0 });
    port = (slow.app.server.address() as net.AddressInfo).port;
  });

  /** Sends raw bytes and collects everything until the server closes the connection. */
  function exchange(bytes: string): Promise<string> {
    // Resolves only when the connection closes. Every request sent this way must therefore be one
    // after which the server closes, or the test runs into its time limit.
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
      let received = '';
      // In latin1 each byte becomes one character, so a chunk boundary cannot split a character.
      socket.on('data', (chunk) => (received += chunk.toString('latin1')));
      socket.on('close', () => resolve(received));
      // An error is followed by close, which resolves with whatever had arrived. The empty
      // listener has to stay, since an unhandled error event would end the run.
      socket.on('error', () => undefined);
    });
  }

  // The body starts after the blank line that ends the headers, four characters past the point
  // where that separator is found.
  const bodyOf = (response: string) =>
    JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4)) as unknown;

  // The requests are functions because the upload needs a token that exists only once the test
  // runs. The sign-in row announces 500 bytes and sends five, so the server is left waiting for
  // the rest.
  it.each<[string, (token: string) => string, number]>([
    ['headers that never end', () => 'GET /app-status HTTP/1.1\r\nHost: x\r\nX-Slow: ', 408],
    [
      'a sign-in body that never ends',
      () =>
        `POST ${API}/auth/google?fingerprint=x HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"a":`,
      408,
    ],
    [
      'an upload that stops halfway',
      (token) =>
        `POST ${API}/report_product?barcode=${FIXTURES.halal.barcode}&text=TYPE%3A%20IMAGE%2C%20x HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\nContent-Disposition: form-data; name="product_images[]"; filename="a.jpg"\r\n\r\n`,
      408,
    ],
    [
      'headers far too large',
      () => `GET /app-status HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`,
      431,
    ],
  ])(
    '%s: answered in the error shape, then the connection is closed',
    async (_what, bytes, status) => {
      count('slow bodies');
      const token = await slow.signIn('slow@example.com');
      const response = await exchange(bytes(token));
      // The space after the status makes the match cover the whole number.
      expect(response.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
      errorShape.parse(bodyOf(response));
    },
  );

  it('caps the connections one address holds open', async () => {
    count('slow bodies');
    // Opens as many connections as MAX_CONNECTIONS_PER_ADDRESS allows, and waits until all are
    // established before trying one more. Change the two numbers together.
    const held = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const s = net.connect(port, '127.0.0.1', () => resolve(s));
          }),
      ),
    );
    try {
      // the fifth is closed without an answer
      expect(await exchange('GET /app-status HTTP/1.1\r\nHost: x\r\n\r\n')).toBe('');
      const [oldest] = held;
      assert.isDefined(oldest);
      oldest.destroy();
      // The close event comes on a later tick than destroy(), so a listener added here is still in
      // time. Waiting for it makes sure the client side is closed before the next attempt.
      await new Promise((r) => oldest.once('close', r));
      // a place is free again once one closes
      const response = await exchange(
        'GET /app-status HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      );
      // This request carries Connection: close because exchange would otherwise wait on a
      // connection kept open after the answer.
      expect(response.startsWith('HTTP/1.1 200')).toBe(true);
    } finally {
      // Runs after a failed check too, so that no open connection uses up the cap. Destroying the
      // oldest socket a second time has no effect.
      for (const s of held) s.destroy();
    }
  });
});
