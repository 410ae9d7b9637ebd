/*
 * Holds values in a map that is readable with or without `open`, which just notes the requested
 * keys and can be made to fail once.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { JsonValue, KeyValueStoreApi } from '../PlatformTypes';

/** In-memory store; `seed` prepares what a "previous run" left on the device. */
const memory = new Map<string, unknown>();
let failOpen: Error | null = null;
/** The keys the last `open` was asked to load. */
export const opened: { keys: readonly string[] } = { keys: [] };

export const KeyValueStore: KeyValueStoreApi & {
  seed(values: Record<string, unknown>): void;
  dump(): Record<string, unknown>;
  reset(): void;
  failNextOpen(error: Error): void;
} = {
  async open(keys) {
    opened.keys = keys;
    if (failOpen) {
      // Cleared before throwing, so the next `open` succeeds.
      const e = failOpen;
      failOpen = null;
      throw e;
    }
  },
  // A missing key reads as null, while stored values such as 0, false and '' come back unchanged.
  get: (key) => memory.get(key) ?? null,
  // Stored by reference without serialising, so changing an object after `set` also changes what
  // `get` returns.
  set: (key, value: JsonValue) => void memory.set(key, value),
  remove: (key) => void memory.delete(key),
  seed(values) {
    for (const [k, v] of Object.entries(values)) memory.set(k, v);
  },
  dump: () => Object.fromEntries(memory),
  reset() {
    memory.clear();
    failOpen = null;
    opened.keys = [];
  },
  failNextOpen(error) {
    failOpen = error;
  },
};

export const secureKeys: ReadonlySet<string> = new Set(['_USER_AUTH_TOKEN']);

StoreRegistry.register(() => KeyValueStore.reset());
