/*
 * Checks which identity and position fields AppRepo adds to requests, by filling the shared user
 * and settings stores and comparing the whole result. A position appears only when sharing is on
 * and one is known.
 */
import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { AppRepo } from '@/mainApp/repository/AppRepo';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { appInfoState } from '@/platform/testing/FakeAppInfo';
import { UserLocationModel } from '@/user/model/UserLocationModel';
import { Settings, UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

describe('AppRepo.getBasicParams', () => {
  it('carries a null device_id before any user record is loaded', () => {
    expect(AppRepo.getBasicParams()).toEqual({ device_id: null });
  });

  // The second row expects no position although the first stored one, so state must not carry over
  // between rows.
  it.each([
    ['sharing off, position known', false, true, { device_id: 'a@b.c' }],
    ['sharing on, no position yet', true, false, { device_id: 'a@b.c' }],
    ['sharing on, position known', true, true, { device_id: 'a@b.c', lat: 43.5, lng: -79.25 }],
  ])('%s', (_name, share, known, expected) => {
    UserViewModel.setUserData(new UserModel('a@b.c', new Settings('zabiha')));
    // Set directly because `AppSettings.setSetting` would also fetch or clear the location,
    // upsetting the row's arrangement.
    AppSettings.appSetting.set(new AppSettingsModel(false, false, share));
    if (known) UserViewModel.setLocation(new UserLocationModel(43.5, -79.25));
    expect(AppRepo.getBasicParams()).toEqual(expected);
  });

  it('lets the basic parameters replace equal keys of a request', () => {
    UserViewModel.setUserData(new UserModel('me@x.y', null));
    expect(AppRepo.withBasicParams({ barcode: '123', device_id: 'spoofed' })).toEqual({
      barcode: '123',
      device_id: 'me@x.y',
    });
  });

  it.each([
    ['ios', 1],
    ['android', 2],
    ['web', 2],
  ] as const)('the platform code on %s is %d', (os, code) => {
    // Changed after import, so `source` must follow the current platform instead of a value fixed
    // at load.
    appInfoState.os = os;
    expect(AppRepo.source).toBe(code);
  });
});
