import type { CameraAccess } from './PlatformTypes';

async function alreadyGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (status.state !== 'granted') return false;
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    // Browsers that cannot query the camera permission ask through getUserMedia instead.
    return false;
  }
}

export const CameraPermission = {
  async request(): Promise<boolean> {
    return (await CameraPermission.access()) === 'granted';
  },

  /**
   * Whether the camera can be used, and if not, why: a refused permission and a machine without
   * a camera need different advice. Opening a stream is how a browser asks.
   */
  async access(): Promise<CameraAccess> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return 'unavailable';
    if (await alreadyGranted()) return 'granted';
    try {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
    }
  },
};
