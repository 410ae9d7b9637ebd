/*
 * Covers loading, repairing and writing the values the app keeps between launches, using an
 * in-memory key-value store that tests seed and dump. LocalStorage.init spreads what it reads over
 * several holders: its own static fields, the API token and the app settings. Stored settings are
 * also acted on, which reaches messaging and location, so the fakes of both are inspected as well.
 * Those effects may finish after init resolves, and tests that look at them call flush first.
 */
import { ApiService } from '@/mainApp/config/ApiService';
import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { KeyValueStore, opened } from '@/platform/testing/FakeKeyValueStore';
import { locationState } from '@/platform/testing/FakeLocationService';
import { calls } from '@/platform/testing/FakeMessaging';
import { loggedLines } from '@/platform/testing/LoggedLines';
import { UserLocationModel } from '@/user/model/UserLocationModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

/**
 * A zero timeout runs after the pending microtasks, which gives work that init starts without
 * awaiting a chance to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const lines = loggedLines;

afterEach(() => jest.restoreAllMocks());

describe('LocalStorage.init', () => {
  it('on a first run writes the first-start time and starts nothing', async () => {
    const before = Date.now();
    await LocalStorage.init();
    await flush();
    const stored = KeyValueStore.dump();
    // Only the first-start time is written; defaults for the other values stay in memory.
    expect(Object.keys(stored)).toEqual(['_USER_ON_BOARDING_DONE']);
    expect(stored._USER_ON_BOARDING_DONE).toBeGreaterThanOrEqual(before);
    expect(LocalStorage.isFirstLogin.get()).toBe(true);
    expect(AppSettings.appSetting.get().toJson()).toEqual({
      allowNotification: false,
      startWithCamera: false,
      shareLocation: false,
    });
    // With no stored settings record nothing is applied, so not even the topics are left.
    expect(calls).toEqual([]);
    expect(locationState.requests).toBe(0);
    expect(lines).toEqual(['LOCAL STORAGE INITIATED']);
  });

  it('on a later run loads token, settings, progress, marker and gender', async () => {
    KeyValueStore.seed({
      _USER_ON_BOARDING_DONE: 1700000000000,
      _USER_AUTH_TOKEN: 'stored-token',
      _USER_SETTINGS: { allowNotification: true, startWithCamera: true, shareLocation: true },
      _USER_PREFERENCE_VALUE: 3,
      _USER_HAS_REVIEW_APP: '_USER_HAS_REVIEW_APP',
      _USER_GENDER: 'Female',
    });
    await LocalStorage.init();
    await flush();
    expect(LocalStorage.isFirstLogin.get()).toBe(false);
    expect(LocalStorage.userToken).toBe('stored-token');
    // The token is handed on to ApiService as well, so requests after start-up are already signed
    // in.
    expect(ApiService.token).toBe('stored-token');
    expect(LocalStorage.userPrefComplete).toBe(3);
    expect(LocalStorage.userAppReviewed).toBe(true);
    expect(LocalStorage.userGender).toBe('Female');
    expect(AppSettings.appSetting.get().startWithCamera).toBe(true);
    // The stored settings are applied as if just set: push set-up and a location request.
    expect(calls[0]).toBe('requestPermission');
    expect(locationState.requests).toBe(1);
    // The coordinates come from the fake location service, not from the store, which holds only
    // the wish to share.
    expect(UserViewModel.userLocation.get()).toEqual(new UserLocationModel(43.65, -79.38));
  });

  // Empty texts are read as null, or as false for the marker, so code testing for null sees no
  // token or gender.
  it.each([
    ['an empty token', { _USER_AUTH_TOKEN: '' }],
    ['an empty gender and marker', { _USER_GENDER: '', _USER_HAS_REVIEW_APP: '' }],
  ])('treats %s as absent', async (_n, seed) => {
    KeyValueStore.seed(seed);
    await LocalStorage.init();
    expect(LocalStorage.userToken).toBeNull();
    expect(ApiService.token).toBeNull();
    expect(LocalStorage.userGender).toBeNull();
    expect(LocalStorage.userAppReviewed).toBe(false);
  });

  // A fully valid store, from which the cases below spoil one entry at a time.
  const good = {
    _USER_ON_BOARDING_DONE: 1700000000000,
    _USER_AUTH_TOKEN: 'tok',
    _USER_SETTINGS: { allowNotification: false, startWithCamera: true, shareLocation: false },
    _USER_PREFERENCE_VALUE: 4,
    _USER_HAS_REVIEW_APP: '_USER_HAS_REVIEW_APP',
    _USER_GENDER: 'Male',
  };
  // Collects the loaded values in one object, so that one comparison shows both the lost value and
  // the untouched others.
  const loaded = () => ({
    token: LocalStorage.userToken,
    startWithCamera: AppSettings.appSetting.get().startWithCamera,
    step: LocalStorage.userPrefComplete,
    reviewed: LocalStorage.userAppReviewed,
    gender: LocalStorage.userGender,
  });
  const all = { token: 'tok', startWithCamera: true, step: 4, reviewed: true, gender: 'Male' };

  // The last column names the value that falls back to its default. A settings record lacking one
  // field is dropped as a whole: startWithCamera was stored as true but reads false.
  it.each([
    ['a numeric token', '_USER_AUTH_TOKEN', 42, { token: null }],
    [
      'settings without "shareLocation"',
      '_USER_SETTINGS',
      { allowNotification: true, startWithCamera: true },
      { startWithCamera: false },
    ],
    ['settings as a text', '_USER_SETTINGS', 'on', { startWithCamera: false }],
    ['a fractional step', '_USER_PREFERENCE_VALUE', 2.5, { step: 0 }],
    ['a text step', '_USER_PREFERENCE_VALUE', '3', { step: 0 }],
    ['a numeric rating marker', '_USER_HAS_REVIEW_APP', 1, { reviewed: false }],
    ['an object gender', '_USER_GENDER', { g: 'Male' }, { gender: null }],
  ])('skips and removes %s, loading every other value', async (_n, key, bad, lost) => {
    // The computed key comes after the spread and so overrides the good value.
    KeyValueStore.seed({ ...good, [key]: bad });
    await expect(LocalStorage.init()).resolves.toBeUndefined();
    expect(loaded()).toEqual({ ...all, ...lost });
    expect(KeyValueStore.dump()).not.toHaveProperty(key);
    // Six keys are seeded and five must remain: the unusable one goes and nothing else is removed
    // or added.
    expect(Object.keys(KeyValueStore.dump())).toHaveLength(Object.keys(good).length - 1);
    expect(lines.at(-1)).toBe('LOCAL STORAGE INITIATED');
    // The log names the key; the warning is looked for in the joined text because its position is
    // not fixed.
    expect(lines.join('\n')).toContain(`Stored ${key} is unusable and is removed`);
  });

  it("asks the store for the app's own keys only", async () => {
    await LocalStorage.init();
    // Compared as sorted sets of names, since the order of reading is not part of the rule. A new
    // stored value has to be added to "good" as well for this to hold.
    expect([...opened.keys].sort()).toEqual(Object.keys(good).sort());
  });

  it('survives a store that cannot be opened', async () => {
    KeyValueStore.failNextOpen(new Error('disk full'));
    await expect(LocalStorage.init()).resolves.toBeUndefined();
    // The error is the only line, so the closing INITIATED message is skipped when opening fails.
    expect(lines).toEqual(['disk full']);
    // Without a readable store the app behaves as on a first run.
    expect(LocalStorage.isFirstLogin.get()).toBe(true);
  });

  it('removes the push topics at every start when notifications are off', async () => {
    // No first-start time is seeded, so it is the stored settings record, not a later launch, that
    // triggers the clean-up.
    KeyValueStore.seed({
      _USER_SETTINGS: { allowNotification: false, startWithCamera: false, shareLocation: false },
    });
    await LocalStorage.init();
    await flush();
    expect(calls.filter((c) => c.startsWith('unsubscribe'))).toHaveLength(10);
    expect(calls).not.toContain('requestPermission');
  });
});

describe('LocalStorage writes', () => {
  it('are visible at once and use the fixed keys and values', () => {
    // The setters for gender, step and rating are instance methods but write to the same shared
    // store as the static saveToken.
    const store = new LocalStorage();
    store.setUserGender('Male');
    store.setUserPref(2);
    store.userReviewedApp();
    LocalStorage.saveToken('t');
    // Nothing is awaited before this dump, so the writes must have reached the store
    // synchronously.
    expect(KeyValueStore.dump()).toEqual({
      _USER_GENDER: 'Male',
      _USER_PREFERENCE_VALUE: 2,
      _USER_HAS_REVIEW_APP: '_USER_HAS_REVIEW_APP',
      _USER_AUTH_TOKEN: 't',
    });
    // The static field follows the write without another init.
    expect(LocalStorage.userAppReviewed).toBe(true);
  });
});

describe('AppSettings.setSetting', () => {
  it('switching location off clears the location at once and saves the record', async () => {
    // A known position is needed first, otherwise the null below would prove nothing.
    UserViewModel.setLocation(new UserLocationModel(1.5, 2.5));
    const settings = AppSettings.appSetting.get();
    settings.shareLocation = false;
    settings.allowNotification = true;
    await AppSettings.setSetting(settings);
    expect(UserViewModel.userLocation.get()).toBeNull();
    expect(AppSettings.hasLocation()).toBe(false);
    // The whole record is stored under one key, including the field that was not touched.
    expect(KeyValueStore.dump()._USER_SETTINGS).toEqual({
      allowNotification: true,
      startWithCamera: false,
      shareLocation: false,
    });
  });

  it('hasLocation needs both sharing and a known position', async () => {
    const s = new AppSettingsModel(false, false, true);
    // With permission denied, switching sharing on yields no position, so the setting alone is not
    // enough for hasLocation.
    locationState.permission = 'denied';
    await AppSettings.setSetting(s);
    // Waits for the location request started by the setting to end before the result is read.
    await flush();
    expect(AppSettings.hasLocation()).toBe(false);
    UserViewModel.setLocation(new UserLocationModel(1.5, 2.5));
    expect(AppSettings.hasLocation()).toBe(true);
  });
});
