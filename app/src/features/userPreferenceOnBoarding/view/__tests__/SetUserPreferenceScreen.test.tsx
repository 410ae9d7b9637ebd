/*
 * Drives the whole onboarding screen, and then the diet page alone, through taps, back presses and
 * a clock the tests move by hand. Requests, settings and navigation are replaced by spies before
 * each test, while the view model and the screen run for real. The show helper renders the screen
 * and supplies the layout it waits for; press, settle and onPage then carry a test from one page
 * to the next. Checks compare what a user sees with the stored step, the requests sent and the
 * order of logged events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { InterestModel } from '@/features/userPreferenceOnBoarding/model/InterestModel';
import { DietRepo } from '@/features/userPreferenceOnBoarding/repository/DietRepo';
import { InterestRepo } from '@/features/userPreferenceOnBoarding/repository/InterestRepo';
import { ChooseDietPage } from '@/features/userPreferenceOnBoarding/view/ChooseDietPage';
import { ChooseInterestsPage } from '@/features/userPreferenceOnBoarding/view/ChooseInterestsPage';
import {
  dietNotSavedText,
  SetUserPreferenceScreen,
} from '@/features/userPreferenceOnBoarding/view/SetUserPreferenceScreen';
import { UserPreferenceViewModel } from '@/features/userPreferenceOnBoarding/viewModel/UserPreferenceViewModel';
import { Snack } from '@/mainApp/helper/Snack';
import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { Nav } from '@/mainApp/util/Nav';
import { events } from '@/platform/testing/FakeAnalytics';
import { pressBack } from '@/platform/testing/FakeBackAction';
import { hapticsState } from '@/platform/testing/FakeHaptics';
import { KeyValueStore } from '@/platform/testing/FakeKeyValueStore';
import { locationPermissionsState } from '@/platform/testing/FakeLocationPermissions';
import { renderScreen } from '@/platform/testing/renderScreen';
import { UserRepo } from '@/user/repository/UserRepo';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

/**
 * Assigned afresh before each test and kept out here so that a single test can change an answer or
 * count the calls.
 */
let setDiet: jest.SpyInstance;
let updateProfile: jest.SpyInstance;
let setInterest: jest.SpyInstance;
/**
 * Collects the settings from each setSetting call, in order; an empty list shows that nothing was
 * applied.
 */
let applied: AppSettingsModel[];
let resetTo: jest.SpyInstance;
let dialog: jest.SpyInstance;

beforeEach(() => {
  // Has to come before rendering, so that the timers the screen starts are on the fake clock.
  jest.useFakeTimers();
  applied = [];
  jest.spyOn(AppSettings, 'setSetting').mockImplementation(async (s) => {
    // Stores a new model with the flags as they are at the time of the call; keeping the passed
    // object would let a later change to it alter what was recorded.
    applied.push(new AppSettingsModel(s.allowNotification, s.startWithCamera, s.shareLocation));
  });
  // False stands for a saved diet, so by default an upload takes one call and no retry.
  setDiet = jest.spyOn(UserRepo, 'setDiet').mockResolvedValue(false);
  updateProfile = jest.spyOn(UserRepo, 'updateProfile').mockResolvedValue(undefined);
  setInterest = jest.spyOn(InterestRepo, 'setInterest').mockResolvedValue(undefined);
  jest.spyOn(DietRepo, 'getCustomDiet').mockResolvedValue(['Gelatin', 'Carmine']);
  resetTo = jest.spyOn(Nav, 'resetTo').mockImplementation(() => undefined);
  // Only watched here; tests that open the dialog supply the choice themselves with
  // mockResolvedValue.
  dialog = jest.spyOn(Nav, 'showDialog');
  // Given out of order on purpose of the sorting test: the sort orders arrive as 3, 1, 2.
  UserPreferenceViewModel.setInterests([
    new InterestModel(3, '💅', 'Beauty', 3),
    new InterestModel(1, '🍫', 'Snacks', 1),
    new InterestModel(2, '🥛', 'Dairy', 2),
  ]);
});
// Puts the real clock and the original methods back, so no spy reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The test renderer does no layout, so the event is sent by hand. Without it the width would stay
 * 0 and no page would be drawn.
 */
function show(props: { startPage?: number; editMode?: boolean; onClose?: () => void } = {}) {
  renderScreen(<SetUserPreferenceScreen {...props} />);
  fireEvent(screen.getByTestId('onboarding-viewport'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
}

/**
 * The label changes with the page and the busy state, so the main button is found by having a
 * defined disabled state, which the Skip button does not set.
 */
const main = () =>
  screen.getAllByRole('button').find((b) => b.props.accessibilityState?.disabled !== undefined)!;
const mainLabel = () => main().props.accessibilityLabel as string;
const mainDisabled = () => main().props.accessibilityState.disabled as boolean;
const percent = () => screen.getByTestId('onboarding-progress').props['aria-valuenow'];
/**
 * The step the flow would resume at, or undefined when none was stored.
 */
const storedStep = () => KeyValueStore.dump()._USER_PREFERENCE_VALUE;
/**
 * Turns each event into one line such as 'USER_GENDER Female', so that names, values and order can
 * be compared in one check.
 */
const eventLog = () => events.map((e) => `${e.name} ${e.params?.param ?? ''}`.trim());
/** A tap whose follow-up work (requests, animations) settles inside act. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Lets the running animations (400 ms at most) end, on the fake clock. */
const settle = () =>
  act(async () => {
    // A little longer than the slide, so the animation's final callback runs too and the busy flag
    // is released.
    jest.advanceTimersByTime(450);
  });

/** Lets the page animation run to its end, then checks the main button's label. */
async function onPage(title: string) {
  await settle();
  expect(mainLabel()).toBe(title);
}

describe('SetUserPreferenceScreen', () => {
  it('walks through the five pages, storing each next step and logging in order', async () => {
    show();
    await waitFor(() => expect(screen.getByText('Choose your dietary preference')).toBeTruthy());
    expect(mainLabel()).toBe('Next');
    // No diet has been chosen yet, and this page has no Skip button either.
    expect(mainDisabled()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    await press(screen.getByRole('radio', { name: 'Non-Zabiha' }));
    expect(mainDisabled()).toBe(false);
    await press(main());
    expect(hapticsState.impacts).toBe(1);
    // The last argument is the edit mode flag, false in the onboarding itself.
    expect(setDiet).toHaveBeenCalledWith('nonzabiha', ['Gelatin'], false);

    await onPage('Allow notification');
    expect(storedStep()).toBe(1);
    expect(percent()).toBe(20);
    expect(screen.getByText('Let notifications help you stay updated')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Skip' }));

    await onPage('Continue');
    expect(storedStep()).toBe(2);
    expect(percent()).toBe(40);
    // Skipping leaves the settings untouched; only the event and the step are recorded.
    expect(applied).toEqual([]);
    expect(mainDisabled()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    await press(screen.getByRole('radio', { name: 'Female' }));
    await press(main());

    await onPage('Allow');
    expect(storedStep()).toBe(3);
    expect(percent()).toBe(60);
    expect(KeyValueStore.dump()._USER_GENDER).toBe('Female');
    expect(updateProfile).toHaveBeenCalledWith('Female');
    await press(main());

    await onPage('Continue');
    expect(storedStep()).toBe(4);
    expect(percent()).toBe(80);
    // The permission fake grants by default, so accepting applies the location setting.
    expect(applied.at(-1)?.shareLocation).toBe(true);
    expect(mainDisabled()).toBe(true);
    await press(screen.getByRole('checkbox', { name: 'Dairy' }));
    expect(mainDisabled()).toBe(false);
    await press(main());

    // With fake timers waitFor moves the clock forward itself, which gets it past the pause before
    // the home screen opens.
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('Home'));
    expect(storedStep()).toBe(5);
    expect(percent()).toBe(100);
    expect(setInterest).toHaveBeenCalledTimes(1);
    expect(eventLog()).toEqual([
      'NOTIFICATION_SETTING NOT_ALLOWED',
      'USER_GENDER Female',
      'LOCATION_SETTINGS ALLOWED',
      'INTEREST_SETTING ALLOWED',
      'LOCATION_SETTINGS NOT_ALLOWED',
    ]);
    // Lets remaining animations end inside act before the test finishes.
    await settle();
  });

  it.each([
    [0, 10, 'Next', 'Choose your dietary preference'],
    [2, 40, 'Continue', 'Set your gender'],
    [4, 80, 'Continue', 'Choose your interests'],
  ])(
    'resumes at stored step %i with the progress bar at %i %% as it stood there',
    (startPage, shown, label, title) => {
      // Starts from a value that none of the rows expects, so the check passes only if opening the
      // screen sets the bar. For step 4 that is 0.2 times 4, shown as 80.
      UserPreferenceViewModel.setProgressBarValue(0.6);
      show({ startPage });
      expect(percent()).toBe(shown);
      expect(mainLabel()).toBe(label);
      expect(screen.getByText(title)).toBeTruthy();
      // The pattern covers the titles of all five pages, so a single match shows that no other
      // page is drawn beside the resumed one.
      expect(
        screen.queryAllByText(/^(Choose your|Set your|Enable|Let notifications)/),
      ).toHaveLength(1);
    },
  );

  it('stays busy until the next page has slid in: a second tap repeats nothing and skips no page', async () => {
    show({ startPage: 1 });
    await press(screen.getByRole('button', { name: 'Skip' }));
    // The step has been recorded, but the clock has not moved, so the slide is unfinished and the
    // screen is still busy.
    expect(mainLabel()).toBe('...');
    await press(screen.getByRole('button', { name: 'Skip' }));
    // Tries the other button as well, since both share one lock; getting through would have
    // applied the notification setting.
    await press(main());
    await onPage('Continue');
    expect(screen.getByText('Set your gender')).toBeTruthy();
    expect(eventLog()).toEqual(['NOTIFICATION_SETTING NOT_ALLOWED']);
    expect(applied).toEqual([]);

    await press(screen.getByRole('radio', { name: 'Male' }));
    await press(main());
    await press(main());
    await onPage('Allow');
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(eventLog()).toEqual(['NOTIFICATION_SETTING NOT_ALLOWED', 'USER_GENDER Male']);
    expect(storedStep()).toBe(3);

    dialog.mockResolvedValue('skip');
    await press(screen.getByRole('button', { name: 'Skip' }));
    // The first tap holds the lock from the moment the dialog opens, so this one must not open a
    // second dialog.
    await press(screen.getByRole('button', { name: 'Skip' }));
    await onPage('Continue');
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(storedStep()).toBe(4);
  });

  it('the back action returns to the previous question, and on the first one leaves it to the system', async () => {
    show({ startPage: 2 });
    await onPage('Continue');
    expect(screen.getByText('Set your gender')).toBeTruthy();
    let handled = false;
    act(() => {
      // Reports whether the screen handled the press; false means it was left to the system.
      handled = pressBack();
    });
    expect(handled).toBe(true);
    await onPage('Allow notification');
    // Going back also rewrites the stored step and the bar, so a restart would resume on the page
    // now shown.
    expect(storedStep()).toBe(1);
    expect(percent()).toBe(20);
    act(() => {
      handled = pressBack();
    });
    await onPage('Next');
    act(() => {
      handled = pressBack();
    });
    // On the first page there is no earlier question to return to.
    expect(handled).toBe(false);
    expect(mainLabel()).toBe('Next');
  });

  it('sends the diet once however fast the taps come', async () => {
    show();
    // Lets promises started by the first render settle before the first tap.
    await act(async () => undefined);
    await press(screen.getByRole('radio', { name: 'Zabiha' }));
    await press(main());
    await press(main());
    await onPage('Allow notification');
    expect(setDiet).toHaveBeenCalledTimes(1);
    expect(storedStep()).toBe(1);
  });

  // Each row gives the answers of setDiet, where true is a failure, then the expected number of
  // calls and whether the message is shown.
  it.each([
    ['a first failure is retried once, silently when it then succeeds', [true, false], 2, false],
    ['two failures are told to the user', [true, true], 2, true],
    ['a success is sent once', [false], 1, false],
  ])('diet upload: %s', async (_n, failures, calls, told) => {
    const snack = jest.spyOn(Snack, 'showErrorSnack').mockImplementation(() => undefined);
    // Queued answers are used up one per call; after them the default from beforeEach, a success,
    // applies again.
    for (const failed of failures) setDiet.mockResolvedValueOnce(failed);
    show();
    await act(async () => undefined);
    await press(screen.getByRole('radio', { name: 'Zabiha' }));
    await press(main());
    await act(async () => {
      // Long enough for both the slide and the two-second pause before the retry.
      jest.advanceTimersByTime(5000);
    });
    expect(setDiet).toHaveBeenCalledTimes(calls);
    // The retry must carry the same plan as the first attempt.
    expect(setDiet.mock.calls.every((c) => c[0] === 'zabiha')).toBe(true);
    expect(snack).toHaveBeenCalledTimes(told ? 1 : 0);
    if (told) expect(snack).toHaveBeenCalledWith(dietNotSavedText);
    // The page moves on whatever becomes of the upload, because the upload is not awaited.
    expect(mainLabel()).toBe('Allow notification');
  });

  it('sets the progress to 0.1 half a second after opening without a start page', async () => {
    UserPreferenceViewModel.setProgressBarValue(0.6);
    show();
    await act(async () => undefined);
    // The old value remains until the delay has passed, which shows that the bar is not set on
    // opening.
    expect(percent()).toBe(60);
    act(() => jest.advanceTimersByTime(500));
    expect(percent()).toBe(10);
  });

  it('keeps the progress of a first answer given within that half second', async () => {
    show();
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('radio', { name: 'Zabiha' }));
    await act(async () => {
      fireEvent.press(main());
      // Runs past the half second at which the delayed progress would fire. Had the tap not
      // cancelled that timer, the bar would drop from 20 back to 10.
      jest.advanceTimersByTime(1000);
    });
    expect(percent()).toBe(20);
  });

  it('applies the notification setting before logging that it was allowed', async () => {
    show({ startPage: 1 });
    await press(main());
    await onPage('Continue');
    expect(applied.map((s) => s.allowNotification)).toEqual([true]);
    expect(eventLog()).toEqual(['NOTIFICATION_SETTING ALLOWED']);
  });

  it('"Skip" on the interests page works at once and logs the two events in order', async () => {
    show({ startPage: 4 });
    // Nothing is selected, so the main button is disabled while Skip still works.
    expect(mainDisabled()).toBe(true);
    await press(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('Home'));
    // Leaving through Skip must not send the interests, yet the flow still counts as finished at
    // step 5.
    expect(setInterest).not.toHaveBeenCalled();
    expect(storedStep()).toBe(5);
    expect(eventLog()).toEqual(['INTEREST_SETTING NOT_ALLOWED', 'LOCATION_SETTINGS NOT_ALLOWED']);
  });

  it('shows the interests in sort order', () => {
    show({ startPage: 4 });
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'Snacks',
      'Dairy',
      'Beauty',
    ]);
    // Checks the list behind the page too, not just the order of the drawn tiles.
    expect(ChooseInterestsPage.interests.map((i) => i.sortOrder)).toEqual([1, 2, 3]);
  });

  // Each row names the dialog's choice, then the expected number of permission requests and the
  // expected events.
  it.each([
    ['"Skip" moves on without asking and logs nothing', 'skip', 0, []],
    ['"Allow" asks for the permission', 'allow', 1, ['LOCATION_SETTINGS ALLOWED']],
  ])("on the location page, the confirmation dialog's %s", async (_n, choice, requests, logged) => {
    dialog.mockResolvedValue(choice);
    show({ startPage: 3 });
    await press(screen.getByRole('button', { name: 'Skip' }));
    expect(dialog).toHaveBeenCalledWith(
      'Are you sure?',
      expect.stringContaining('regional suppliers'),
      [
        { text: 'Skip', value: 'skip', style: 'destructive' },
        { text: 'Allow', value: 'allow' },
      ],
      { dismissible: false },
    );
    await onPage('Continue');
    expect(storedStep()).toBe(4);
    expect(locationPermissionsState.requests).toBe(requests);
    expect(eventLog()).toEqual(logged);
  });

  it('reads "..." while the permission prompt is open and ignores a second tap', async () => {
    // Keeps the permission request pending until release is called, like a system prompt nobody
    // has answered yet.
    locationPermissionsState.hold = true;
    show({ startPage: 3 });
    await press(main());
    await waitFor(() => expect(mainLabel()).toBe('...'));
    await press(main());
    await press(screen.getByRole('button', { name: 'Skip' }));
    // Neither tap got through: the main button asked for no second request and Skip opened no
    // dialog.
    expect(locationPermissionsState.requests).toBe(1);
    expect(dialog).not.toHaveBeenCalled();
    // Answers the pending request, after which the slide can start.
    await act(async () => locationPermissionsState.release?.());
    await onPage('Continue');
  });

  // The first row answers with three denials; the second has no answer and makes the request
  // itself fail. Both must end on the interests page with nothing applied or logged.
  it.each([
    [
      'is denied',
      { location: 'denied', locationAlways: 'denied', locationWhenInUse: 'denied' },
      null,
    ],
    ['fails', null, new Error('no location service')],
  ] as const)('moves on silently when the permission %s', async (_n, answer, fail) => {
    if (answer) locationPermissionsState.answer = { ...answer };
    locationPermissionsState.fail = fail;
    show({ startPage: 3 });
    await press(main());
    await onPage('Continue');
    expect(storedStep()).toBe(4);
    expect(applied).toEqual([]);
    expect(eventLog()).toEqual([]);
  });

  it('in edit mode shows only the diet page, starts from the current diet and saves without a step', async () => {
    // Gives the user a saved diet beforehand, which the page is expected to preselect in edit
    // mode.
    UserViewModel.setDiet('custom');
    const onClose = jest.fn();
    show({ editMode: true, onClose });
    expect(screen.getByTestId('bottom-sheet-bar')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-progress')).toBeNull();
    await waitFor(() => expect(ChooseDietPage.selectedDietPlan.get()).toBe('custom'));
    expect(mainLabel()).toBe('Save');
    await press(main());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Here the last argument is true, marking a change to an existing diet.
    expect(setDiet).toHaveBeenCalledWith('custom', ['Gelatin'], true);
    // Editing must not record a step, or the menu would alter where the onboarding resumes.
    expect(storedStep()).toBeUndefined();
    await settle();
  });
});

describe('ChooseDietPage', () => {
  it('selects the first custom option for good and adds the others by their switch', async () => {
    const { unmount } = renderScreen(<ChooseDietPage editMode={false} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Custom' }));
    const first = await screen.findByRole('switch', { name: 'Gelatin' });
    expect(ChooseDietPage.selectedCustomDiets.slice()).toEqual(['Gelatin']);
    // Switching the first option off has no effect, so a custom diet keeps at least that one
    // entry.
    fireEvent(first, 'valueChange', false);
    expect(ChooseDietPage.selectedCustomDiets.slice()).toEqual(['Gelatin']);
    fireEvent(screen.getByRole('switch', { name: 'Carmine' }), 'valueChange', true);
    expect(ChooseDietPage.selectedCustomDiets.slice()).toEqual(['Gelatin', 'Carmine']);
    await settle();
    unmount();

    // Rendered a second time to show that the selection outlives the page, since it is not held in
    // component state.
    renderScreen(<ChooseDietPage editMode={false} />);
    // The options are requested again on the second mount; waiting for that call ensures the
    // reload does not reset the selection unnoticed.
    await waitFor(() => expect(DietRepo.getCustomDiet).toHaveBeenCalledTimes(2));
    await screen.findByRole('switch', { name: 'Gelatin' });
    expect(ChooseDietPage.selectedCustomDiets.slice()).toEqual(['Gelatin', 'Carmine']);
    fireEvent(screen.getByRole('switch', { name: 'Carmine' }), 'valueChange', false);
    expect(ChooseDietPage.selectedCustomDiets.slice()).toEqual(['Gelatin']);
    await settle();
  });

  it('shows a busy indicator in the custom card until the options arrive', async () => {
    let answer!: (options: string[]) => void;
    // Keeps hold of the promise's resolver, so the test decides when the options arrive.
    jest.mocked(DietRepo.getCustomDiet).mockImplementation(() => new Promise((r) => (answer = r)));
    renderScreen(<ChooseDietPage editMode={false} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Custom' }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    // An empty list still counts as an answer: the indicator goes away, and with no first option
    // nothing is selected.
    await act(async () => answer([]));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(ChooseDietPage.selectedCustomDiets.slice()).toEqual([]);
    await settle();
  });
});
