/*
 * Checks what the server sends around its API: the web build with its fallback page, security
 * headers, CORS answers, and the configuration that decides these. The first group shares one
 * server, started by a hook after the build's files are written. Tests that need another
 * environment, a real port or a broken database start their own and clean up in a finally block.
 * Most requests are injected without a socket; only the listening test goes over the network.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { loadConfig, SERVER_ROOT, startupWarnings } from '../config.js';
import { FIXTURES } from '../db/seedInfo.js';
import { API, startTestServer, useTestServer } from './testServer.js';

// the web build, there before the server that serves it starts
const webDir = mkdtempSync(path.join(tmpdir(), 'qorvel-web-'));
mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
writeFileSync(path.join(webDir, '_expo/static/js/web/entry.js'), 'console.log("app")');
/**
 * The call only registers hooks at this point, so the server starts after the files above exist
 * and serves the whole file's tests.
 */
const server = useTestServer({ WEB_DIR: webDir, CORS_ORIGINS: 'https://app.qorvel.example' });
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

describe('one origin for the web build and the API', () => {
  it('serves the exported web build with a fallback to index.html for app routes', async () => {
    const index = await server.get('/');
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<div id="root">');
    const script = await server.get('/_expo/static/js/web/entry.js');
    expect(script.headers['content-type']).toMatch(/javascript/);
    // No such file is in the build, so a 200 with HTML can only be the fallback to index.html.
    const deep = await server.get('/product/details?id=3');
    expect(deep.statusCode).toBe(200);
    expect(deep.headers['content-type']).toMatch(/^text\/html/);
  });

  it.each([
    ['the page', '/', /text\/html/],
    ['an app route', '/product/details?id=3', /text\/html/],
    ['a script', '/_expo/static/js/web/entry.js', /javascript/],
    ['the version endpoint', '/app-status', /json/],
    ['an API error', `${API}/user`, /json/],
  ])('sends %s with the security headers', async (_what, url, type) => {
    const res = await server.get(url);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // String() turns a missing header into "undefined", so the next check fails with a readable
    // message.
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    if (/html/.test(String(res.headers['content-type']))) {
      expect(csp).toContain("script-src 'self'");
      // [^;]* keeps the match inside the script-src directive: "script-src 'self'; style-src
      // 'unsafe-inline'" passes, while 'unsafe-inline' among the script sources fails.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    }
  });

  it('keeps the page policy on a revalidated page, whose answer has no type', async () => {
    const first = await server.get('/');
    const again = await server.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    // A browser updates its stored page with the headers of a 304, so a different policy here
    // would replace the one the page was first sent with.
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
    expect(String(again.headers['content-security-policy'])).not.toContain('sandbox');
  });

  it('keeps JSON answers for unknown API and media addresses', async () => {
    // These must not fall through to index.html, which would give a client expecting JSON a 200
    // with a page.
    for (const url of [`${API}/nothing`, '/media/nothing.png', '/dev/nothing']) {
      const res = await server.get(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ success: false });
    }
    expect((await server.get('/app-status')).json()).toHaveProperty('latest');
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://app.qorvel.example', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['http://localhost:99999', false],
    ['http://127.0.0.1:0', false],
    ['http://localhost:65535', true],
  ])('answers CORS for the origin %s: %s', async (origin, allowed) => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: `${API}/search`,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    // An accepted origin is echoed exactly; for a refused one the header is absent. Only
    // app.qorvel.example is listed, so the loopback origins pass by their host, with ports from 1
    // to 65535: 65535 passes, 0 and 99999 do not. A host that merely begins with "localhost" is
    // refused.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed)
      expect(String(res.headers['access-control-allow-headers'])).toContain('authorization');
  });
});

describe('configuration', () => {
  it('has safe defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dataDir: path.join(SERVER_ROOT, 'data-local'),
      devIdentity: false,
      production: false,
      webDir: undefined,
    });
    // Port 0 asks the system for a free port, so it has to be kept as a value and not replaced by
    // the default 8787.
    expect(loadConfig({ DEV_IDENTITY: '1', PORT: '0' })).toMatchObject({
      devIdentity: true,
      port: 0,
    });
  });

  it.each([
    [{ PORT: 'eighty' }],
    [{ PORT: '70000' }],
    [{ DEV_IDENTITY: 'sure' }],
    [{ APP_LATEST: 'latest' }],
    [{ PUBLIC_URL: 'ftp://example.com' }],
    [{ DEV_IDENTITY: '1', NODE_ENV: 'production' }],
    [{ DEV_IDENTITY: '1', HOST: '0.0.0.0' }],
    [{ DEV_IDENTITY: '1', HOST: '192.168.1.20' }],
    [{ DEV_IDENTITY: '1', HOST: '::' }],
  ])('refuses %j', (env) => {
    // The last four rows hold values that are valid one by one; it is the development identity
    // provider together with production, or with a host other than loopback, that is refused.
    expect(() => loadConfig(env)).toThrow(/Invalid configuration/);
  });

  it.each<[Record<string, string>, boolean]>([
    [{ DEV_IDENTITY: '1' }, true],
    [{ DEV_IDENTITY: '1', HOST: 'localhost' }, true],
    [{ DEV_IDENTITY: '1', HOST: '::1' }, true],
    [{ DEV_IDENTITY: '1', HOST: '0.0.0.0', DEV_IDENTITY_ALLOW_REMOTE: '1' }, true],
    [{ DEV_IDENTITY: '1', NODE_ENV: 'production', DEV_IDENTITY_ALLOW_REMOTE: '1' }, true],
    [{ HOST: '0.0.0.0', NODE_ENV: 'production' }, false],
  ])('starts with %j, warning while the development identity provider is on', (env, warned) => {
    // Loading must also succeed here: DEV_IDENTITY_ALLOW_REMOTE lifts both the host and the
    // production refusal, but the warning stays.
    const warnings = startupWarnings(loadConfig(env));
    expect(warnings.length > 0).toBe(warned);
    if (warned) expect(warnings[0]).toMatch(/DEV_IDENTITY=1.*anyone/);
  });

  it('lets the environment set the version endpoint', async () => {
    const s = await startTestServer({ APP_LATEST: '2.1.0', APP_CRITICAL: 'true' });
    try {
      // Only two values were set, so minimum and maintenance show their defaults, and the text
      // 'true' arrives as a boolean.
      expect((await s.get('/app-status')).json()).toEqual({
        latest: '2.1.0',
        minimum: '1.0.0',
        critical: true,
        maintenance: false,
      });
    } finally {
      await s.close();
    }
  });

  it('refuses loopback origins in production unless listed', async () => {
    // DEV_IDENTITY has to be turned off explicitly: startTestServer sets it to 1, and production
    // would then refuse to start.
    const s = await startTestServer({ NODE_ENV: 'production', DEV_IDENTITY: '0' });
    try {
      const res = await s.app.inject({
        method: 'GET',
        url: '/app-status',
        headers: { origin: 'http://localhost:8081' },
      });
      // The same origin is accepted by the shared server above, which does not run in production.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await s.close();
    }
  });
});

describe('a listening server', () => {
  it('builds absolute addresses from the port it listens on', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-listen-'));
    const app = await buildApp(
      loadConfig({ DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'silent', DEV_IDENTITY: '1' }),
    );
    try {
      // With port 0 the real port is known only once listening has begun, so the address is read
      // afterwards.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as { port: number };
      const base = `http://127.0.0.1:${port}`;
      const status = await fetch(`${base}/app-status`);
      expect(status.status).toBe(200);
      const issued = (await (
        await fetch(`${base}/dev/id-token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'net@example.com', name: 'N', provider: 'google' }),
        })
      ).json()) as { id_token: string };
      // A JSON Web Token in its compact form is three parts joined by dots: header, payload and
      // signature.
      expect(issued.id_token.split('.')).toHaveLength(3);
      // The configured port is 0, so this address comes out right only if it is built from the
      // port actually bound.
      expect(app.qorvel.media.product({ id: 1, image_name: null })).toBe(
        `${base}/media/products/1.svg`,
      );
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('answers a failure inside the server with a JSON 500 without a stack trace', async () => {
    const s = await startTestServer();
    try {
      const token = await s.signIn('broken@example.com');
      // Signing in needs the database, so the token is fetched first; from here on, queries on
      // this connection fail.
      await s.app.qorvel.db.destroy();
      const res = await s.post(`${API}/search`, token, { barcode: FIXTURES.halal.barcode });
      expect(res.statusCode).toBe(500);
      // toEqual admits no further fields, so a stack or the database's own error text in the
      // answer would fail the test.
      expect(res.json()).toEqual({
        success: false,
        error: 'internal_error',
        message: 'Something went wrong',
      });
    } finally {
      // The database is already destroyed, so an error while closing is swallowed and the
      // directory is still removed.
      await s.app.close().catch(() => undefined);
      rmSync(s.dataDir, { recursive: true, force: true });
    }
  });
});
