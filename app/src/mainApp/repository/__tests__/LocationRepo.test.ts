/*
 * Drives LocationRepo and HomeRepo against a fake location service, whose shared state decides the
 * outcome and counts requests. Results are read from UserViewModel and from the collected log
 * lines.
 */
import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { HomeRepo } from '@/mainApp/repository/HomeRepo';
import { LocationRepo } from '@/mainApp/repository/LocationRepo';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { locationState } from '@/platform/testing/FakeLocationService';
import { loggedLines } from '@/platform/testing/LoggedLines';
import { UserLocationModel } from '@/user/model/UserLocationModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

const lines = loggedLines;
afterEach(() => jest.restoreAllMocks());

describe('LocationRepo.getUserLocation', () => {
  it('stores the position when the permission is granted', async () => {
    await LocationRepo.getUserLocation();
    expect(UserViewModel.userLocation.get()).toEqual(new UserLocationModel(43.65, -79.38));
  });

  // Only a thrown platform error is logged; disabled services and a refused permission stay
  // silent.
  it.each([
    ['services are off', () => void (locationState.enabled = false), []],
    ['the permission is refused', () => void (locationState.permission = 'denied'), []],
    [
      'the platform fails',
      () => void (locationState.fail = new Error('gps')),
      ['SOMETHING WENT WRONG TRYING TO SAVE LOCATION'],
    ],
  ])('keeps the last position when %s', async (_n, arrange, logged) => {
    // Differs from the 43.65, -79.38 the fake delivers, so an unwanted overwrite would show.
    UserViewModel.setLocation(new UserLocationModel(1.5, 2.5));
    arrange();
    // A rejection here would fail the test, so the platform error has to be handled inside the
    // call.
    await LocationRepo.getUserLocation();
    expect(UserViewModel.userLocation.get()).toEqual(new UserLocationModel(1.5, 2.5));
    expect(lines).toEqual(logged);
  });
});

describe('HomeRepo lifecycle hooks', () => {
  it('prints one line per change and refreshes the location only when sharing', async () => {
    await HomeRepo.appResumed();
    await HomeRepo.appInactive();
    await HomeRepo.appInactive();
    expect(lines).toEqual([
      '------------APP MAXIMIZED-------------',
      '------------APP MINIMIZED-------------',
      '------------APP MINIMIZED-------------',
    ]);
    // The first resume ran with default settings and must not have asked for a position.
    expect(locationState.requests).toBe(0);
    // Bypasses `setSetting`, which would request a location itself and blur the count of 1
    // expected from the resume.
    AppSettings.appSetting.set(new AppSettingsModel(false, false, true));
    await HomeRepo.appResumed();
    expect(locationState.requests).toBe(1);
  });
});
