import { KeyValueStore } from '@/platform/KeyValueStore';
import type { KeyValueStoreApi } from '@/platform/PlatformTypes';

export const StorageKeys = {
  authToken: '_USER_AUTH_TOKEN',
  settings: '_USER_SETTINGS',
  gender: '_USER_GENDER',
  reviewedApp: '_USER_HAS_REVIEW_APP',
  onBoardingDone: '_USER_ON_BOARDING_DONE',
  preference: '_USER_PREFERENCE_VALUE',
} as const;

/**
 * The device's store and the stored values that modules below the start-up loader read, kept
 * apart from `LocalStorage` so that reading them does not import the loader and all it sets up.
 */
export class DeviceValues {
  static storage: KeyValueStoreApi = KeyValueStore;
  static userGender: string | null = null;
}
