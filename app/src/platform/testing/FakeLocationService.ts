/*
 * Plays the location service from one state object in which service status, permission and
 * position are set independently.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { LocationApi, LocationPermission } from '../PlatformTypes';

export const locationState = {
  enabled: true,
  permission: 'granted' as LocationPermission,
  position: { latitude: 43.65, longitude: -79.38 },
  fail: null as Error | null,
  requests: 0,
};

export const LocationService: LocationApi = {
  async servicesEnabled() {
    return locationState.enabled;
  },
  async requestPermission() {
    locationState.requests++;
    return locationState.permission;
  },
  async currentPosition() {
    // Neither `enabled` nor `permission` is checked here; `fail` alone makes the request reject.
    if (locationState.fail) throw locationState.fail;
    return locationState.position;
  },
};

export function resetLocation(): void {
  // The position is a new object, so a coordinate changed on the old one is not kept.
  Object.assign(locationState, {
    enabled: true,
    permission: 'granted',
    position: { latitude: 43.65, longitude: -79.38 },
    fail: null,
    requests: 0,
  });
}

StoreRegistry.register(resetLocation);
