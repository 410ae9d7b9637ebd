import type { MessagingApi } from './PlatformTypes';

// The web build has no push service: every call is logged and does nothing.
const log = (what: string) => console.log(`[push] ${what} (not available on web)`);

export const Messaging: MessagingApi = {
  available: false,
  async requestPermission() {
    log('requestPermission');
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
