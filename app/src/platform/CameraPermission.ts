import { Camera } from 'expo-camera';

export const CameraPermission = {
  /** Asks for the camera; the system dialog shows only while undecided. */
  async request(): Promise<boolean> {
    const { granted } = await Camera.requestCameraPermissionsAsync();
    return granted;
  },
};
