/*
 * Follows photographed products from the upload over HTTP, through the admin commands that review
 * them, to the timeline, the outbox and the catalogue search. The tests share one server, database
 * and uploads directory, so each signs in its own users and compares against a snapshot or count
 * taken beforehand where other tests could have left something. Most requests go through the test
 * server's helpers; the interrupted upload needs a real connection that it can break.
 */
import { readdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { runAdmin } from '../admin.js';
import { FIXTURES } from '../db/seedInfo.js';
import { errorShape, submissionListShape } from '../routes/replies.js';
import { API, JPEG, PNG, useTestServer } from './testServer.js';

const server = useTestServer();
let env: Record<string, string>;
let port: number;

// Only the interrupted upload uses the port. Asking for port 0 lets the system pick a free one,
// which has to be read back after listening.
beforeAll(async () => {
  env = { ...server.env };
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as AddressInfo).port;
});

/**
 * Sorted, so that two snapshots compare equal whatever order the directory is read in. Unfinished
 * .part files are included.
 */
const uploads = () => readdirSync(path.join(server.dataDir, 'uploads')).sort();

/**
 * Returns the response unchecked, because callers expect 200 in some places and 409 in others.
 */
async function submit(token: string, barcode: string) {
  return server.postForm(`${API}/submitProductImages`, token, [
    { name: 'product_image', file: PNG, filename: 'front.png', type: 'image/png' },
    { name: 'ingredient_image', file: JPEG, filename: 'label.jpg', type: 'image/jpeg' },
    { name: 'barcode', value: barcode },
    { name: 'source', value: '2' },
  ]);
}

const timeline = async (token: string) =>
  submissionListShape.parse((await server.get(`${API}/submission/timeline`, token)).json());

interface OutboxLine {
  user_id: number;
  title: string;
  body: string;
  data: string;
}
/**
 * Holds the notifications of all users. The data field is JSON inside JSON and needs a second
 * parse.
 */
const outbox = async () =>
  (await runAdmin(['outbox'], env)).map((l) => JSON.parse(l) as OutboxLine);

describe('the review of a submitted product', () => {
  it('moves through the stages, notifies at each, and completing it puts the judged product in the catalogue', async () => {
    const token = await server.signIn('helper@example.com');
    const barcode = '2000000000015';
    // The catalogue must not know the barcode yet, or finding it at the end would prove nothing
    // about the review.
    expect((await server.post(`${API}/search`, token, { barcode })).json()).toHaveProperty('error');
    const sent = await submit(token, barcode);
    expect(sent.statusCode).toBe(200);
    const { id } = sent.json<{ id: number }>();
    // Counted after the upload, so the slice further down holds only what the review steps queued.
    const pushesBefore = (await outbox()).length;

    // Takes the first line to be this submission, which holds as long as no earlier test leaves
    // another one in the submitted stage.
    const [listed] = (await runAdmin(['submissions', 'list', '--status', 'submitted'], env)).map(
      (l) => JSON.parse(l) as { id: number; barcode: string },
    );
    expect(listed).toMatchObject({ id, barcode });

    expect(await runAdmin(['submissions', 'advance', String(id)], env)).toEqual([
      `submission ${id}: submitted -> queued`,
    ]);
    expect((await timeline(token))[0]?.status).toBe('queued');
    await runAdmin(['submissions', 'advance', String(id)], env);
    expect((await timeline(token))[0]?.status).toBe('reviewing');
    // completing needs the reviewed statement
    await expect(runAdmin(['submissions', 'advance', String(id)], env)).rejects.toThrow(
      /complete it with its ingredient statement/,
    );

    // Completing is a command of its own, since it brings the statement, name and brand that the
    // new product is made from.
    const [done] = await runAdmin(
      [
        'submissions',
        'complete',
        String(id),
        '--barcode',
        barcode,
        '--statement',
        'Sugar, glucose syrup, gelatine (pork), citric acid',
        '--name',
        'Cola Gums',
        '--brand',
        'Fizzbox',
      ],
      env,
    );
    expect(done).toMatch(/complete, product \d+ \(2000000000015\) created/);
    expect((await timeline(token))[0]).toMatchObject({
      status: 'complete',
      product_name: 'Cola Gums',
    });

    const found = (await server.post(`${API}/search`, token, { barcode, setting: 'zabiha' })).json<{
      product_name: string;
      halal_status: string;
      image_url: string;
    }>();
    expect(found.product_name).toBe('Cola Gums');
    // The verdict comes from the reviewed statement, which lists pork gelatine.
    expect(found.halal_status).toBe('Haram');
    // The front photo was sent as PNG and the label as JPEG, so the .png ending shows which of the
    // two became the product's picture.
    expect(found.image_url).toMatch(/\/media\/uploads\/[0-9a-f-]+\.png$/);

    const pushes = (await outbox()).slice(pushesBefore);
    // One notification for each move: to queued, to reviewing and to complete.
    expect(pushes.map((p) => p.title)).toEqual([
      'Your product is in the review queue',
      'We are verifying your product',
      'Your product has been added',
    ]);
    const owner = pushes[0]?.user_id;
    for (const p of pushes) {
      expect(p.user_id).toBe(owner);
      expect(JSON.parse(p.data)).toMatchObject({ route: 'NotificationViewScreen' });
      expect(p.body).not.toBe('');
    }
    // Complete is the last stage, and a further advance is an error, not a silent success.
    await expect(runAdmin(['submissions', 'advance', String(id)], env)).rejects.toThrow(
      /already complete/,
    );
  });

  it('completing a barcode the catalogue has by now gives that product the reviewed statement', async () => {
    const token = await server.signIn('late@example.com');
    const { id } = (await submit(token, FIXTURES.unknown.barcode)).json<{ id: number }>();
    // No barcode is passed, so the command has to use the one in the submission.
    const [done] = await runAdmin(
      ['submissions', 'complete', String(id), '--statement', 'Oats, honey, sunflower oil'],
      env,
    );
    // The word updated, where the test above got created, shows that the product existed and was
    // not added a second time.
    expect(done).toMatch(/updated$/);
    const found = (
      await server.post(`${API}/search`, token, { barcode: FIXTURES.unknown.barcode })
    ).json<{
      halal_status: string;
    }>();
    expect(found.halal_status).toBe('Halal');
  });

  // In turn: an id that does not exist, one that is no number, a completion without a statement, a
  // malformed barcode and an unknown subcommand.
  it.each([
    [['submissions', 'advance', '99999']],
    [['submissions', 'advance', 'x']],
    [['submissions', 'complete', '1']],
    [['submissions', 'complete', '1', '--statement', 'Salt', '--barcode', '12/../34']],
    [['submissions', 'approve', '1']],
  ])('refuses %j', async (args) => {
    await expect(runAdmin(args, env)).rejects.toThrow();
  });
});

describe('a second submission of the same product', () => {
  it('is refused clearly while the first is open, without keeping its photos, and allowed again once complete', async () => {
    const token = await server.signIn('twice@example.com');
    const other = await server.signIn('someone-else@example.com');
    const barcode = '2000000000022';
    const first = await submit(token, barcode);
    expect(first.statusCode).toBe(200);
    const files = uploads();

    // the same product, also in its 14-digit form
    for (const code of [barcode, `0${barcode}`]) {
      // For the second code 2000000000022 becomes 02000000000022, a different string for the same
      // product, so comparing the raw text would let it through.
      const again = await submit(token, code);
      expect(again.statusCode).toBe(409);
      expect(errorShape.parse(again.json())).toMatchObject({
        success: false,
        error: 'duplicate_submission',
        message: expect.stringMatching(/already sent in this product/),
      });
    }
    // A refused upload must also remove the photos it had already sent.
    expect(uploads()).toEqual(files);
    expect(await timeline(token)).toHaveLength(1);

    // The block applies per user: someone else may send in the same product while the first
    // submission is open.
    expect((await submit(other, barcode)).statusCode).toBe(200);
    await runAdmin(
      ['submissions', 'complete', String(first.json<{ id: number }>().id), '--statement', 'Salt'],
      env,
    );
    expect((await submit(token, barcode)).statusCode).toBe(200);
  });
});

describe('an interrupted upload', () => {
  it('leaves neither a submission nor a photo behind', async () => {
    const token = await server.signIn('cut-off@example.com');
    const before = uploads();
    const boundary = 'qorvelcut';
    // Announces 512 KiB but sends far less, so the server goes on waiting for the rest until the
    // connection breaks.
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: `${API}/submitProductImages`,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(512 * 1024),
      },
    });
    // Breaking the connection can surface as an error, a close or both, and resolving twice does
    // no harm. The error listener is also needed because an unhandled error event would end the
    // run.
    const ended = new Promise<void>((resolve) => {
      req.on('error', () => resolve());
      req.on('close', () => resolve());
    });
    // the front photo arrives whole, the label photo only in part
    req.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="product_image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    req.write(PNG);
    req.write(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="ingredient_image"; filename="b.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    );
    req.write(JPEG.subarray(0, 8));
    // Cutting the connection before the server has begun writing would leave nothing to clean up,
    // and the test would pass without testing anything.
    await vi.waitFor(() => expect(uploads().some((f) => f.endsWith('.part'))).toBe(true));
    req.destroy();
    await ended;
    // The server notices the break and cleans up in its own time, hence the polling.
    await vi.waitFor(() => expect(uploads()).toEqual(before));
    expect(await timeline(token)).toEqual([]);
  });
});
