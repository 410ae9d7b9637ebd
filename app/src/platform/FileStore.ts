import { File, Paths } from 'expo-file-system';

import type { ImageFile } from './PlatformTypes';

/** The app's files: the temporary directory, overwriting and upload parts. */
export const FileStore = {
  temporaryDirectory(): string {
    return Paths.cache.uri.replace(/\/$/, '');
  },

  /** Writes the file at `source` over `target`; answers the address that now holds it. */
  async replace(target: string, source: string): Promise<string> {
    if (target === source) return target;
    const destination = new File(target);
    if (destination.exists) destination.delete();
    await new File(source).move(destination);
    return target;
  },

  /** Moves `source` to `name` in the temporary directory, replacing an earlier file there. */
  async moveToTemporary(source: string, name: string): Promise<string> {
    return FileStore.replace(`${FileStore.temporaryDirectory()}/${name}`, source);
  },

  /** The file's size in bytes. */
  async size(file: ImageFile): Promise<number> {
    const f = new File(file.uri);
    if (!f.exists) throw new Error(`cannot read ${file.name}`);
    return f.size;
  },

  /** Adds the file to a multipart form under its own file name. */
  async appendToForm(form: FormData, field: string, file: ImageFile): Promise<void> {
    if (!new File(file.uri).exists) throw new Error(`cannot read ${file.name}`);
    // React Native's form data streams a file given by its address.
    form.append(field, { uri: file.uri, name: file.name, type: file.mimeType } as unknown as Blob);
  },
};
