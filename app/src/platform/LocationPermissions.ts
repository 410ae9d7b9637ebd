import * as Location from 'expo-location';

import type { LocationPermission, LocationPermissionsApi } from './PlatformTypes';

const toPermission = (status: Location.PermissionStatus): LocationPermission =>
  status === Location.PermissionStatus.GRANTED
    ? 'granted'
    : status === Location.PermissionStatus.DENIED
      ? 'denied'
      : 'undetermined';

export const LocationPermissions: LocationPermissionsApi = {
  async requestAll() {
    // One prompt: the foreground request. "Always" is read, not asked for, so the user never
    // lands in the system settings from the onboarding.
    const foreground = await Location.requestForegroundPermissionsAsync();
    const background = await Location.getBackgroundPermissionsAsync().catch(() => null);
    const whenInUse = toPermission(foreground.status);
    return {
      location: whenInUse,
      locationAlways: background ? toPermission(background.status) : 'undetermined',
      locationWhenInUse: whenInUse,
    };
  },
};
