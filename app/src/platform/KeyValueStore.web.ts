import type { JsonValue, KeyValueStoreApi } from './PlatformTypes';

// The browser has no secure enclave for a web app; the token shares localStorage with the rest.
export const KeyValueStore: KeyValueStoreApi = {
  async open() {
    if (typeof window === 'undefined' || !window.localStorage) {
      throw new Error('localStorage is not available');
    }
  },
  get(key) {
    const raw = window.localStorage.getItem(key);
    return raw == null ? null : (JSON.parse(raw) as unknown);
  },
  set(key, value: JsonValue) {
    window.localStorage.setItem(key, JSON.stringify(value));
  },
};
