/*
 * Runs the same checks against the device and the web form of the key-value store. Each form
 * supplies a `prepare` function that seeds raw storage, loads the module and returns the store
 * with a `stored` reader, so a test can compare what `get` answers with what was really written.
 * Reads are answered from `open` onwards without waiting, while storage catches up later, which is
 * why `flush` comes before `stored`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStoreApi } from '@/platform/PlatformTypes';
import { loggedLines } from '@/platform/testing/LoggedLines';

// Exposes its map as an extra `items` export, so tests can seed and inspect raw values without
// going through the mocked calls.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
  };
});

const secureItems = (SecureStore as unknown as { items: Map<string, string> }).items;
const own = ['_USER_AUTH_TOKEN', '_USER_SETTINGS', '_USER_GENDER'];

/** A localStorage the web form can run on under jest. */
function browserStorage(): Map<string, string> {
  const items = new Map<string, string>();
  const localStorage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
  // `configurable` lets the next test define `window` again with a fresh map.
  Object.defineProperty(globalThis, 'window', {
    value: { localStorage },
    configurable: true,
    writable: true,
  });
  return items;
}

/**
 * Uses a real timer, giving writes and removals that nobody awaits the time to reach storage.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const lines = loggedLines;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  [
    'device',
    async (raw: Record<string, string>) => {
      for (const [k, v] of Object.entries(raw)) {
        // On a device the token lives in the secure store and the other keys in AsyncStorage, so
        // seeding has to split them the same way.
        if (k === '_USER_AUTH_TOKEN') secureItems.set(k, v);
        else await AsyncStorage.setItem(k, v);
      }
      const { KeyValueStore } = jest.requireActual<{ KeyValueStore: KeyValueStoreApi }>(
        '@/platform/KeyValueStore',
      );
      return {
        store: KeyValueStore,
        // Merges both places into one object, so the assertions are the same as for the web's
        // single storage.
        stored: async () => ({
          ...Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
          ...Object.fromEntries(secureItems),
        }),
      };
    },
  ],
  [
    'web',
    async (raw: Record<string, string>) => {
      // The fake `window` must exist before the store is used, so it is set up ahead of loading
      // the module.
      const items = browserStorage();
      for (const [k, v] of Object.entries(raw)) items.set(k, v);
      const { KeyValueStore } = jest.requireActual<{ KeyValueStore: KeyValueStoreApi }>(
        '@/platform/KeyValueStore.web',
      );
      return { store: KeyValueStore, stored: async () => Object.fromEntries(items) };
    },
  ],
])('the %s key-value store', (_form, prepare) => {
  it('skips and removes an unparsable value of its own keys and keeps the rest and others', async () => {
    // Values are stored as JSON: `"tok"` with its quotes reads back as `tok`, while the settings
    // text breaks off inside `true` and cannot be parsed.
    const { store, stored } = await prepare({
      _USER_AUTH_TOKEN: '"tok"',
      _USER_SETTINGS: '{"allowNotification":tru',
      _USER_GENDER: '"Female"',
      'other-app:cache': 'not json at all',
    });
    await store.open(own);
    expect(store.get('_USER_AUTH_TOKEN')).toBe('tok');
    expect(store.get('_USER_GENDER')).toBe('Female');
    expect(store.get('_USER_SETTINGS')).toBeNull();
    await flush();
    const left = await stored();
    expect(left).not.toHaveProperty('_USER_SETTINGS');
    // A key that is not the app's is neither read nor touched.
    expect(left['other-app:cache']).toBe('not json at all');
    expect(lines).toEqual(['Stored _USER_SETTINGS was unreadable and is removed']);
  });

  it('writes and removes, visible to reads at once', async () => {
    const { store, stored } = await prepare({});
    await store.open(own);
    store.set('_USER_GENDER', 'Male');
    store.set('_USER_AUTH_TOKEN', 'secret');
    expect(store.get('_USER_GENDER')).toBe('Male');
    store.remove('_USER_AUTH_TOKEN');
    expect(store.get('_USER_AUTH_TOKEN')).toBeNull();
    await flush();
    // The token's write and removal follow each other without a wait, and the removal must win in
    // storage too; `Male` keeps its JSON quotes there.
    expect(await stored()).toEqual({ _USER_GENDER: '"Male"' });
  });
});
