/** Types shared by the platform adapters and their web and test forms. */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface KeyValueStoreApi {
  /** Opens the store and loads every key into memory. */
  open(): Promise<void>;
  /** The value under `key`, or null when absent; reads see earlier writes at once. */
  get(key: string): unknown;
  /** Writes `value`; it reaches the device shortly after, callers never wait. */
  set(key: string, value: JsonValue): void;
}

/** A push message as the app reads it. */
export interface PushMessage {
  data?: Record<string, string>;
  notification?: {
    title?: string;
    body?: string;
    androidImageUrl?: string;
    appleImageUrl?: string;
  };
}

export interface MessagingApi {
  requestPermission(): Promise<void>;
  presentInForeground(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  getToken(): Promise<string | null>;
  getInitialNotification(): Promise<PushMessage | null>;
}

export interface AnalyticsApi {
  logEvent(name: string, params?: Record<string, string>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface LocationApi {
  servicesEnabled(): Promise<boolean>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
}
