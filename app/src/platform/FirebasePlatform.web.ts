export const FirebasePlatform = {
  async initializeApp(): Promise<void> {
    console.log('Firebase is not available on web; push and analytics are logged only');
  },
};
