import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { PhotoLimits } from '../CameraPicker';
import type { ImageFile } from '../PlatformTypes';
import { CameraPermission } from './FakeCameraPermission';

export const pickerState = {
  /** What the next photo gives: a file, null for cancelled, or an error for a failing camera. */
  next: null as ImageFile | null | Error,
  calls: [] as PhotoLimits[],
};

export function resetPicker(): void {
  pickerState.next = null;
  pickerState.calls.length = 0;
}

export const CameraPicker = {
  requestPermission(): Promise<boolean> {
    return CameraPermission.request();
  },
  async takePhoto(limits: PhotoLimits): Promise<ImageFile | null> {
    pickerState.calls.push(limits);
    if (pickerState.next instanceof Error) throw pickerState.next;
    return pickerState.next;
  },
};

StoreRegistry.register(resetPicker);
