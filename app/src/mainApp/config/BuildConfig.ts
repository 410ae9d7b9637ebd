import Constants from 'expo-constants';

import { PageOrigin } from '@/platform/PageOrigin';

interface Extra {
  appStatusUrl?: string;
  storePages?: { ios?: string; android?: string };
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** Where the reference backend listens when nothing else is configured. */
const localBackend = 'http://127.0.0.1:8787';

/** Addresses fixed when the app is built (app.config.ts `extra`), with the reference defaults. */
export class BuildConfig {
  static readonly localBackend = localBackend;
  private static _appStatusUrl: string | null = extra.appStatusUrl ?? null;
  static iosStorePage = extra.storePages?.ios ?? 'https://apps.apple.com/app/id0000000000';
  static androidStorePage =
    extra.storePages?.android ?? 'https://play.google.com/store/apps/details?id=com.qorvel.app';

  /**
   * The backend's address for a configured link. The web build is served by the backend itself,
   * on whatever port it was given, so there a link left empty or at the local default means the
   * page's own origin. Devices use the link as configured.
   */
  static backendLink(configured: string): string {
    const origin = PageOrigin.get();
    if (origin == null) return configured;
    const link = configured.replace(/\/+$/, '');
    return link === '' || link === localBackend ? origin : configured;
  }

  /** The version endpoint, outside the backend's base address. */
  static get appStatusUrl(): string {
    return BuildConfig._appStatusUrl ?? `${BuildConfig.backendLink(localBackend)}/app-status`;
  }

  static set appStatusUrl(url: string) {
    BuildConfig._appStatusUrl = url;
  }

  /** The app's page in the platform's store. */
  static storePage(os: string): string {
    return os === 'ios' ? BuildConfig.iosStorePage : BuildConfig.androidStorePage;
  }
}
