/*
 * Checks the launch in three layers: the pure choices of firstRoute and versionVerdict by table,
 * then doStuff from status to screen, then processNav's wait. For doStuff the repositories and Nav
 * are spies, so a test sets the installed version, the queued statuses and the stored step, and
 * reads the outcome from which Nav method was called: replace for an error or version stop, push
 * for maintenance, resetTo for a normal start. The view model's state is static, so the tests
 * count on it being at its defaults when each one begins.
 */
import { AuthRepository } from '@/authentication/repository/AuthRepository';
import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { AppStatusErrorType } from '@/mainApp/model/AppStatusErrorType';
import { AppStatusModel } from '@/mainApp/model/AppStatusModel';
import { AppRepo } from '@/mainApp/repository/AppRepo';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { Nav } from '@/mainApp/util/Nav';
import { StartUp } from '@/mainApp/util/StartUp';
import { AppViewModel } from '@/mainApp/viewModel/AppViewModel';
import { firstRoute, SplashViewModel, versionVerdict } from '@/mainApp/viewModel/SplashViewModel';
import { appInfoState } from '@/platform/testing/FakeAppInfo';

describe('firstRoute', () => {
  // Steps 0 to 4 resume the onboarding at that page and win over the camera setting; 5, 9 and -1
  // fall outside the range and go on to the camera choice. Being signed out wins over both.
  it.each([
    [false, 0, false, 'TutorialWithSignInScreen', { tutorialOnly: false }],
    [false, 5, true, 'TutorialWithSignInScreen', { tutorialOnly: false }],
    [true, 0, true, 'SetUserPreferenceScreen', { startPage: 0, editMode: false }],
    [true, 3, false, 'SetUserPreferenceScreen', { startPage: 3, editMode: false }],
    [true, 4, true, 'SetUserPreferenceScreen', { startPage: 4, editMode: false }],
    [true, 5, true, 'ScanBarCodeScreen', { fromSplash: true }],
    [true, 5, false, 'Home', undefined],
    [true, 9, false, 'Home', undefined],
    [true, -1, false, 'Home', undefined],
  ])(
    'signed in %s, stored step %d, start with camera %s → %s',
    (signedIn, step, camera, name, params) => {
      // The Home route carries no params, so its rows are compared with the name alone.
      expect(firstRoute(signedIn, step, camera)).toEqual(params ? { name, params } : { name });
    },
  );
});

describe('versionVerdict', () => {
  // A critical status demands equality with the latest in both directions: 2.1.0 against 2.0.0
  // compares as 1, not 0, and gives VERSION although it is newer. Otherwise only the minimum
  // counts, and 1.10.0 passes a minimum of 1.9.0 because 10 is greater than 9 as a number, though
  // it sorts lower as text.
  it.each([
    ['critical, installed higher than latest', '2.1.0', '2.0.0', '1.0.0', true, 'VERSION'],
    ['critical, between minimum and latest', '1.5.0', '2.0.0', '1.0.0', true, 'VERSION'],
    ['critical, equal to latest', '2.0.0', '2.0.0', '1.0.0', true, 'ok'],
    ['critical, equal apart from build metadata', '2.0.0+build.7', '2.0.0', '1.0.0', true, 'ok'],
    ['not critical, between minimum and latest', '1.5.0', '2.0.0', '1.0.0', false, 'ok'],
    ['not critical, equal to minimum', '1.0.0', '2.0.0', '1.0.0', false, 'ok'],
    ['not critical, below minimum', '0.9.9', '2.0.0', '1.0.0', false, 'VERSION'],
    [
      'a pre-release of the minimum is below it',
      '1.0.0-beta.2',
      '2.0.0',
      '1.0.0',
      false,
      'VERSION',
    ],
    ['numeric, not textual, comparison', '1.10.0', '2.0.0', '1.9.0', false, 'ok'],
  ])('%s', (_n, current, latest, minimum, critical, verdict) => {
    expect(versionVerdict(current, { latest, minimum, critical })).toBe(verdict);
  });

  // The installed version is parsed first, so the bad text throws before the two valid ones are
  // looked at.
  it.each([['1.0'], ['latest'], ['']])('refuses the version text %j', (text) => {
    expect(() =>
      versionVerdict(text, { latest: '1.0.0', minimum: '1.0.0', critical: false }),
    ).toThrow('not a semantic version');
  });
});

describe('SplashViewModel.doStuff', () => {
  let replace: jest.SpyInstance;
  let resetTo: jest.SpyInstance;
  let push: jest.SpyInstance;
  let init: jest.SpyInstance;
  // Answers for successive status checks, taken from the front. Once the queue is empty the answer
  // is null, which ends doStuff on the ERROR screen, so a repeated check cannot loop forever.
  let statuses: (AppStatusModel | null)[];

  beforeEach(() => {
    appInfoState.version = '1.5.0';
    // The default passes every check: 1.5.0 lies between the minimum 1.0.0 and the latest 2.0.0,
    // and the status is neither critical nor in maintenance.
    statuses = [new AppStatusModel('2.0.0', '1.0.0', false, false)];
    jest.spyOn(AppRepo, 'checkAppStatus').mockImplementation(async () => statuses.shift() ?? null);
    jest.spyOn(AuthRepository, 'checkTokenValidity').mockResolvedValue(true);
    init = jest.spyOn(AppRepo, 'init').mockResolvedValue(undefined);
    replace = jest.spyOn(Nav, 'replace').mockImplementation(() => undefined);
    resetTo = jest.spyOn(Nav, 'resetTo').mockImplementation(() => undefined);
    // Resolves at once, as if the pushed screen had already been closed.
    push = jest.spyOn(Nav, 'push').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  const run = async () => {
    // Ending the animation first makes processNav's condition true on arrival, so its effect runs
    // synchronously and resetTo has been called by the time doStuff resolves.
    SplashViewModel.animationEnded();
    await SplashViewModel.doStuff();
  };

  it('keeps the running version and the status for the rest of the run', async () => {
    await run();
    expect(AppViewModel.appInfo.get()?.version).toBe('1.5.0');
    expect(AppViewModel.appStatus.get()?.latest).toBe('2.0.0');
  });

  it('replaces the splash with the ERROR screen when no status was obtained', async () => {
    statuses = [null];
    await run();
    expect(replace).toHaveBeenCalledWith('AppUnavailableScreen', {
      type: AppStatusErrorType.ERROR,
    });
    expect(AuthRepository.checkTokenValidity).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('shows the ERROR screen for a version that is not semantic', async () => {
    // The latest version "2.0" lacks its patch number, so versionVerdict throws and doStuff turns
    // that into the ERROR screen.
    statuses = [new AppStatusModel('2.0', '1.0.0', false, false)];
    await run();
    expect(replace).toHaveBeenCalledWith('AppUnavailableScreen', {
      type: AppStatusErrorType.ERROR,
    });
  });

  it.each([
    ['critical and not the latest', new AppStatusModel('2.0.0', '1.0.0', true, false), '2.0.1'],
    ['below the minimum', new AppStatusModel('2.0.0', '1.6.0', false, false), '1.5.0'],
  ])('replaces the splash with the VERSION screen when %s', async (_n, s, version) => {
    statuses = [s];
    appInfoState.version = version;
    await run();
    expect(replace).toHaveBeenCalledWith('AppUnavailableScreen', {
      type: AppStatusErrorType.VERSION,
    });
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('pushes the maintenance screen, and after it is closed checks again', async () => {
    // Two rounds of maintenance, then a clear status: three checks, two pushes and one reset.
    statuses = [
      new AppStatusModel('2.0.0', '1.0.0', false, true),
      new AppStatusModel('2.0.0', '1.0.0', false, true),
      new AppStatusModel('2.0.0', '1.0.0', false, false),
    ];
    // The screen closes once with true and once with undefined; doStuff ignores the result, so
    // both lead to another check.
    push.mockResolvedValueOnce(true).mockResolvedValueOnce(undefined);
    await run();
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledWith('AppUnavailableScreen', {
      type: AppStatusErrorType.MAINTENANCE,
    });
    expect(AppRepo.checkAppStatus).toHaveBeenCalledTimes(3);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  it('starts the launch checks only once the stored values and the configuration are in', async () => {
    let loaded!: () => void;
    // The load stays open until loaded is called. It has to begin before run, so that doStuff
    // finds something to wait for in StartUp.ready.
    const loading = StartUp.begin(() => new Promise<void>((r) => (loaded = r)));
    // Not awaited here: the checks cannot finish before loaded is called further down, so awaiting
    // them now would hang the test.
    const checks = run();
    // every step that could run without the stored values has had its turn
    await new Promise((r) => setImmediate(r));
    expect(AppRepo.checkAppStatus).not.toHaveBeenCalled();
    loaded();
    await loading;
    await checks;
    expect(AppRepo.checkAppStatus).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  it('prepares a signed-in user before routing', async () => {
    // Both mocks write to one list, because separate call counts would not show that init came
    // before the reset.
    const order: string[] = [];
    init.mockImplementation(async () => void order.push('init'));
    resetTo.mockImplementation((name: string) => void order.push(name));
    // Step 5 is past the onboarding pages, which leaves Home as the target while the camera start
    // is off.
    LocalStorage.userPrefComplete = 5;
    await run();
    expect(order).toEqual(['init', 'Home']);
  });

  it('sends a user whose token is refused to the sign-in without preparing anything', async () => {
    // Overrides the valid token from beforeEach for this test only.
    jest.mocked(AuthRepository.checkTokenValidity).mockResolvedValue(false);
    await run();
    expect(init).not.toHaveBeenCalled();
    expect(resetTo).toHaveBeenCalledWith('TutorialWithSignInScreen', { tutorialOnly: false });
  });

  it.each([
    [3, false, 'SetUserPreferenceScreen', { startPage: 3, editMode: false }],
    [5, true, 'ScanBarCodeScreen', { fromSplash: true }],
  ])(
    'routes a signed-in user with stored step %d and camera start %s to %s',
    async (step, camera, name, params) => {
      LocalStorage.userPrefComplete = step;
      AppSettings.appSetting.set(new AppSettingsModel(false, camera, false));
      await run();
      expect(resetTo).toHaveBeenCalledWith(name, params);
    },
  );
});

describe('SplashViewModel.processNav', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('waits for the end of the animation, then replaces the stack once', () => {
    const resetTo = jest.spyOn(Nav, 'resetTo').mockImplementation(() => undefined);
    // The animation has not ended yet, so the reaction stays armed, and letting 50 ms pass shows
    // that time alone does not route.
    SplashViewModel.processNav();
    jest.advanceTimersByTime(50);
    expect(resetTo).not.toHaveBeenCalled();
    SplashViewModel.animationEnded();
    jest.advanceTimersByTime(1);
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith('TutorialWithSignInScreen', { tutorialOnly: false });
    // The reaction disposes of itself when it fires, so no second reset follows.
    jest.advanceTimersByTime(50);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  it('waits for the fonts as well when they are still loading at the end of the animation', () => {
    const resetTo = jest.spyOn(Nav, 'resetTo').mockImplementation(() => undefined);
    // Set before the animation ends; otherwise the condition would hold at that moment and the
    // route would change before the fonts are in.
    SplashViewModel.setFontsPending(true);
    SplashViewModel.processNav();
    SplashViewModel.animationEnded();
    expect(resetTo).not.toHaveBeenCalled();
    SplashViewModel.setFontsPending(false);
    // No timers are advanced: clearing the pending flag runs the reaction synchronously.
    expect(resetTo).toHaveBeenCalledTimes(1);
  });
});
