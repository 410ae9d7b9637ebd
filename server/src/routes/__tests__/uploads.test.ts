/*
 * Tests product submissions and product reports from the form to the stored files, rows and
 * replies. Submissions go through submit with parts built by photo and fields; reports carry their
 * text in the query and only photos in the body. All tests share one server and one signed-in
 * user, and some expect exact counts, so their order matters: the first submission test needs an
 * empty folder and timeline, and the first report test an empty table.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { assert, beforeAll, describe, expect, it } from 'vitest';
import {
  API,
  HEIC,
  JPEG,
  multipartBody,
  PNG,
  useTestServer,
  WEBP,
} from '../../__tests__/testServer.js';
import { FIXTURES } from '../../db/seedInfo.js';
import { errorShape, submissionListShape } from '../replies.js';

const server = useTestServer();
let token: string;

beforeAll(async () => {
  token = await server.signIn('uploader@example.com');
});

/**
 * Taken from the parameter of multipartBody, so the two cannot drift apart.
 */
type Part = Parameters<typeof multipartBody>[0][number];

/**
 * By default a part claims to be a JPEG whatever its bytes are, which lets the refusal cases send
 * false claims.
 */
const photo = (name: string, file: Buffer, filename = 'photo.jpg', type = 'image/jpeg'): Part => ({
  name,
  file,
  filename,
  type,
});

/**
 * The default for t is read at each call, after beforeAll has set the token.
 */
async function submit(parts: Part[], t = token) {
  return server.postForm(`${API}/submitProductImages`, t, parts);
}

/**
 * Form values are text, so the server has to parse the coordinates itself.
 */
const fields = (barcode = FIXTURES.unknownBarcode): Part[] => [
  { name: 'barcode', value: barcode },
  { name: 'source', value: '2' },
  { name: 'device_id', value: 'someone@example.com' },
  { name: 'lat', value: '43.6532' },
  { name: 'lng', value: '-79.3832' },
];

const uploads = () => readdirSync(path.join(server.dataDir, 'uploads')).sort();

describe('product submissions', () => {
  it('stores both photos under generated names and lists the submission', async () => {
    // The first file name tries to climb out of the folder, and the names checked below must show
    // no trace of it.
    const res = await submit([
      photo('product_image', PNG, '../../../evil name.png', 'image/png'),
      photo('ingredient_image', JPEG, 'label.jpg'),
      ...fields(),
    ]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, id: expect.any(Number) });
    const names = uploads();
    expect(names).toHaveLength(2);
    // 36 characters of hex digits and hyphens is the length of a UUID, followed by the extension.
    for (const n of names) expect(n).toMatch(/^[0-9a-f-]{36}\.(png|jpg)$/);

    const list = submissionListShape.parse(
      (await server.get(`${API}/submission/timeline`, token)).json(),
    );
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      status: 'submitted',
      assignment: 1,
      brand: '',
      product_name: '',
    });
    const [submission] = list;
    assert.isDefined(submission);
    // The reply holds a full URL, but the test server is asked by path. No token is passed for the
    // image.
    const image = await server.get(new URL(submission.product_image_url).pathname);
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.rawPayload.equals(PNG)).toBe(true);
    // Compares the stored file as well as the served one, so the photo is shown to be kept byte
    // for byte.
    expect(
      readFileSync(
        path.join(server.dataDir, 'uploads', names.find((n) => n.endsWith('.png')) ?? ''),
      ).equals(PNG),
    ).toBe(true);
  });

  it('accepts WebP and HEIC photos, judged by their bytes', async () => {
    // The WebP claims to be plain binary data, so neither its name nor its type can be what gets
    // it accepted. The barcode differs from the first test's, because a user has one open
    // submission per product.
    const res = await submit([
      photo('product_image', WEBP, 'a.bin', 'application/octet-stream'),
      photo('ingredient_image', HEIC, 'b.heic', 'image/heic'),
      ...fields('2001000000119'),
    ]);
    expect(res.json()).toMatchObject({ success: true });
  });

  // The statuses follow a pattern: 415 for bytes that are no accepted image, 413 for a photo that
  // is too large or one file too many, and 400 for missing, empty, misnamed or malformed parts.
  // The oversized photo starts with a real JPEG and adds 10 MiB of zeros, so only its size can be
  // at fault. The unexpected field also makes three files, but it is sent first and expects 400,
  // not 413.
  it.each<[string, () => Part[], number]>([
    [
      'a text file named like a photo',
      () => [
        photo('product_image', Buffer.from('not an image at all'), 'x.jpg'),
        photo('ingredient_image', JPEG),
        ...fields(),
      ],
      415,
    ],
    [
      'an SVG',
      () => [
        photo(
          'product_image',
          Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
          'x.svg',
          'image/svg+xml',
        ),
        photo('ingredient_image', JPEG),
        ...fields(),
      ],
      415,
    ],
    [
      'a PDF',
      () => [
        photo('product_image', Buffer.from('%PDF-1.4\n%âãÏÓ\n'), 'x.pdf'),
        photo('ingredient_image', JPEG),
        ...fields(),
      ],
      415,
    ],
    [
      'a photo over 10 MB',
      () => [
        photo('product_image', Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)])),
        photo('ingredient_image', JPEG),
        ...fields(),
      ],
      413,
    ],
    [
      'an empty photo',
      () => [photo('product_image', Buffer.alloc(0)), photo('ingredient_image', JPEG), ...fields()],
      400,
    ],
    ['no ingredient photo', () => [photo('product_image', JPEG), ...fields()], 400],
    [
      'a third file',
      () => [
        photo('product_image', JPEG),
        photo('ingredient_image', JPEG),
        photo('product_image', JPEG),
        ...fields(),
      ],
      413,
    ],
    [
      'an unexpected file field',
      () => [
        photo('avatar', JPEG),
        photo('product_image', JPEG),
        photo('ingredient_image', JPEG),
        ...fields(),
      ],
      400,
    ],
    ['no barcode', () => [photo('product_image', JPEG), photo('ingredient_image', JPEG)], 400],
    [
      'a barcode with a slash',
      () => [photo('product_image', JPEG), photo('ingredient_image', JPEG), ...fields('12/../34')],
      400,
    ],
    [
      'a text latitude',
      () => [
        photo('product_image', JPEG),
        photo('ingredient_image', JPEG),
        { name: 'barcode', value: '12345678' },
        { name: 'lat', value: 'x' },
        { name: 'lng', value: '1' },
      ],
      400,
    ],
  ])('refuses %s without storing anything', async (_what, parts, status) => {
    // Many cases pair the fault with a good photo, which must not stay behind either.
    const before = uploads();
    const res = await submit(parts());
    expect(res.statusCode).toBe(status);
    errorShape.parse(res.json());
    expect(uploads()).toEqual(before);
  });
});

describe('product reports', () => {
  // Without a payload the request has no body at all, and spreading the missing headers adds
  // nothing. With one, the multipart content type joins the authorization header.
  const report = async (payload?: { payload: Buffer; headers: Record<string, string> }) =>
    server.app.inject({
      method: 'POST',
      url: `${API}/report_product`,
      query: {
        barcode: FIXTURES.halal.barcode,
        text: `TYPE: IMAGE, BARCODE: ${FIXTURES.halal.barcode}, DETAILS: Product_Images, CONTACT: uploader@example.com`,
        source: '1',
        device_id: 'uploader@example.com',
      },
      headers: { authorization: `Bearer ${token}`, ...payload?.headers },
      payload: payload?.payload,
    });

  it('stores a report with and without a photo', async () => {
    expect((await report()).json()).toMatchObject({ success: true });
    const withPhoto = await report(
      await multipartBody([photo('product_images[]', JPEG, 'IMG_0001.jpg')]),
    );
    expect(withPhoto.json()).toMatchObject({ success: true });
    // Reads the whole table in the order of insertion, so the report without a photo comes first.
    const rows = await server.app.qorvel.db
      .selectFrom('reports')
      .selectAll()
      .orderBy('id')
      .execute();
    // The images column holds a JSON array as text, so its length is the number of photos. The
    // kind is the word after TYPE: in the report's text.
    expect(rows.map((r) => [r.kind, JSON.parse(r.images).length])).toEqual([
      ['IMAGE', 0],
      ['IMAGE', 1],
    ]);
    expect(rows[1]?.text).toContain('DETAILS: Product_Images');
  });

  it('refuses a report photo that is not an image', async () => {
    // The part is named x.jpg and claims image/jpeg, so only its bytes can give it away.
    const res = await report(
      await multipartBody([photo('product_images[]', Buffer.from('#!/bin/sh\nrm -rf /'), 'x.jpg')]),
    );
    expect(res.statusCode).toBe(415);
  });
});
