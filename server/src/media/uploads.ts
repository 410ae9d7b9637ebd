import { randomUUID } from 'node:crypto';
import { createReadStream, lstatSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { type FileHandle, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { fileTypeFromBuffer } from 'file-type';
import { HttpError } from '../errors.js';
import type { PhotoStore, StagedUpload, StoredPhoto } from './PhotoStore.js';

export type { StagedUpload } from './PhotoStore.js';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Enough of a file's start for its type to be told from its bytes. */
const SNIFF_BYTES = 4100;

/** Files being received, or received but not yet part of a stored row, end in this. */
const PARTIAL = '.part';

const ALLOWED: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
  ['image/heic', 'heic'],
  ['image/heif', 'heic'],
  ['image/heic-sequence', 'heic'],
  ['image/heif-sequence', 'heic'],
]);

export const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
]);

/** Names the store gives to files: a UUID and one of the allowed extensions. */
export const UPLOAD_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp|heic)$/;

/**
 * Photos sent by users, kept under generated names in DATA_DIR/uploads. A photo is streamed to
 * `<name>.part` while its type and size are checked, and renamed to `<name>` only after the row
 * that refers to it has been stored: a crash leaves no photo without its row.
 */
export class UploadStore implements PhotoStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'uploads');
    mkdirSync(this.dir, { recursive: true });
  }

  /**
   * Streams one photo to a temporary file, checking its bytes (not the name or the declared
   * type) and its size as it arrives.
   */
  async stage(field: string, stream: Readable & { truncated?: boolean }): Promise<StagedUpload> {
    const head: Buffer[] = [];
    let size = 0;
    let target: { name: string; file: FileHandle } | null = null;
    try {
      for await (const chunk of stream as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (size > MAX_UPLOAD_BYTES) break;
        if (target) {
          await target.file.write(chunk);
        } else {
          head.push(chunk);
          if (size >= SNIFF_BYTES) target = await this.begin(field, Buffer.concat(head));
        }
      }
      if (size > MAX_UPLOAD_BYTES || stream.truncated) {
        throw new HttpError(413, 'upload_too_large', `${field} is larger than 10 MB`);
      }
      target ??= await this.begin(field, Buffer.concat(head));
      const { name, file } = target;
      // on the disk before its row is stored and the upload answered: the page cache does not
      // outlive a disk that fails or turns read-only
      await file.sync();
      target = null;
      await file.close();
      return { field, name, size };
    } catch (err) {
      stream.resume();
      if (target) {
        await target.file.close().catch(() => undefined);
        await rm(this.partialPath(target.name), { force: true });
      }
      throw err;
    }
  }

  /** Checks a photo's first bytes and opens its temporary file with them written. */
  private async begin(field: string, start: Buffer): Promise<{ name: string; file: FileHandle }> {
    if (start.length === 0) throw new HttpError(400, 'bad_upload', `${field} is empty`);
    const type = await fileTypeFromBuffer(start);
    const ext = type ? ALLOWED.get(type.mime) : undefined;
    if (!ext) {
      throw new HttpError(
        415,
        'unsupported_image',
        `${field} must be a JPEG, PNG, WebP or HEIC image`,
      );
    }
    const name = `${randomUUID()}.${ext}`;
    const file = await open(this.partialPath(name), 'wx');
    try {
      await file.write(start);
    } catch (err) {
      await file.close().catch(() => undefined);
      await rm(this.partialPath(name), { force: true });
      throw err;
    }
    return { name, file };
  }

  /** Moves staged photos into place; call once the row that names them is stored. */
  async commit(files: readonly StagedUpload[]): Promise<void> {
    for (const f of files) await rename(this.partialPath(f.name), path.join(this.dir, f.name));
  }

  /** Drops staged photos whose row was not stored. */
  async discard(files: readonly StagedUpload[]): Promise<void> {
    for (const f of files) await rm(this.partialPath(f.name), { force: true });
  }

  /**
   * At start-up: a staged photo whose row was stored before the process stopped is moved into
   * place, any other is removed. Returns how many of each.
   */
  async sweep(
    isReferenced: (name: string) => Promise<boolean>,
  ): Promise<{ completed: number; removed: number }> {
    let completed = 0;
    let removed = 0;
    for (const entry of readdirSync(this.dir)) {
      if (!entry.endsWith(PARTIAL)) continue;
      const name = entry.slice(0, -PARTIAL.length);
      if (UPLOAD_NAME.test(name) && (await isReferenced(name))) {
        renameSync(path.join(this.dir, entry), path.join(this.dir, name));
        completed++;
      } else {
        rmSync(path.join(this.dir, entry), { force: true });
        removed++;
      }
    }
    return { completed, removed };
  }

  async open(name: string): Promise<StoredPhoto | null> {
    const file = this.pathOf(name);
    if (!file) return null;
    const handle = await open(file, 'r').catch(() => null);
    if (!handle) return null;
    const { size } = await handle.stat();
    return { size, body: createReadStream('', { fd: handle }) };
  }

  async close(): Promise<void> {}

  /** Names of the photos in place, committed but maybe not yet copied elsewhere. */
  committedNames(): string[] {
    return readdirSync(this.dir).filter((entry) => UPLOAD_NAME.test(entry));
  }

  /** The file of a stored photo; null for any other name, or for anything but a plain file. */
  pathOf(name: string): string | null {
    if (!UPLOAD_NAME.test(name)) return null;
    const file = path.join(this.dir, name);
    try {
      // a symbolic link placed in the folder is not followed
      return lstatSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  private partialPath(name: string): string {
    return path.join(this.dir, `${name}${PARTIAL}`);
  }
}
