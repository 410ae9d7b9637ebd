import Constants from 'expo-constants';

interface Extra {
  appStatusUrl?: string;
  storePages?: { ios?: string; android?: string };
  webPages?: { about?: string; privacy?: string; terms?: string };
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** Addresses fixed when the app is built (app.config.ts `extra`), with the reference defaults. */
export class BuildConfig {
  /** The version endpoint, outside the backend's base address. */
  static appStatusUrl = extra.appStatusUrl ?? 'http://127.0.0.1:8787/app-status';
  static iosStorePage = extra.storePages?.ios ?? 'https://apps.apple.com/app/id0000000000';
  static androidStorePage =
    extra.storePages?.android ?? 'https://play.google.com/store/apps/details?id=com.qorvel.app';
  static termsPage = extra.webPages?.terms ?? 'https://qorvel.app/terms';

  /** The app's page in the platform's store. */
  static storePage(os: string): string {
    return os === 'ios' ? BuildConfig.iosStorePage : BuildConfig.androidStorePage;
  }
}
