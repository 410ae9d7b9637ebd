import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Decoding and re-encoding of pictures. */
export const ImageCodec = {
  /**
   * Decodes the picture at `uri` (the format is read from its bytes), applies its orientation tag
   * to the pixels and encodes the upright result as a JPEG without rotation; returns the new
   * picture's address, or null when the bytes are no picture.
   */
  async uprightJpeg(uri: string, quality: number): Promise<string | null> {
    let image;
    try {
      // The decoder applies the orientation tag when it loads the picture.
      image = await ImageManipulator.manipulate(uri).renderAsync();
    } catch {
      return null;
    }
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return saved.uri;
  },
};
