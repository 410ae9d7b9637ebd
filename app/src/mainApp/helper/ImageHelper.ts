import type { RefObject } from 'react';
import type { View } from 'react-native';

import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { CameraPicker } from '@/platform/CameraPicker';
import { FileStore } from '@/platform/FileStore';
import { ImageCodec } from '@/platform/ImageCodec';
import type { ImageFile } from '@/platform/PlatformTypes';
import { ScreenCapture } from '@/platform/ScreenCapture';

/** Photos bounded at the camera, which bounds re-encoding work and upload sizes. */
const photoLimits = { maxWidth: 1080, maxHeight: 1920, quality: 100 };

/** Taking photos, turning them upright and capturing a marked view. */
export class ImageHelper {
  /** A photo from the rear camera; null when cancelled, not permitted or failed. */
  static async selectPic(): Promise<ImageFile | null> {
    // Every outcome is recorded, so that `ApiRequest.lastFailure('selectPic')` tells a camera or
    // file that failed from a cancel or a refusal.
    return ApiRequest.guard('selectPic', null, async () => {
      // Once granted, every request answers at once without a dialog.
      if (!(await CameraPicker.requestPermission())) await CameraPicker.requestPermission();
      if (await CameraPicker.requestPermission()) return CameraPicker.takePhoto(photoLimits);
      await CameraPicker.requestPermission();
      return null;
    });
  }

  /** The photo rewritten upright as a JPEG at the same path; untouched when it is no picture. */
  static async rotateImage(file: ImageFile): Promise<ImageFile> {
    return ApiRequest.guard('rotateImage', file, async () => {
      const upright = await ImageCodec.uprightJpeg(file.uri, 100);
      if (upright == null) return file;
      const uri = await FileStore.replace(file.uri, upright);
      return { uri, name: file.name, mimeType: 'image/jpeg' };
    });
  }

  /** The marked view as "image.png" in the temporary directory, replacing the last capture. */
  static async createImage(region: RefObject<View | null>): Promise<ImageFile> {
    const png = await ScreenCapture.capturePng(region);
    const uri = await FileStore.moveToTemporary(png, 'image.png');
    return { uri, name: 'image.png', mimeType: 'image/png' };
  }
}
