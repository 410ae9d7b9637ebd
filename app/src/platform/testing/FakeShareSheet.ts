/*
 * Records shared files and texts in separate lists; files answer with the outcome a test sets,
 * texts with 'shared'.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { ShareOutcome } from '../PlatformTypes';

export const shareState = {
  shared: [] as { uri: string; mimeType: string; text: string }[],
  texts: [] as string[],
  /** What the next file shares answer. */
  fileOutcome: 'shared' as ShareOutcome,
};

export const ShareSheet = {
  async shareFile(uri: string, mimeType: string, text: string): Promise<ShareOutcome> {
    // Recorded before the outcome is known, so the list holds attempts, not successes.
    shareState.shared.push({ uri, mimeType, text });
    return shareState.fileOutcome;
  },
  async shareText(text: string): Promise<'shared' | 'copied'> {
    shareState.texts.push(text);
    return 'shared';
  },
};

export function resetShareSheet(): void {
  // Puts in new arrays, so a list held from before keeps its old entries.
  Object.assign(shareState, { shared: [], texts: [], fileOutcome: 'shared' });
}

StoreRegistry.register(resetShareSheet);
