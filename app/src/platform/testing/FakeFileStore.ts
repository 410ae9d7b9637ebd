/*
 * Keeps files in a map from address to content, which the picture-making fakes also write to.
 * Moving, sizing and uploading look the content up by address and reject when there is none.
 * Addresses in `unreadable` also fail to be sized or uploaded, but can still be moved.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { ImageFile } from '../PlatformTypes';

/** What a fake file holds: a picture described by its properties, or plain bytes. */
export type FakeContent =
  | { kind: 'jpeg' | 'png'; width: number; height: number; orientation: number; quality?: number }
  | { kind: 'bytes'; text: string }
  /** Real file content, sent as it is (for requests to a real backend). */
  | { kind: 'raw'; bytes: Uint8Array<ArrayBuffer> };

export const fakeFiles = new Map<string, FakeContent>();
export const fakeFileStoreState = {
  temporaryDirectory: '/tmp/cache',
  unreadable: new Set<string>(),
  /** Sizes in bytes by address; a file without one is as large as its description. */
  sizes: new Map<string, number>(),
};
/**
 * Not set back by the reset, so an address handed out earlier is not reused for a later file.
 */
let next = 1;

export function newFakeUri(ext: string): string {
  return `${fakeFileStoreState.temporaryDirectory}/fake-${next++}.${ext}`;
}

export function resetFakeFiles(): void {
  fakeFiles.clear();
  fakeFileStoreState.unreadable.clear();
  fakeFileStoreState.sizes.clear();
}

export const FileStore = {
  temporaryDirectory(): string {
    return fakeFileStoreState.temporaryDirectory;
  },
  async replace(target: string, source: string): Promise<string> {
    const content = fakeFiles.get(source);
    if (!content) throw new Error(`no file ${source}`);
    fakeFiles.set(target, content);
    // Replacing a file with itself must skip the delete, or the content just stored would be lost.
    if (target !== source) fakeFiles.delete(source);
    return target;
  },
  async moveToTemporary(source: string, name: string): Promise<string> {
    return FileStore.replace(`${fakeFileStoreState.temporaryDirectory}/${name}`, source);
  },
  async size(file: ImageFile): Promise<number> {
    const content = fakeFiles.get(file.uri);
    if (!content || fakeFileStoreState.unreadable.has(file.uri)) {
      throw new Error(`cannot read ${file.name}`);
    }
    // Raw content counts its bytes, anything else the characters of its JSON: `{ kind: 'bytes',
    // text: 'ab' }` gives 28.
    const size = content.kind === 'raw' ? content.bytes.length : JSON.stringify(content).length;
    // A size set by the test wins, even 0, because `??` falls through only on null or undefined.
    return fakeFileStoreState.sizes.get(file.uri) ?? size;
  },
  async appendToForm(form: FormData, field: string, file: ImageFile): Promise<void> {
    const content = fakeFiles.get(file.uri);
    if (!content || fakeFileStoreState.unreadable.has(file.uri)) {
      throw new Error(`cannot read ${file.name}`);
    }
    // A described picture is uploaded as JSON text, so its properties can be read from the form.
    const body = content.kind === 'raw' ? content.bytes : JSON.stringify(content);
    form.append(field, new Blob([body], { type: file.mimeType }), file.name);
  },
};

StoreRegistry.register(resetFakeFiles);
