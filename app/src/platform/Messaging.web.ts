import { Log } from '@/mainApp/util/Log';

import type { MessagingApi, PushPermission } from './PlatformTypes';

// The web build has no push service: every call does nothing, and is shown in the console while
// developing only (the topics name the user's diet and gender). Only the browser's permission to
// notify is real, so that the app never shows notifications as on where it is not.
const log = (what: string) => Log.debug(`[push] ${what} (not available on web)`);

const browserPermission = (): PushPermission => {
  if (typeof Notification === 'undefined') return 'undetermined';
  if (Notification.permission === 'default') return 'undetermined';
  return Notification.permission;
};

export const Messaging: MessagingApi = {
  available: false,
  async permission() {
    return browserPermission();
  },
  // Not asked: there is nothing here the browser's notifications would be used for.
  async requestPermission() {
    log('requestPermission');
    return browserPermission();
  },
  async presentInForeground() {},
  setBackgroundMessageHandler() {
    log('setBackgroundMessageHandler');
  },
  onNotificationOpenedApp() {
    return () => undefined;
  },
  async subscribeToTopic(topic) {
    log(`subscribeToTopic ${topic}`);
  },
  async unsubscribeFromTopic(topic) {
    log(`unsubscribeFromTopic ${topic}`);
  },
  async getToken() {
    return null;
  },
  async getInitialNotification() {
    return null;
  },
};
