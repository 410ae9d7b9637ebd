/*
 * Leaves pictures where they are: both moving methods hand back the source address, so a caller
 * must go on with the returned address, not the target it asked for. Size and upload each fetch
 * the picture anew.
 */
import type { ImageFile } from './PlatformTypes';

/** The browser has no writable paths: pictures live at object or data addresses. */
export const FileStore = {
  temporaryDirectory(): string {
    return '';
  },

  async replace(_target: string, source: string): Promise<string> {
    return source;
  },

  async moveToTemporary(source: string, _name: string): Promise<string> {
    return source;
  },

  async size(file: ImageFile): Promise<number> {
    const reply = await fetch(file.uri);
    if (!reply.ok) throw new Error(`cannot read ${file.name}`);
    return (await reply.blob()).size;
  },

  async appendToForm(form: FormData, field: string, file: ImageFile): Promise<void> {
    const reply = await fetch(file.uri);
    if (!reply.ok) throw new Error(`cannot read ${file.name}`);
    // The blob carries no file name, so it is given separately.
    form.append(field, await reply.blob(), file.name);
  },
};
