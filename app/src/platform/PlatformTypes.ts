/** Types shared by the platform adapters and their web and test forms. */

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface KeyValueStoreApi {
  /**
   * Opens the store and loads the given keys, the app's own, into memory; other keys are never
   * read. A value that does not parse is removed and counts as absent.
   */
  open(keys: readonly string[]): Promise<void>;
  /** The value under `key`, or null when absent; reads see earlier writes at once. */
  get(key: string): unknown;
  /** Writes `value`; it reaches the device shortly after, callers never wait. */
  set(key: string, value: JsonValue): void;
  /** Deletes `key`; callers never wait. */
  remove(key: string): void;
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

/** Whether the system lets the app notify: "undetermined" until the user has been asked. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

export interface MessagingApi {
  /** Whether this build can receive push notifications at all (the web build cannot). */
  readonly available: boolean;
  /** Asks the user when not asked yet; answers what the system then allows. */
  requestPermission(): Promise<PushPermission>;
  /** What the system allows now, without asking. */
  permission(): Promise<PushPermission>;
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

/** The symbologies the barcode camera reads, in the camera SDK's spelling. */
export type BarcodeSymbology =
  | 'aztec'
  | 'codabar'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'datamatrix'
  | 'ean8'
  | 'ean13'
  | 'itf14'
  | 'pdf417'
  | 'qr'
  | 'upc_a'
  | 'upc_e'
  | 'unknown';

export interface ScannedCode {
  data: string;
  type: BarcodeSymbology;
}

/**
 * How a file was passed on: through a share sheet, or (a browser without one for files) downloaded,
 * with the text copied to the clipboard when the browser allowed it.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'downloadedAndCopied';

/** Whether the camera can be used: refused by the user, or no camera at all. */
export type CameraAccess = 'granted' | 'denied' | 'unavailable';

/** What a screen may do with a ready barcode camera. */
export interface BarcodeCameraController {
  /** Subscribes to the codes read from now on; returns the unsubscribe. */
  listen(listener: (code: ScannedCode) => void): () => void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Resolves with the new torch state once the torch has switched. */
  toggleTorch(): Promise<boolean>;
  dispose(): void;
}

/** A picture on the device (a file path natively, an object or data address on the web). */
export interface ImageFile {
  uri: string;
  name: string;
  mimeType: string;
}

/** The Google account a sign-in chose. */
export interface GoogleAccount {
  id: string;
  photoUrl: string | null;
  email: string;
  displayName: string | null;
  /** The provider's signed ID token, when it issued one. */
  idToken: string | null;
}

export interface GoogleSignInApi {
  /** Prepares a client asking for these scopes with the standard sign-in option. */
  configure(scopes: string[]): void;
  signOut(): Promise<void>;
  /** Shows the account chooser; null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
}

/** The Firebase user of an Apple sign-in. */
export interface AppleUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  /** The Firebase ID token of that user; its subject is `uid`. */
  idToken: string;
}

export interface AppleSignInApi {
  /** Apple credential (e-mail, full name), then Firebase sign-in; throws when cancelled or failed. */
  signIn(): Promise<AppleUser>;
}

export interface BackActionApi {
  /** Calls `handler` on the system back action; true from it means it was handled here. */
  subscribe(handler: () => boolean): () => void;
  /** Lets the back action close the app. */
  exitApp(): void;
}

/** The three location permissions the onboarding asks for in one request. */
export interface LocationPermissionSet {
  location: LocationPermission;
  locationAlways: LocationPermission;
  locationWhenInUse: LocationPermission;
}

export interface LocationPermissionsApi {
  requestAll(): Promise<LocationPermissionSet>;
}

/** The support chat service: set-up, the identified user, events, messenger and help centre. */
export interface SupportChatApi {
  initialize(appId: string, androidKey: string, iosKey: string): Promise<void>;
  logEvent(name: string): Promise<void>;
  /** Registers an identified user under this user identifier. */
  loginIdentifiedUser(userId: string): Promise<void>;
  presentMessenger(): Promise<void>;
  presentHelpCenter(): Promise<void>;
}

/** Thrown where the support chat cannot be reached at all (the web messenger did not load). */
export class SupportUnavailableError extends Error {
  constructor(reason: string) {
    super(`support unavailable: ${reason}`);
  }
}

export interface StoreReviewApi {
  isAvailable(): Promise<boolean>;
}
