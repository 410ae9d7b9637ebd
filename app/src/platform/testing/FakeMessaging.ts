/*
 * Plays push messaging from shared state and logs calls as lines of text in order. Methods that go
 * through `record` reject when their line starts with `failOn`; setting the background handler and
 * adding an opened listener are logged but cannot fail that way. Reading `available` or
 * `permission` leaves no line.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { MessagingApi, PushMessage, PushPermission } from '../PlatformTypes';

/** Records every call; tests set `token`, `initial` and `failOn`. */
export const calls: string[] = [];
export const state = {
  token: 'fcm-token' as string | null,
  initial: null as PushMessage | null,
  failOn: null as string | null,
  openedListeners: [] as ((m: PushMessage) => void)[],
  /** false plays the web build, which has no push. */
  available: true,
  /** What the system allows; asking turns "undetermined" into `answer`. */
  permission: 'undetermined' as PushPermission,
  answer: 'granted' as PushPermission,
};

const record = async (call: string) => {
  calls.push(call);
  // A prefix match that stays in force until changed: `subscribe` fails each topic subscription
  // but not `unsubscribe news`. The call is logged even when it fails.
  if (state.failOn && call.startsWith(state.failOn)) throw new Error(`${call} failed`);
};

export const Messaging: MessagingApi = {
  get available() {
    return state.available;
  },
  async requestPermission() {
    await record('requestPermission');
    // Only an undecided permission takes `answer`; once granted or denied, asking again returns
    // the same value.
    if (state.permission === 'undetermined') state.permission = state.answer;
    return state.permission;
  },
  async permission() {
    return state.permission;
  },
  presentInForeground: () => record('presentInForeground'),
  setBackgroundMessageHandler() {
    calls.push('setBackgroundMessageHandler');
  },
  onNotificationOpenedApp(listener) {
    calls.push('onNotificationOpenedApp');
    state.openedListeners.push(listener);
    return () => {
      state.openedListeners = state.openedListeners.filter((l) => l !== listener);
    };
  },
  subscribeToTopic: (t) => record(`subscribe ${t}`),
  unsubscribeFromTopic: (t) => record(`unsubscribe ${t}`),
  async getToken() {
    await record('getToken');
    return state.token;
  },
  // Like the real service: the opening message is handed out once per launch.
  async getInitialNotification() {
    // Awaited before the message is taken, so a failed call leaves it in place for a retry.
    await record('getInitialNotification');
    const initial = state.initial;
    state.initial = null;
    return initial;
  },
};

export function resetMessaging(): void {
  calls.length = 0;
  state.token = 'fcm-token';
  state.initial = null;
  state.failOn = null;
  state.openedListeners = [];
  state.permission = 'undetermined';
  state.answer = 'granted';
}

StoreRegistry.register(resetMessaging);
