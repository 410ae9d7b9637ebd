/*
 * Tests photo storage in a bucket end to end: a real test server, configured through S3 settings,
 * talks to one in-memory S3 server shared by the whole suite. Each test gets its own data
 * directory and log list, and the shared server's objects, counters and failure switches are reset
 * before it. Photos go in through the submit route, and the tests then compare three places: the
 * bucket's objects, the local uploads directory and what the media route serves. The last group
 * checks the configuration loader alone, without a server.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API, JPEG, PNG, startTestServer, type TestServer } from '../../__tests__/testServer.js';
import { loadConfig } from '../../config.js';
import { FIXTURES } from '../../db/seedInfo.js';
import { FakeS3 } from './FakeS3.js';

const BUCKET = 'qorvel-photos';
const REGION = 'eu-central-1';
const KEY_ID = 'AKIDQORVELTEST';
const SECRET = 'fake-secret-that-must-never-be-logged';

let fake: FakeS3;
let dataDir: string;
/**
 * Servers started by the current test, closed after it even when an assertion failed.
 */
const servers: TestServer[] = [];
let logs: string[];

beforeAll(async () => {
  fake = await FakeS3.start({
    bucket: BUCKET,
    region: REGION,
    accessKeyId: KEY_ID,
    secretAccessKey: SECRET,
  });
});
afterAll(() => fake.close());
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-s3-'));
  fake.objects.clear();
  fake.refused = 0;
  fake.down = false;
  fake.failNext = 0;
  logs = [];
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over. They are closed before the
  // directory they write to is removed.
  for (const s of servers.splice(0)) await s.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * `env` is spread last, so a test can override any default, such as the secret. Calling this twice
 * in one test reuses the data directory, which imitates a restart.
 */
async function start(env: Record<string, string> = {}): Promise<TestServer> {
  const server = await startTestServer(
    {
      DATA_DIR: dataDir,
      LOG_LEVEL: 'error',
      S3_BUCKET: BUCKET,
      S3_ENDPOINT: fake.url,
      S3_REGION: REGION,
      S3_PREFIX: 'uploads/',
      S3_ACCESS_KEY_ID: KEY_ID,
      S3_SECRET_ACCESS_KEY: SECRET,
      ...env,
    },
    (c) => c,
    { logStream: { write: (line) => logs.push(line) } },
  );
  servers.push(server);
  return server;
}

/**
 * Sends two photos of different types in one form, so a full success leaves exactly two objects in
 * the bucket.
 */
async function submitPhotos(server: TestServer): Promise<number> {
  const token = await server.signIn('s3@example.com');
  const res = await server.postForm(`${API}/submitProductImages`, token, [
    { name: 'product_image', file: PNG, filename: 'front.png', type: 'image/png' },
    { name: 'ingredient_image', file: JPEG, filename: 'label.jpg', type: 'image/jpeg' },
    { name: 'barcode', value: FIXTURES.unknownBarcode },
    { name: 'source', value: '2' },
  ]);
  return res.statusCode;
}

/** Committed photos still on local disk (names without the temporary suffix). */
const localPhotos = () => readdirSync(path.join(dataDir, 'uploads')).sort();

/**
 * Turns a bucket key into the public path: `uploads/x.png` becomes `/media/uploads/x.png`, as the
 * prefix is known only to the store.
 */
const photoUrl = (key: string) => `/media/uploads/${key.replace(/^uploads\//, '')}`;

describe('photos in an S3-compatible bucket', () => {
  it('stores each photo as a signed PUT under the prefix, keeps nothing locally, and serves it back', async () => {
    const server = await start();
    expect(await submitPhotos(server)).toBe(200);

    expect(fake.refused).toBe(0);
    const keys = [...fake.objects.keys()].sort();
    expect(keys).toHaveLength(2);
    for (const k of keys) expect(k).toMatch(/^uploads\/[0-9a-f-]{36}\.(png|jpg)$/);
    const png = keys.find((k) => k.endsWith('.png')) ?? '';
    expect(fake.objects.get(png)).toMatchObject({
      contentType: 'image/png',
      cacheControl: 'public, max-age=86400, immutable',
    });
    expect(fake.objects.get(png)?.body.equals(PNG)).toBe(true);
    expect(localPhotos()).toEqual([]);

    // No local copy is left at this point, so these bytes can only have come from the bucket.
    const image = await server.get(photoUrl(png));
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.headers['content-length']).toBe(String(PNG.length));
    expect(image.rawPayload.equals(PNG)).toBe(true);
    // A well-formed name with no object behind it: the bucket's NoSuchKey must end as a 404, not
    // as a storage error.
    expect(
      (await server.get('/media/uploads/00000000-0000-4000-8000-000000000000.png')).statusCode,
    ).toBe(404);
  });

  it('keeps an acknowledged photo on local disk while the bucket is down, serves it, and copies it at the next start', async () => {
    const first = await start();
    // Set after start-up, so only the submission meets the outage. The first photo is tried three
    // times, with pauses of 100 and 500 ms, and the commit then stops without offering the second;
    // both stay local and the request still succeeds.
    fake.down = true;
    expect(await submitPhotos(first)).toBe(200);
    const kept = localPhotos();
    expect(kept).toHaveLength(2);
    expect(fake.objects.size).toBe(0);
    const served = await first.get(`/media/uploads/${kept[0] ?? ''}`);
    expect(served.statusCode).toBe(200);
    expect(logs.some((l) => l.includes('photo not copied to the bucket'))).toBe(true);
    expect(logs.join('\n')).not.toContain(SECRET);
    await first.close();
    // Already closed by hand, so the list is emptied to keep `afterEach` from closing it a second
    // time.
    servers.length = 0;

    fake.down = false;
    const second = await start();
    // The copying is expected to be finished when `start` returns, so no waiting is needed. `kept`
    // is sorted, hence the sort here.
    expect([...fake.objects.keys()].map((k) => k.replace('uploads/', '')).sort()).toEqual(kept);
    expect(localPhotos()).toEqual([]);
    expect((await second.get(`/media/uploads/${kept[1] ?? ''}`)).statusCode).toBe(200);
  });

  it('tries an upload again, with the whole photo, when the bucket fails once', async () => {
    const server = await start();
    // Only the first PUT fails. The retry has to open a new read stream, as the first may be
    // partly consumed; comparing whole bodies below would expose a truncated or empty second try.
    fake.failNext = 1;
    expect(await submitPhotos(server)).toBe(200);
    expect(fake.objects.size).toBe(2);
    const bodies = [...fake.objects.values()].map((o) => o.body);
    expect(bodies.some((b) => b.equals(PNG))).toBe(true);
    expect(bodies.some((b) => b.equals(JPEG))).toBe(true);
    expect(localPhotos()).toEqual([]);
  });

  it('sends requests the bucket refuses when the secret is wrong, and the photo stays local', async () => {
    const server = await start({ S3_SECRET_ACCESS_KEY: 'not-the-secret' });
    expect(await submitPhotos(server)).toBe(200);
    // Shows that the photos stayed local because signatures were rejected, not because no request
    // was sent.
    expect(fake.refused).toBeGreaterThan(0);
    expect(fake.objects.size).toBe(0);
    expect(localPhotos()).toHaveLength(2);
  });

  it('answers 503 with the error shape while a stored photo cannot be read from the bucket', async () => {
    const server = await start();
    expect(await submitPhotos(server)).toBe(200);
    const key = [...fake.objects.keys()][0] ?? '';
    // The photos have left local disk, so reading one must go to the bucket, which now fails with
    // something other than a missing key.
    fake.down = true;
    const res = await server.get(photoUrl(key));
    expect(res.statusCode).toBe(503);
    expect(res.json()).toMatchObject({ success: false, error: 'storage_unavailable' });
  });
});

describe('bucket configuration', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    ['an endpoint without a bucket', { S3_ENDPOINT: 'http://127.0.0.1:9000' }, /S3_BUCKET/],
    ['a key id without its secret', { S3_BUCKET: BUCKET, S3_ACCESS_KEY_ID: KEY_ID }, /go together/],
    ['a bucket name S3 refuses', { S3_BUCKET: 'Bad_Bucket!' }, /S3_BUCKET/],
  ])('refuses %s', (_name, env, message) => {
    // The call sits inside a function so that `toThrow` can catch the error; the pattern checks
    // that the message points to the setting at fault.
    expect(() => loadConfig({ DATA_DIR: '/tmp/x', ...env })).toThrow(message);
  });

  it('keeps the secret out of anything the settings print as', () => {
    const config = loadConfig({
      DATA_DIR: '/tmp/x',
      S3_BUCKET: BUCKET,
      S3_ACCESS_KEY_ID: KEY_ID,
      S3_SECRET_ACCESS_KEY: SECRET,
    });
    // With no region or endpoint given, the defaults apply.
    expect(config.s3).toMatchObject({ bucket: BUCKET, region: 'us-east-1', forcePathStyle: false });
    expect(JSON.stringify(config)).not.toContain(SECRET);
  });
});
