import { CameraPicker } from './CameraPicker.web';

/** Decoding and re-encoding of pictures in the browser. */
export const ImageCodec = {
  /**
   * The picture at `uri` upright as a JPEG at its own size (the browser applies the orientation
   * tag when it decodes); null when the bytes are no picture.
   */
  async uprightJpeg(uri: string, quality: number): Promise<string | null> {
    const reply = await fetch(uri);
    if (!reply.ok) throw new Error('cannot read the picture');
    const bytes = await reply.blob();
    let jpeg: Blob;
    try {
      jpeg = await CameraPicker.fitAsJpeg(bytes, {
        maxWidth: Number.POSITIVE_INFINITY,
        maxHeight: Number.POSITIVE_INFINITY,
        quality,
      });
    } catch {
      return null;
    }
    return URL.createObjectURL(jpeg);
  },
};
