/*
 * Copies what the device's key-value store holds into static fields, so other code can read it
 * without going to the store. Opening the store comes first, then one loader runs per key, and a
 * loader that throws costs only its own key. Later changes are written by the save methods, of
 * which only userReviewedApp also updates the field in memory. The store and the gender live in
 * DeviceValues, where FCMHandler reads the gender too.
 */
import { observable, runInAction } from 'mobx';

import { ApiService } from '@/mainApp/config/ApiService';
import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import type { KeyValueStoreApi } from '@/platform/PlatformTypes';

import { AppSettings } from './AppSettings';
import { DeviceValues, StorageKeys } from './DeviceValues';
import { Log } from './Log';

export { StorageKeys };

/**
 * The error names the key but not the value, so a stored token does not end up in the line that
 * init logs.
 */
function requireText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new Error(`${key} is not a text`);
  return value;
}

/** The values the app keeps on the device, loaded into memory once at start-up. */
export class LocalStorage {
  static get _storage(): KeyValueStoreApi {
    return DeviceValues.storage;
  }
  static set _storage(storage: KeyValueStoreApi) {
    DeviceValues.storage = storage;
  }
  static userToken: string | null = null;
  static get userGender(): string | null {
    return DeviceValues.userGender;
  }
  static set userGender(gender: string | null) {
    DeviceValues.userGender = gender;
  }
  static userAppReviewed = false;
  static userPrefComplete = 0;
  static readonly isFirstLogin = observable.box(true);

  /**
   * Opens the store and loads the app's own values. A value of the wrong type is removed and
   * skipped, so one bad value neither stops the others nor comes back at the next start.
   */
  static async init(): Promise<void> {
    try {
      await LocalStorage._storage.open(Object.values(StorageKeys));
    } catch (e) {
      Log.print(Log.describe(e));
      // Without a store no loader runs: the fields keep what they held and the first-start mark is
      // not written.
      return;
    }
    // Each loader is paired with the key it reads, so the catch below knows what to remove. They
    // are called detached from the class, which works because they name LocalStorage instead of
    // using "this".
    const steps: [string, () => void][] = [
      [StorageKeys.onBoardingDone, LocalStorage._checkFirstAppUser],
      [StorageKeys.authToken, LocalStorage._checkSetAuthToken],
      [StorageKeys.settings, LocalStorage._getAppSetting],
      [StorageKeys.preference, LocalStorage._getUserPref],
      [StorageKeys.reviewedApp, LocalStorage._checkAppReview],
      [StorageKeys.gender, LocalStorage._getUserGender],
    ];
    for (const [key, load] of steps) {
      try {
        load();
      } catch (e) {
        Log.failure(`Stored ${key} is unusable and is removed`, e);
        LocalStorage._storage.remove(key);
      }
    }
    Log.print('LOCAL STORAGE INITIATED');
  }

  private static read(key: string): unknown {
    return LocalStorage._storage.get(key);
  }

  /**
   * Only the mark's presence counts, not its time. On the first start it is missing, so it is
   * written and isFirstLogin stays true for that run; at the next start it is found and the box
   * turns false.
   */
  private static _checkFirstAppUser(): void {
    if (LocalStorage.read(StorageKeys.onBoardingDone) != null) {
      runInAction(() => LocalStorage.isFirstLogin.set(false));
    } else {
      LocalStorage._storage.set(StorageKeys.onBoardingDone, Date.now());
    }
  }

  private static _checkSetAuthToken(): void {
    const raw = LocalStorage.read(StorageKeys.authToken);
    if (raw == null) return;
    const token = requireText(StorageKeys.authToken, raw);
    if (token === '') return;
    // The API client comes first: if it throws, userToken is not set and init removes the stored
    // token.
    ApiService.setToken(token);
    LocalStorage.userToken = token;
  }

  private static _getAppSetting(): void {
    const raw = LocalStorage.read(StorageKeys.settings);
    if (raw == null) return;
    void AppSettings.setSetting(AppSettingsModel.fromJson(raw));
  }

  private static _getUserPref(): void {
    const raw = LocalStorage.read(StorageKeys.preference);
    if (raw == null) return;
    // The number 3 passes; 2.5 or the text "3" throws, so init removes the entry and
    // userPrefComplete stays as it was.
    if (typeof raw !== 'number' || !Number.isInteger(raw)) {
      throw new Error(`${StorageKeys.preference} is not an integer`);
    }
    LocalStorage.userPrefComplete = raw;
  }

  private static _checkAppReview(): void {
    const raw = LocalStorage.read(StorageKeys.reviewedApp);
    if (raw != null && requireText(StorageKeys.reviewedApp, raw) !== '') {
      LocalStorage.userAppReviewed = true;
    }
  }

  private static _getUserGender(): void {
    const raw = LocalStorage.read(StorageKeys.gender);
    if (raw == null) return;
    const gender = requireText(StorageKeys.gender, raw);
    if (gender !== '') LocalStorage.userGender = gender;
  }

  static saveToken(token: string): void {
    LocalStorage._storage.set(StorageKeys.authToken, token);
  }

  setUserGender(gender: string): void {
    LocalStorage._storage.set(StorageKeys.gender, gender);
  }

  setUserPref(step: number): void {
    LocalStorage._storage.set(StorageKeys.preference, step);
  }

  userReviewedApp(): void {
    // The key doubles as the value because _checkAppReview accepts only a text; a stored true
    // would be removed as unusable at the next start.
    LocalStorage._storage.set(StorageKeys.reviewedApp, StorageKeys.reviewedApp);
    LocalStorage.userAppReviewed = true;
  }

  /** Test hook: back to the values of a process that has not loaded anything. */
  static reset(): void {
    // Clears memory only: the stored entries stay, so another init on the same store would load
    // them again.
    LocalStorage.userToken = null;
    LocalStorage.userGender = null;
    LocalStorage.userAppReviewed = false;
    LocalStorage.userPrefComplete = 0;
    runInAction(() => LocalStorage.isFirstLogin.set(true));
  }
}

StoreRegistry.register(() => LocalStorage.reset());
