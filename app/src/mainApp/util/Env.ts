import { parse } from 'dotenv';

import { BuildConfig } from '@/mainApp/config/BuildConfig';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import { EnvAsset } from '@/platform/EnvAsset';

import { Log } from './Log';

/** Loader of the configuration file: empty and not loaded until `load` has run. */
class DotEnv {
  private entries: Record<string, string> | null = null;

  async load(): Promise<void> {
    this.entries = parse(await EnvAsset.loadText());
  }

  get(key: string): string {
    if (this.entries == null) throw new Error('DotEnv is not initialized');
    const value = this.entries[key];
    if (value === undefined) throw new Error(`Missing configuration key ${key}`);
    return value;
  }

  /** A key that may be left out; empty when it is. */
  optional(key: string): string {
    return this.entries?.[key]?.trim() ?? '';
  }
}

/** `url` with the query "embed=1" at its end (the site then shows the page without its frame). */
function embedded(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}embed=1`;
}

/** The configuration read from the bundled file at start-up. */
export class Env {
  static apiLink = '';
  static apiVersion = '';
  static appleId = '';
  static intercomAppId = '';
  static intercomAndroidId = '';
  static intercomIosId = '';
  /** The about, terms of service and privacy pages; the backend's own pages unless configured. */
  static aboutPage = '';
  static termsPage = '';
  /** The terms page as opened outside the app (the sign-in screen's link): not embedded. */
  static termsLink = '';
  static privacyPage = '';
  /** The Android package the Play Store page is opened for. */
  static playStoreId = '';
  /** Set once `init` has run, whatever it found. */
  static initialized = false;

  private static _dotEnv: DotEnv | null = null;

  private static get dotEnv(): DotEnv {
    return (Env._dotEnv ??= new DotEnv());
  }

  /** Reads every key in order; values read before a failure are kept. Never fails. */
  static async init(): Promise<void> {
    try {
      await Env.dotEnv.load();
      const env = Env.dotEnv;
      Env.apiLink = env.get('API_LINK');
      Env.apiVersion = env.get('API_VERSION');
      env.get('GOOGLE_MAP_API_KEY');
      env.get('GOOGLE_MAP_API_LINK');
      env.get('SOCKET_LINK');
      Env.appleId = env.get('APPLE_ID');
      Env.intercomAppId = env.get('INTERCOM_APP_ID');
      Env.intercomAndroidId = env.get('INTERCOM_ANDROID_ID');
      Env.intercomIosId = env.get('INTERCOM_IOS_ID');
      Env.aboutPage = embedded(
        env.optional('ABOUT_PAGE') || `${BuildConfig.backendLink(Env.apiLink)}/about`,
      );
      Env.termsLink = env.optional('TERMS_PAGE') || `${BuildConfig.backendLink(Env.apiLink)}/terms`;
      Env.termsPage = embedded(Env.termsLink);
      Env.privacyPage = embedded(
        env.optional('PRIVACY_PAGE') || `${BuildConfig.backendLink(Env.apiLink)}/privacy`,
      );
      Env.playStoreId = env.optional('PLAY_STORE_ID') || 'com.qorvel.app';
      Log.print('.env LOADED');
    } catch (e) {
      Log.print(`.env LOAD FAILED > ${Log.describe(e)}`);
    } finally {
      Env.initialized = true;
    }
  }

  /** Test hook: forget the loaded values. */
  static reset(): void {
    Env._dotEnv = null;
    Env.initialized = false;
    Env.apiLink = Env.apiVersion = Env.appleId = '';
    Env.intercomAppId = Env.intercomAndroidId = Env.intercomIosId = '';
    Env.aboutPage = Env.termsPage = Env.termsLink = Env.privacyPage = Env.playStoreId = '';
  }
}

StoreRegistry.register(() => Env.reset());
