/*
 * Answers permission requests and access checks from one mutable state, so a test can play a
 * granted, denied or absent camera.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { CameraAccess } from '../PlatformTypes';

export const cameraState: { granted: boolean; requests: number; missing: boolean } = {
  granted: true,
  requests: 0,
  /** No camera at all (a computer without one). */
  missing: false,
};

export const CameraPermission = {
  async request(): Promise<boolean> {
    cameraState.requests++;
    return cameraState.granted && !cameraState.missing;
  },
  async access(): Promise<CameraAccess> {
    // Checked first: with `missing` and `granted` both true the answer is 'unavailable', and
    // `request` gives false.
    if (cameraState.missing) return 'unavailable';
    return cameraState.granted ? 'granted' : 'denied';
  },
};

export function resetCameraPermission(): void {
  Object.assign(cameraState, { granted: true, requests: 0, missing: false });
}

StoreRegistry.register(resetCameraPermission);
