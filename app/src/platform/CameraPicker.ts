/*
 * Opens the device's camera app and answers with a reference to the photo's file, not its bytes. A
 * photo within the limits keeps the picker's own file; a larger one is rendered again as a JPEG
 * whose uri replaces it. Permission is a separate call that takePhoto does not make.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { CameraPermission } from './CameraPermission';
import type { ImageFile } from './PlatformTypes';

export interface PhotoLimits {
  maxWidth: number;
  maxHeight: number;
  /** 0 … 100 */
  quality: number;
}

/** One photo from the rear camera, scaled down to the limits keeping its proportions. */
export const CameraPicker = {
  /** The camera permission the picker needs. */
  requestPermission(): Promise<boolean> {
    return CameraPermission.request();
  },

  /** Null when the user cancels; throws when the camera fails. */
  async takePhoto({ maxWidth, maxHeight, quality }: PhotoLimits): Promise<ImageFile | null> {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: quality / 100,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    let uri = asset.uri;
    let mimeType = asset.mimeType ?? 'image/jpeg';
    // The 1 keeps a small photo from being enlarged. A 4000 × 3000 photo with limits of 1600 ×
    // 1600 gives min(1, 0.4, 0.53) = 0.4, so 1600 × 1200.
    const scale = Math.min(1, maxWidth / asset.width, maxHeight / asset.height);
    if (scale < 1) {
      const image = await ImageManipulator.manipulate(uri)
        .resize({
          width: Math.floor(asset.width * scale),
          height: Math.floor(asset.height * scale),
        })
        .renderAsync();
      uri = (await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG })).uri;
      mimeType = 'image/jpeg';
    }
    // Without a name from the picker the last part of the uri serves, after a resize that of the
    // rendered file.
    const name = asset.fileName ?? uri.split('/').pop() ?? 'photo.jpg';
    return { uri, name, mimeType };
  },
};
