/**
 * Keeps one online flag and a set of listeners; a new listener hears the current value at once and
 * later ones through `setOnline`.
 */
const listeners = new Set<(online: boolean) => void>();
let online = true;

/** Tests switch the network with `setOnline`. */
export const connectivityState = {
  get listeners(): number {
    return listeners.size;
  },
  setOnline(value: boolean): void {
    online = value;
    // Loops over a copy, so a listener may unsubscribe while being told.
    for (const listener of [...listeners]) listener(value);
  },
  reset(): void {
    online = true;
    listeners.clear();
  },
};

export const Connectivity = {
  subscribe(listener: (online: boolean) => void): () => void {
    listeners.add(listener);
    listener(online);
    return () => listeners.delete(listener);
  },
};
