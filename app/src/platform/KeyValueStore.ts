import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { JsonValue, KeyValueStoreApi } from './PlatformTypes';

/** Keys kept in the Keychain / Keystore instead of the plain store. */
export const secureKeys: ReadonlySet<string> = new Set(['_USER_AUTH_TOKEN']);

const memory = new Map<string, unknown>();
const secureName = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));
const report = (what: string, key: string) => (e: unknown) =>
  console.log(`${what} ${key} failed > ${describe(e)}`);

function removeStored(key: string): void {
  const removal = secureKeys.has(key)
    ? SecureStore.deleteItemAsync(secureName(key))
    : AsyncStorage.removeItem(key);
  removal.catch(report('Removing', key));
}

/** Takes a stored text into memory; one that is not JSON is removed, never shown in the log. */
function load(key: string, raw: string | null): void {
  if (raw == null) return;
  try {
    memory.set(key, JSON.parse(raw));
  } catch {
    console.log(`Stored ${key} was unreadable and is removed`);
    removeStored(key);
  }
}

/** AsyncStorage with an in-memory copy loaded at start-up; the sign-in token in the secure store. */
export const KeyValueStore: KeyValueStoreApi = {
  async open(keys) {
    memory.clear();
    const plain = keys.filter((k) => !secureKeys.has(k));
    for (const [key, raw] of await AsyncStorage.multiGet(plain)) load(key, raw);
    for (const key of keys.filter((k) => secureKeys.has(k))) {
      load(key, await SecureStore.getItemAsync(secureName(key)));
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
    write.catch(report('Writing', key));
  },
  remove(key) {
    memory.delete(key);
    removeStored(key);
  },
};
