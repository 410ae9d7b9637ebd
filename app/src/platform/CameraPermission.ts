import { Camera } from 'expo-camera';

import type { CameraAccess } from './PlatformTypes';

export const CameraPermission = {
  /** Asks for the camera; the system dialog shows only while undecided. */
  async request(): Promise<boolean> {
    const { granted } = await Camera.requestCameraPermissionsAsync();
    return granted;
  },

  /** Whether the camera can be used, and if not, why. A phone always has a camera. */
  async access(): Promise<CameraAccess> {
    return (await CameraPermission.request()) ? 'granted' : 'denied';
  },
};
