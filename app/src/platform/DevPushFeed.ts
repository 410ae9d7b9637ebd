import type { PushMessage } from './PlatformTypes';

/** Devices receive real pushes: there is no development feed to read. */
export const DevPushFeed = {
  subscribe(_onMessage: (message: PushMessage) => void): () => void {
    return () => undefined;
  },
};
