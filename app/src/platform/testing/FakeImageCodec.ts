import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import { fakeFiles, newFakeUri } from './FakeFileStore';

export const codecState = { calls: [] as { uri: string; quality: number }[] };

export function resetCodec(): void {
  codecState.calls.length = 0;
}

/** Decodes the pictures of the fake file store; orientations 5 to 8 turn the picture by 90°. */
export const ImageCodec = {
  async uprightJpeg(uri: string, quality: number): Promise<string | null> {
    codecState.calls.push({ uri, quality });
    const content = fakeFiles.get(uri);
    if (!content) throw new Error(`no file ${uri}`);
    // Plain and real bytes are not pictures it can decode.
    if (content.kind === 'bytes' || content.kind === 'raw') return null;
    const turned = content.orientation >= 5 && content.orientation <= 8;
    const out = newFakeUri('jpg');
    fakeFiles.set(out, {
      kind: 'jpeg',
      width: turned ? content.height : content.width,
      height: turned ? content.width : content.height,
      orientation: 1,
      quality,
    });
    return out;
  },
};

StoreRegistry.register(resetCodec);
