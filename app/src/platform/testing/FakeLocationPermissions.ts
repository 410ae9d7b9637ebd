/*
 * Answers the location permission request with a set the test chooses, either at once or when
 * released. A held request reads `fail` and `answer` only after its release, so a test can still
 * change the outcome while the prompt is open.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { LocationPermissionsApi, LocationPermissionSet } from '../PlatformTypes';

export const locationPermissionsState = {
  answer: {
    location: 'granted',
    locationAlways: 'denied',
    locationWhenInUse: 'granted',
  } as LocationPermissionSet,
  fail: null as Error | null,
  requests: 0,
  /** Set to hold the answer until the test calls it (the prompt is "open" meanwhile). */
  hold: false,
  release: null as (() => void) | null,
};

export const LocationPermissions: LocationPermissionsApi = {
  async requestAll() {
    locationPermissionsState.requests++;
    if (locationPermissionsState.hold) {
      // `release` is null until a held request arrives, and it then belongs to the latest one.
      await new Promise<void>((resolve) => (locationPermissionsState.release = resolve));
    }
    if (locationPermissionsState.fail) throw locationPermissionsState.fail;
    return locationPermissionsState.answer;
  },
};

export function resetLocationPermissions(): void {
  Object.assign(locationPermissionsState, {
    answer: { location: 'granted', locationAlways: 'denied', locationWhenInUse: 'granted' },
    fail: null,
    requests: 0,
    hold: false,
    release: null,
  });
}

StoreRegistry.register(resetLocationPermissions);
