export const cameraState = { granted: true, requests: 0 };

export const CameraPermission = {
  async request(): Promise<boolean> {
    cameraState.requests++;
    return cameraState.granted;
  },
};
