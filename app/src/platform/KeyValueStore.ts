import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { JsonValue, KeyValueStoreApi } from './PlatformTypes';

/** Keys kept in the Keychain / Keystore instead of the plain store. */
export const secureKeys: ReadonlySet<string> = new Set(['_USER_AUTH_TOKEN']);

const memory = new Map<string, unknown>();
const secureName = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');
const report = (key: string) => (e: unknown) =>
  console.log(`Writing ${key} failed > ${e instanceof Error ? e.message : String(e)}`);

/** AsyncStorage with an in-memory copy loaded at start-up; the sign-in token in the secure store. */
export const KeyValueStore: KeyValueStoreApi = {
  async open() {
    memory.clear();
    const keys = await AsyncStorage.getAllKeys();
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      if (raw != null && !secureKeys.has(key)) memory.set(key, JSON.parse(raw));
    }
    for (const key of secureKeys) {
      const raw = await SecureStore.getItemAsync(secureName(key));
      if (raw != null) memory.set(key, JSON.parse(raw));
    }
  },
  get(key) {
    return memory.get(key) ?? null;
  },
  set(key, value: JsonValue) {
    memory.set(key, value);
    const raw = JSON.stringify(value);
    const write = secureKeys.has(key)
      ? SecureStore.setItemAsync(secureName(key), raw)
      : AsyncStorage.setItem(key, raw);
    write.catch(report(key));
  },
};
