import { getApp } from '@react-native-firebase/app';

/** Firebase's default app; its configuration comes from the platform's own Firebase files. */
export const FirebasePlatform = {
  async initializeApp(): Promise<void> {
    // The native SDK creates the default app from google-services.json / GoogleService-Info.plist.
    getApp();
  },
};
