/*
 * Collects push listeners in an array that a test calls itself to deliver a message; unsubscribing
 * puts a new array in its place.
 */
import type { PushMessage } from '../PlatformTypes';

export const devPushState = { listeners: [] as ((m: PushMessage) => void)[] };

export const DevPushFeed = {
  subscribe(onMessage: (message: PushMessage) => void): () => void {
    devPushState.listeners.push(onMessage);
    return () => {
      devPushState.listeners = devPushState.listeners.filter((l) => l !== onMessage);
    };
  },
};
