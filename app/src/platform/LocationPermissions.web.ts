/*
 * Asks the browser once and reports that answer as both the general and the when-in-use
 * permission.
 */
import * as Location from 'expo-location';

import type { LocationPermissionsApi } from './PlatformTypes';

// A browser has one geolocation permission; "always" does not exist there.
export const LocationPermissions: LocationPermissionsApi = {
  async requestAll() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    const p =
      status === Location.PermissionStatus.GRANTED
        ? 'granted'
        : status === Location.PermissionStatus.DENIED
          ? 'denied'
          : 'undetermined';
    // A grant yields granted, denied, granted: the middle value is fixed, whatever the user chose.
    return { location: p, locationAlways: 'denied', locationWhenInUse: p };
  },
};
