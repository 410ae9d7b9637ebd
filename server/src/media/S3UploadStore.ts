import { createReadStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import {
  GetObjectCommand,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
  type S3ClientConfig,
} from '@aws-sdk/client-s3';
import type { S3Settings } from '../config.js';
import { HttpError } from '../errors.js';
import type { PhotoStore, StagedUpload, StoredPhoto } from './PhotoStore.js';
import { CONTENT_TYPES, UPLOAD_NAME, UploadStore } from './uploads.js';

/** How often photos the bucket refused are offered to it again. */
const RETRY_MS = 30_000;
/** Pauses between the tries of one upload; a streamed body is not retried by the SDK itself. */
const PUT_BACKOFF_MS = [100, 500];

const quiet = { debug() {}, info() {}, warn() {}, error() {} };

/**
 * Photos in an S3-compatible bucket. A photo is received and checked in DATA_DIR/uploads as the
 * directory store does, committed there once its row is stored, then copied to the bucket and
 * removed locally. One the bucket does not take at once stays local (and is served from there),
 * offered again every 30 s and at every start: an acknowledged photo is never lost to an outage.
 */
export class S3UploadStore implements PhotoStore {
  private readonly local: UploadStore;
  private readonly client: S3Client;
  private readonly timer: NodeJS.Timeout;
  private pushing: Promise<void> | null = null;

  constructor(
    dataDir: string,
    private readonly settings: S3Settings,
    private readonly onError: (err: unknown, name: string) => void,
  ) {
    this.local = new UploadStore(dataDir);
    const config: S3ClientConfig = {
      region: settings.region,
      forcePathStyle: settings.forcePathStyle,
      // checksums only where S3 requires them: not every S3-compatible store knows the newer ones
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      // failures reach our own log through onError
      logger: quiet,
      ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
      ...(settings.credentials ? { credentials: settings.credentials } : {}),
    };
    this.client = new S3Client(config);
    this.timer = setInterval(() => void this.pushPending(), RETRY_MS);
    this.timer.unref();
  }

  stage(field: string, stream: Readable & { truncated?: boolean }): Promise<StagedUpload> {
    return this.local.stage(field, stream);
  }

  discard(files: readonly StagedUpload[]): Promise<void> {
    return this.local.discard(files);
  }

  async commit(files: readonly StagedUpload[]): Promise<void> {
    await this.local.commit(files);
    for (const f of files) if (!(await this.push(f.name))) break;
  }

  async sweep(
    isReferenced: (name: string) => Promise<boolean>,
  ): Promise<{ completed: number; removed: number }> {
    const swept = await this.local.sweep(isReferenced);
    await this.pushPending();
    return swept;
  }

  async open(name: string): Promise<StoredPhoto | null> {
    if (!UPLOAD_NAME.test(name)) return null;
    // not yet in the bucket
    const pending = await this.local.open(name);
    if (pending) return pending;
    try {
      const object = await this.client.send(
        new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }),
      );
      if (!object.Body || object.ContentLength === undefined) return null;
      return { size: object.ContentLength, body: object.Body as Readable };
    } catch (err) {
      if (err instanceof NoSuchKey) return null;
      this.onError(err, name);
      throw new HttpError(
        503,
        'storage_unavailable',
        'Photos cannot be read just now; try again later',
      );
    }
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.pushing;
    this.client.destroy();
  }

  /**
   * Copies every committed photo still on local disk to the bucket; one pass at a time, ending at
   * the first failure (the bucket is likely down: the next pass tries again).
   */
  private pushPending(): Promise<void> {
    this.pushing ??= (async () => {
      try {
        for (const name of this.local.committedNames()) if (!(await this.push(name))) break;
      } finally {
        this.pushing = null;
      }
    })();
    return this.pushing;
  }

  /** Copies one committed photo to the bucket, then drops the local copy; false if it stays. */
  private async push(name: string): Promise<boolean> {
    const file = this.local.pathOf(name);
    if (!file) return true;
    for (let attempt = 0; ; attempt++) {
      try {
        const { size } = await stat(file);
        await this.client.send(
          new PutObjectCommand({
            Bucket: this.settings.bucket,
            Key: this.key(name),
            Body: createReadStream(file),
            ContentLength: size,
            ContentType: CONTENT_TYPES.get(name.split('.').pop() ?? ''),
            CacheControl: 'public, max-age=86400, immutable',
          }),
        );
        break;
      } catch (err) {
        const pause = PUT_BACKOFF_MS[attempt];
        if (pause === undefined) {
          this.onError(err, name);
          return false;
        }
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    }
    await rm(file, { force: true });
    return true;
  }

  private key(name: string): string {
    return `${this.settings.prefix}${name}`;
  }
}
