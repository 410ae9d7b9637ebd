/*
 * Turns each support chat call into one line of text with its arguments, so a test can check order
 * and values together.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { SupportChatApi } from '../PlatformTypes';

/** Every call in order; `failOn` makes the first call starting with it throw (once per set). */
export const supportChatState = {
  calls: [] as string[],
  failOn: null as string | null,
  error: null as Error | null,
};

const record = async (call: string) => {
  supportChatState.calls.push(call);
  const { failOn } = supportChatState;
  // A prefix match on the whole line: `login` matches `login 7` but not `logEvent opened`, while
  // `log` matches both.
  if (failOn && call.startsWith(failOn)) {
    // Cleared before throwing, so a retry of the same call succeeds.
    supportChatState.failOn = null;
    throw supportChatState.error ?? new Error(`${call} failed`);
  }
};

export const SupportChat: SupportChatApi = {
  initialize: (appId, androidKey, iosKey) => record(`initialize ${appId} ${androidKey} ${iosKey}`),
  logEvent: (name) => record(`logEvent ${name}`),
  loginIdentifiedUser: (userId) => record(`login ${userId}`),
  presentMessenger: () => record('presentMessenger'),
  presentHelpCenter: () => record('presentHelpCenter'),
};

export function resetSupportChat(): void {
  supportChatState.calls.length = 0;
  supportChatState.failOn = null;
  supportChatState.error = null;
}

StoreRegistry.register(resetSupportChat);
