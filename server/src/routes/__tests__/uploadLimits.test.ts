/*
 * Tests the limits and the clean-up around photo uploads: broken multipart bodies, uploads open at
 * the same time, daily quotas, failed inserts and files left by a crash. Most requests go through
 * send, which injects a complete body, while holdUpload uses a real connection because an injected
 * request cannot stay half sent. The usual proof that nothing was left behind is to list the
 * uploads folder before and after a request and compare. Each describe block sets up a server with
 * its own settings, and the tests in a block share its state.
 */
import { randomUUID } from 'node:crypto';
import { readdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { assert, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  API,
  failInserts,
  JPEG,
  multipartBody,
  PNG,
  startTestServer,
  type TestServer,
  useTestServer,
} from '../../__tests__/testServer.js';
import { FIXTURES } from '../../db/seedInfo.js';
import { errorShape } from '../replies.js';

/**
 * Sorted, because the order of a directory listing is not promised and the lists are compared
 * entry by entry.
 */
const uploadsOf = (server: TestServer) => readdirSync(path.join(server.dataDir, 'uploads')).sort();

/**
 * The barcode and the text of a report travel in the query and only its photos in the body. The
 * text has a colon, a comma and spaces, so it must be encoded.
 */
const reportUrl = `${API}/report_product?barcode=${FIXTURES.halal.barcode}&text=${encodeURIComponent('TYPE: IMAGE, blurry')}`;
const submitUrl = `${API}/submitProductImages`;

/**
 * Always two photos, which the quota tests count on.
 */
async function submission(barcode = FIXTURES.unknownBarcode) {
  return multipartBody([
    { name: 'barcode', value: barcode },
    { name: 'product_image', file: PNG, filename: 'a.png', type: 'image/png' },
    { name: 'ingredient_image', file: JPEG, filename: 'b.jpg', type: 'image/jpeg' },
  ]);
}

/**
 * Repeats one field name for every photo; the file names p0.jpg, p1.jpg and so on differ only by
 * index.
 */
async function reportBody(photos: number) {
  return multipartBody(
    Array.from({ length: photos }, (_, i) => ({
      name: 'product_images[]',
      file: JPEG,
      filename: `p${i}.jpg`,
      type: 'image/jpeg',
    })),
  );
}

function send(
  server: TestServer,
  url: string,
  token: string,
  body: { payload: Buffer; headers: Record<string, string> },
) {
  return server.app.inject({
    method: 'POST',
    url,
    headers: { ...body.headers, authorization: `Bearer ${token}` },
    payload: body.payload,
  });
}

/** Starts an upload over a real connection and keeps it open, its body unfinished. */
function holdUpload(port: number, token: string) {
  const boundary = 'qorvelboundary';
  // The content-length promises 1,048,576 bytes but only one part header and a small photo are
  // written, and end is never called. The server therefore goes on waiting for the rest and the
  // upload counts as active.
  const req = http.request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: reportUrl,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(1024 * 1024),
    },
  });
  // Resolves with the status, or with 0 when the connection fails, and never rejects, so a test
  // can await it after an abort. Without the error listener, destroying the request would raise an
  // unhandled error event.
  const answered = new Promise<number>((resolve) => {
    req.on('response', (res) => {
      // Discards the reply's body; an unread response would keep its socket busy.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', () => resolve(0));
  });
  req.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="product_images[]"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  req.write(JPEG);
  return { answered, abort: () => req.destroy() };
}

describe('malformed multipart bodies', () => {
  const server = useTestServer();
  let token: string;
  beforeAll(async () => {
    token = await server.signIn('malformed@example.com');
  });

  // Cutting the last 60 bytes damages the closing boundary, so the last part never ends properly.
  const truncated = async () => {
    const whole = await submission();
    return { ...whole, payload: whole.payload.subarray(0, whole.payload.length - 60) };
  };
  type Body = () => Promise<{ payload: Buffer; headers: Record<string, string> }>;
  // The keys only name the route in the test title; the values are the addresses used.
  const both = { submission: submitUrl, report: reportUrl };
  // without photos a report is stored as it is, so these can only fail a submission
  const submissionOnly = { submission: submitUrl };
  // Each case holds a title, a function that builds the body and the routes it applies to. The
  // body is a function because building it is asynchronous and has to wait until the test runs.
  const cases: Array<[string, Body, Record<string, string>]> = [
    [
      'no boundary',
      async () => ({
        payload: (await submission()).payload,
        headers: { 'content-type': 'multipart/form-data' },
      }),
      both,
    ],
    ['a truncated file part', truncated, both],
    [
      'a boundary that never appears',
      async () => ({
        payload: (await submission()).payload,
        headers: { 'content-type': 'multipart/form-data; boundary=nothere' },
      }),
      submissionOnly,
    ],
    [
      'part headers without a name',
      async () => ({
        payload: Buffer.from('--b\r\nContent-Type: image/png\r\n\r\nxx\r\n--b--\r\n'),
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
      }),
      submissionOnly,
    ],
  ];

  // Makes one test for each pair of case and route: two cases with two routes and two with one
  // give six tests.
  it.each(
    cases.flatMap(([what, body, routes]) =>
      Object.entries(routes).map(([route, url]) => [what, route, url, body] as const),
    ),
  )(
    '%s in a %s answers 400 in the error shape and stores nothing',
    async (_what, _route, url, body) => {
      const before = uploadsOf(server);
      const res = await send(server, url, token, await body());
      expect(res.statusCode).toBe(400);
      errorShape.parse(res.json());
      expect(uploadsOf(server)).toEqual(before);
    },
  );
});

describe('uploads received at once', () => {
  // Collects the server's log, one JSON record a line, for the check at the end of the test.
  const lines: string[] = [];
  const server = useTestServer(
    { UPLOADS_PER_USER: '1', UPLOADS_TOTAL: '2', LOG_LEVEL: 'info' },
    (c) => c,
    { logStream: { write: (line) => void lines.push(line) } },
  );
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is read back from the server on the next
    // line.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });

  it('caps them per user and in all with a 429, frees the places when clients give up, and logs no error for that', async () => {
    const [a, b, c] = await Promise.all(
      ['a', 'b', 'c'].map((n) => server.signIn(`holder-${n}@example.com`)),
    );
    assert(a && b && c, 'three signed-in users');
    const gate = server.app.qorvel.uploadGate;
    const first = holdUpload(port, a);
    // Writing to the socket returns before the server has seen the upload. Without this wait the
    // next request could take the place first.
    await vi.waitFor(() => expect(gate.active).toBe(1));

    // One of the two places in all is still free, so this refusal can only come from the limit of
    // one per user.
    const again = await send(server, reportUrl, a, await reportBody(1));
    expect(again.statusCode).toBe(429);
    expect(errorShape.parse(again.json()).error).toBe('too_many_uploads');

    const second = holdUpload(port, b);
    await vi.waitFor(() => expect(gate.active).toBe(2));
    // This user holds no upload, so here it is the total of two that refuses.
    const third = await send(server, reportUrl, c, await reportBody(1));
    expect(third.statusCode).toBe(429);

    first.abort();
    second.abort();
    await Promise.all([first.answered, second.answered]);
    // The places come free only once the server notices the closed connections, so the next upload
    // must wait for this.
    await vi.waitFor(() => expect(gate.active).toBe(0));
    expect((await send(server, reportUrl, a, await reportBody(1))).statusCode).toBe(200);
    expect(uploadsOf(server).filter((f) => f.endsWith('.part'))).toEqual([]);
    // In Fastify's pino log 50 is error and 60 is fatal, so warnings about the broken uploads are
    // still allowed.
    const errors = lines.filter((l) => (JSON.parse(l) as { level: number }).level >= 50);
    expect(errors).toEqual([]);
  });
});

describe('daily quotas', () => {
  const server = useTestServer({
    DAILY_SUBMISSIONS: '2',
    DAILY_REPORTS: '3',
    DAILY_PHOTOS: '6',
  });

  // Each step gives the kind of request, its number of photos and the expected status. In the
  // photos case 2 + 2 makes 4, so 3 more would be 7 and is refused, 2 more reach the 6 allowed, 1
  // more is refused and a report without photos still passes. That last step also shows that
  // refused reports are not counted: with them it would be the fourth report of three allowed.
  it.each<[string, Array<['submit' | 'report', number, number]>]>([
    [
      'products',
      [
        ['submit', 2, 200],
        ['submit', 2, 200],
        ['submit', 2, 429],
      ],
    ],
    [
      'reports',
      [
        ['report', 0, 200],
        ['report', 0, 200],
        ['report', 1, 200],
        ['report', 0, 429],
      ],
    ],
    [
      'photos',
      [
        ['submit', 2, 200],
        ['submit', 2, 200],
        ['report', 3, 429],
        ['report', 2, 200],
        ['report', 1, 429],
        ['report', 0, 200],
      ],
    ],
  ])('counts %s per user and refuses past the quota with a clear 429', async (what, steps) => {
    const token = await server.signIn(`quota-${what}@example.com`);
    // Gives each submission its own barcode suffix, -1, -2 and so on.
    let sent = 0;
    for (const [kind, photos, status] of steps) {
      const before = uploadsOf(server);
      const res =
        kind === 'submit'
          ? // a product of its own each time: one user has one open submission per product
            await send(
              server,
              submitUrl,
              token,
              await submission(`${FIXTURES.unknownBarcode}-${++sent}`),
            )
          : photos === 0
            ? await server.post(reportUrl, token)
            : await send(server, reportUrl, token, await reportBody(photos));
      expect(res.statusCode).toBe(status);
      if (status === 429) {
        const body = errorShape.parse(res.json());
        expect(body.error).toBe('quota_exceeded');
        expect(body.message).toMatch(/a day/);
        // The refused request carried photos in some steps, and none of them may stay on disk.
        expect(uploadsOf(server)).toEqual(before);
      }
    }
    // someone else is not affected
    const other = await server.signIn(`quota-${what}-other@example.com`);
    expect((await send(server, submitUrl, other, await submission())).statusCode).toBe(200);
  });
});

describe('photos and their rows', () => {
  const server = useTestServer();
  let token: string;
  beforeAll(async () => {
    token = await server.signIn('rows@example.com');
  });

  it.each([
    ['submissions', submitUrl, () => submission()],
    ['reports', reportUrl, () => reportBody(2)],
  ])('leaves no photo behind when the %s row cannot be stored', async (table, url, body) => {
    // Makes inserts into this table fail until restore is called. The photos are received before
    // the row is refused, so the route has to remove them itself.
    const restore = await failInserts(server.app.qorvel.db, table, 'disk full');
    try {
      const before = uploadsOf(server);
      const res = await send(server, url, token, await body());
      expect(res.statusCode).toBe(500);
      expect(uploadsOf(server)).toEqual(before);
    } finally {
      // Runs even when an expectation fails, or the later tests on this server could not store
      // their rows.
      await restore();
    }
  });

  it('at start-up keeps staged photos whose row was stored and removes the others', async () => {
    const res = await send(server, submitUrl, token, await submission());
    expect(res.statusCode).toBe(200);
    const row = await server.app.qorvel.db
      .selectFrom('submissions')
      .select(['product_image'])
      .where('id', '=', res.json<{ id: number }>().id)
      .executeTakeFirstOrThrow();
    const dir = path.join(server.dataDir, 'uploads');
    // as a crash between storing the row and moving the photo into place leaves it
    const { renameSync } = await import('node:fs');
    renameSync(path.join(dir, row.product_image), path.join(dir, `${row.product_image}.part`));
    // A staged file that no row names, which start-up has to delete.
    const stray = `${randomUUID()}.jpg.part`;
    writeFileSync(path.join(dir, stray), JPEG);

    // Starts a second server on the same folder and database while the first still runs, so its
    // start-up meets the two files prepared above.
    const restarted = await startTestServer({}, (c) => ({
      ...c,
      dataDir: server.dataDir,
      databaseUrl: server.env.DATABASE_URL,
    }));
    try {
      // Both servers share the folder, so this shows what start-up left: the file with a row is
      // back under its final name and no .part file remains.
      const files = uploadsOf(server);
      expect(files).toContain(row.product_image);
      expect(files.filter((f) => f.endsWith('.part'))).toEqual([]);
    } finally {
      await restarted.app.close();
    }
  });
});
