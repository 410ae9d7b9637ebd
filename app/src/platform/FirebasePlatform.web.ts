/**
 * Only logs a line and resolves, so awaiting it never fails.
 */
export const FirebasePlatform = {
  async initializeApp(): Promise<void> {
    console.log('Firebase is not available on web: no push, no analytics');
  },
};
