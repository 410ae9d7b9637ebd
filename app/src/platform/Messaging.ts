/*
 * Connects the app to Firebase push messages. Each call goes through one shared messaging
 * instance, and incoming messages are converted to the app's own shape before a handler or
 * listener sees them.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  type Messaging as FirebaseMessaging,
  onNotificationOpenedApp,
  type RemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import type { MessagingApi, PushMessage, PushPermission } from './PlatformTypes';

let instance: FirebaseMessaging | null = null;
/**
 * Created on first use rather than on import, so the default Firebase app must exist by the first
 * call, not earlier.
 */
const messaging = () => (instance ??= getMessaging());

/**
 * Whatever is neither denied nor undetermined counts as granted, provisional authorisation
 * included.
 */
function toPermission(status: number): PushPermission {
  if (status === AuthorizationStatus.DENIED) return 'denied';
  if (status === AuthorizationStatus.NOT_DETERMINED) return 'undetermined';
  return 'granted';
}

function toPushMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // Values that are not strings become JSON text: { a: 1 } is stored as {"a":1}, while "x" stays
  // x. Missing data gives an empty record.
  for (const [k, v] of Object.entries(m.data ?? {}))
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return {
    data,
    notification: m.notification && {
      title: m.notification.title,
      body: m.notification.body,
      androidImageUrl: m.notification.android?.imageUrl,
      appleImageUrl: (m as { fcmOptions?: { imageUrl?: string } }).fcmOptions?.imageUrl,
    },
  };
}

export const Messaging: MessagingApi = {
  available: true,
  async permission() {
    return toPermission(await hasPermission(messaging()));
  },
  async requestPermission() {
    const status = await requestPermission(messaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    return toPermission(status);
  },
  async presentInForeground() {
    // iOS foreground presentation (alert, badge, sound) is set in firebase.json.
  },
  setBackgroundMessageHandler(handler) {
    // The handler's promise is returned, so the system can keep the background task alive until
    // the work settles.
    setBackgroundMessageHandler(messaging(), (m) => handler(toPushMessage(m)));
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (m) => listener(toPushMessage(m)));
  },
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
  async getToken() {
    // An empty token counts as none.
    return (await getToken(messaging())) || null;
  },
  async getInitialNotification() {
    const m = await getInitialNotification(messaging());
    return m ? toPushMessage(m) : null;
  },
};
