import type { JsonValue, KeyValueStoreApi } from './PlatformTypes';

function storage(): Storage {
  return window.localStorage;
}

// The browser has no secure enclave for a web app; the token shares localStorage with the rest.
// Reads are live (another tab's writes count); a value that is not JSON is removed and absent.
export const KeyValueStore: KeyValueStoreApi = {
  async open(keys) {
    if (typeof window === 'undefined' || !window.localStorage) {
      throw new Error('localStorage is not available');
    }
    for (const key of keys) KeyValueStore.get(key);
  },
  get(key) {
    const raw = storage().getItem(key);
    if (raw == null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      console.log(`Stored ${key} was unreadable and is removed`);
      storage().removeItem(key);
      return null;
    }
  },
  set(key, value: JsonValue) {
    storage().setItem(key, JSON.stringify(value));
  },
  remove(key) {
    storage().removeItem(key);
  },
};
