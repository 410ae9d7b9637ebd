/*
 * Checks that location is switched on, asks for foreground permission and reads a position,
 * keeping no state between calls.
 */
import * as Location from 'expo-location';

import type { LocationApi } from './PlatformTypes';

export const LocationService: LocationApi = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  async requestPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED
      ? 'granted'
      : status === Location.PermissionStatus.DENIED
        ? 'denied'
        : 'undetermined';
  },
  async currentPosition() {
    // Rejects when permission is missing, so requestPermission has to succeed first.
    const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
