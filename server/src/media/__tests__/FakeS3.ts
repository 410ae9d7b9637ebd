/*
 * Runs an in-process HTTP server that stands in for an S3 bucket, keeping objects in memory. Each
 * request is buffered whole, then passes the simulated outage, the signature check and the bucket
 * path check before it reads or writes the object map. Tests steer it through the public fields
 * `down` and `failNext`, and look at `objects` and `refused` to see what arrived.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeObject {
  readonly body: Buffer;
  readonly contentType: string | undefined;
  readonly cacheControl: string | undefined;
}

interface Credentials {
  readonly bucket: string;
  readonly region: string;
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
}

const sha256 = (data: string | Buffer): string => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string): Buffer =>
  createHmac('sha256', key).update(data).digest();
const rfc3986 = (s: string): string =>
  encodeURIComponent(s).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/**
 * A small S3-compatible server for tests: path-style PUT and GET of objects in one bucket, and a
 * check of every request's AWS Signature Version 4 against the one key it knows. A request whose
 * signature, key, scope or payload hash is wrong is answered 403 and counted in `refused`.
 */
export class FakeS3 {
  /**
   * Keyed by the decoded object key without the bucket name, so a configured prefix such as
   * `uploads/` is part of the key.
   */
  readonly objects = new Map<string, FakeObject>();
  refused = 0;
  /** While set, every request is answered 503, as an outage would. */
  down = false;
  /** How many of the next requests are answered 503, as a brief hiccup would. */
  failNext = 0;

  private constructor(
    private readonly server: Server,
    private readonly creds: Credentials,
  ) {}

  /**
   * The request callback needs the instance and the instance needs the server, so `fake` is filled
   * in between the two, before listening begins. Port 0 lets the system pick a free port; `url`
   * can be read only once this has resolved.
   */
  static async start(creds: Credentials): Promise<FakeS3> {
    let fake: FakeS3 | null = null;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => fake?.handle(req, Buffer.concat(chunks), res));
    });
    fake = new FakeS3(server, creds);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return fake;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    // Kept-alive client connections would otherwise hold up the `close` callback.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, body: Buffer, res: ServerResponse): void {
    // `failNext` is counted down only while `down` is false. Set to 1, it fails one request and
    // becomes 0; later requests take it below zero, which still means no failure. These answers
    // come before the signature check, so they never add to `refused`.
    if (this.down || this.failNext-- > 0) return this.error(res, 503, 'ServiceUnavailable');
    if (!this.signedCorrectly(req, body)) {
      this.refused++;
      return this.error(res, 403, 'SignatureDoesNotMatch');
    }
    const url = new URL(req.url ?? '/', 'http://fake');
    const prefix = `/${this.creds.bucket}/`;
    if (!url.pathname.startsWith(prefix)) return this.error(res, 404, 'NoSuchBucket');
    // The signature covers the path as sent, still percent-encoded; decoding is only for the map
    // key.
    const key = decodeURIComponent(url.pathname.slice(prefix.length));
    if (req.method === 'PUT') {
      this.objects.set(key, {
        body,
        contentType: req.headers['content-type'],
        cacheControl: req.headers['cache-control'],
      });
      res.writeHead(200, { etag: `"${createHash('md5').update(body).digest('hex')}"` }).end();
      return;
    }
    const object = req.method === 'GET' ? this.objects.get(key) : undefined;
    if (!object) return this.error(res, 404, 'NoSuchKey');
    res
      .writeHead(200, {
        'content-length': object.body.length,
        'content-type': object.contentType ?? 'application/octet-stream',
      })
      .end(object.body);
  }

  private error(res: ServerResponse, status: number, code: string): void {
    res
      .writeHead(status, { 'content-type': 'application/xml' })
      .end(
        `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${code}</Message></Error>`,
      );
  }

  /**
   * Rebuilds the signature from the request as received and the known secret, then compares it
   * with the one sent. Any missing or malformed part gives false rather than an exception.
   */
  private signedCorrectly(req: IncomingMessage, body: Buffer): boolean {
    const auth =
      /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/s3\/aws4_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/.exec(
        req.headers.authorization ?? '',
      );
    const amzDate = req.headers['x-amz-date'];
    const payloadHash = req.headers['x-amz-content-sha256'];
    if (!auth || typeof amzDate !== 'string' || typeof payloadHash !== 'string') return false;
    const [, keyId = '', day = '', region = '', signedHeaders = '', signature = ''] = auth;
    if (keyId !== this.creds.accessKeyId || region !== this.creds.region) return false;
    // The day in the credential scope must be the day of the request's timestamp, since the
    // signing key is derived from that day.
    if (!amzDate.startsWith(day)) return false;
    // A client may declare its payload unsigned, as for a streamed body; otherwise the hash must
    // match the bytes received.
    if (payloadHash !== 'UNSIGNED-PAYLOAD' && payloadHash !== sha256(body)) return false;
    const names = signedHeaders.split(';');
    if (!names.includes('host') || !names.includes('x-amz-date')) return false;
    const url = new URL(req.url ?? '/', 'http://fake');
    const query = [...url.searchParams]
      .map(([k, v]) => `${rfc3986(k)}=${rfc3986(v)}`)
      .sort()
      .join('&');
    // Headers follow the order of the signed list, with outer blanks trimmed and inner runs of
    // blanks made one; a different form would change the hash.
    const headers = names
      .map(
        (n) =>
          `${n}:${String(req.headers[n] ?? '')
            .trim()
            .replace(/\s+/g, ' ')}\n`,
      )
      .join('');
    const canonical = [req.method, url.pathname, query, headers, signedHeaders, payloadHash].join(
      '\n',
    );
    const scope = `${day}/${region}/s3/aws4_request`;
    const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canonical)].join('\n');
    // Each HMAC result is the key of the next: day, region, service, then the closing literal.
    let key = hmac(`AWS4${this.creds.secretAccessKey}`, day);
    for (const part of [region, 's3', 'aws4_request']) key = hmac(key, part);
    const expected = hmac(key, toSign);
    // `timingSafeEqual` throws on unequal lengths; the pattern's 64 hex digits guarantee 32 bytes,
    // the length of a SHA-256 HMAC.
    return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
  }
}
