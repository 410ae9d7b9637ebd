import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileTypeFromBuffer } from 'file-type';
import { HttpError } from '../errors.js';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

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

/** Photos sent by users, kept under generated names in DATA_DIR/uploads. */
export class UploadStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'uploads');
    mkdirSync(this.dir, { recursive: true });
  }

  /** Checks the bytes (not the name or the declared type) of one photo; returns its extension. */
  async check(bytes: Buffer, field: string): Promise<string> {
    if (bytes.length === 0) throw new HttpError(400, 'bad_upload', `${field} is empty`);
    if (bytes.length > MAX_UPLOAD_BYTES) {
      throw new HttpError(413, 'upload_too_large', `${field} is larger than 10 MB`);
    }
    const type = await fileTypeFromBuffer(bytes);
    const ext = type ? ALLOWED.get(type.mime) : undefined;
    if (!ext) {
      throw new HttpError(
        415,
        'unsupported_image',
        `${field} must be a JPEG, PNG, WebP or HEIC image`,
      );
    }
    return ext;
  }

  /** Checks every photo first, then stores them all; returns the generated names in order. */
  async saveImages(files: ReadonlyArray<{ field: string; bytes: Buffer }>): Promise<string[]> {
    const exts: string[] = [];
    for (const f of files) exts.push(await this.check(f.bytes, f.field));
    const names: string[] = [];
    for (let i = 0; i < files.length; i++) {
      const name = `${randomUUID()}.${exts[i]}`;
      await writeFile(path.join(this.dir, name), files[i].bytes, { flag: 'wx' });
      names.push(name);
    }
    return names;
  }

  pathOf(name: string): string | null {
    return UPLOAD_NAME.test(name) ? path.join(this.dir, name) : null;
  }
}
