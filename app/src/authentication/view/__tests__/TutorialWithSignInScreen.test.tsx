/*
 * Drives the tutorial screen with hand-made layout and scroll events, once in the variant that
 * ends in a sign-in and once in the tutorial-only variant that closes itself. A press on
 * "Continue" starts a slide, but its landing is reported by `swipeTo`, so presses and scroll
 * events must alternate the way they would on a device. Results are read from the value of the
 * dots and from the buttons on screen. Navigation and `AppRepo.init` are stubbed before each test,
 * so the tests check the calls and the screen stays mounted after them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SocialAuthRepo } from '@/authentication/repository/SocialAuthRepo';
import { TutorialWithSignInScreen } from '@/authentication/view/TutorialWithSignInScreen';
import { AppRepo } from '@/mainApp/repository/AppRepo';
import { Env } from '@/mainApp/util/Env';
import { Nav } from '@/mainApp/util/Nav';
import { appInfoState } from '@/platform/testing/FakeAppInfo';
import { linksState } from '@/platform/testing/FakeLinks';
import { renderScreen } from '@/platform/testing/renderScreen';

/**
 * Shared by the layout and the scroll events, so that an offset of page * 400 stands exactly on a
 * page: 800 is the third one.
 */
const width = 400;

function show(tutorialOnly: boolean) {
  const view = renderScreen('TutorialWithSignInScreen', TutorialWithSignInScreen, { tutorialOnly });
  // The test renderer measures nothing, so the page area is told its size by hand before a test
  // scrolls.
  fireEvent(screen.getByTestId('tutorial-page-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
  });
  return view;
}

/**
 * Pages count from 0 and may be fractions: 1.5 gives an offset of 600, halfway between the second
 * and the third page.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('tutorial-pages'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      layoutMeasurement: { width, height: 600 },
      contentSize: { width: 3 * width, height: 600 },
    },
  });
}

const progress = () => screen.getByTestId('tutorial-dots').props['aria-valuenow'];
/**
 * A query answers null instead of throwing, so the same helper serves for checking that the button
 * is there and that it is not.
 */
const signIn = (provider = 'Apple') =>
  screen.queryByRole('button', { name: `Continue with ${provider}` });
const terms = () => screen.queryByText('Terms of Use');

let resetTo: jest.SpyInstance;
let back: jest.SpyInstance;

beforeEach(() => {
  resetTo = jest.spyOn(Nav, 'resetTo').mockImplementation(() => undefined);
  back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
  jest.spyOn(AppRepo, 'init').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('TutorialWithSignInScreen', () => {
  it('shows the three pages and lights one more dot per "Continue", then offers the sign-in', async () => {
    const { user } = show(false);
    expect(screen.getByText('Guess less.\nScan more.\nBetter halal choices.')).toBeTruthy();
    expect(screen.getByText('How it works')).toBeTruthy();
    expect(screen.getByText('Alternative product suggestions')).toBeTruthy();
    expect(progress()).toBe(33);
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(progress()).toBe(66);
    expect(signIn()).toBeNull();
    // The press has already moved the dots to 66, but the slide counts as finished only once a
    // scroll event reports the second page.
    swipeTo(1);
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(progress()).toBe(100);
    expect(signIn()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(terms()).toBeTruthy();
  });

  it('follows swipes: straight to the last page, then back to the first', () => {
    show(false);
    swipeTo(2);
    expect(progress()).toBe(100);
    expect(signIn()).toBeTruthy();
    // Halfway back still counts as the last page, so the dots must not change yet.
    swipeTo(1.5);
    expect(progress()).toBe(100);
    swipeTo(0);
    expect(progress()).toBe(33);
    expect(signIn()).toBeNull();
    expect(terms()).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('does not take the page a "Continue" starts from for a landing', async () => {
    const { user } = show(false);
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    // Offset 0 is where the slide began. Taking this event for a landing would throw the dots back
    // to 33.
    swipeTo(0);
    expect(progress()).toBe(66);
    swipeTo(1);
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    // The same check for the second slide: an event from its starting page must not hide the
    // sign-in again.
    swipeTo(1);
    expect(signIn()).toBeTruthy();
  });

  it('opened from the menu, never offers the sign-in and closes on the last "Continue"', async () => {
    const { user } = show(true);
    swipeTo(2);
    expect(signIn()).toBeNull();
    expect(terms()).toBeNull();
    swipeTo(0);
    // Each round presses and then reports the landing; without the landing the next press could be
    // ignored as coming too early.
    for (let i = 1; i <= 2; i++) {
      await user.press(screen.getByRole('button', { name: 'Continue' }));
      swipeTo(i);
    }
    expect(progress()).toBe(100);
    expect(signIn()).toBeNull();
    expect(back).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    // `Nav.back` is stubbed, so the button is still there after closing; a repeated press must not
    // go back twice.
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('ignores a second "Continue" while the page still slides, and takes it once it has landed', async () => {
    // Switched on before rendering, so that the wait which frees the button runs on the fake clock
    // and not on real time.
    jest.useFakeTimers();
    try {
      const { user } = show(true);
      await user.press(screen.getByRole('button', { name: 'Continue' }));
      await user.press(screen.getByRole('button', { name: 'Continue' }));
      expect(progress()).toBe(66);
      swipeTo(1);
      await user.press(screen.getByRole('button', { name: 'Continue' }));
      expect(progress()).toBe(100);
      expect(back).not.toHaveBeenCalled();
      // A slide cut short gives the button back after a while.
      swipeTo(0);
      act(() => jest.advanceTimersByTime(1000));
      // The one `back` call also shows that the stray event at offset 0 did not move the screen
      // off its last page.
      await user.press(screen.getByRole('button', { name: 'Continue' }));
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake clock running
      // for the tests that follow.
      jest.useRealTimers();
    }
  });

  it.each([
    ['ios', 'Apple', 'appleAuth'],
    ['android', 'Google', 'googleAuth'],
    ['web', 'Google', 'googleAuth'],
  ] as const)(
    'on %s signs in with %s, prepares the user and starts the onboarding',
    async (os, provider, method) => {
      // Set before rendering, since the provider offered depends on the platform.
      appInfoState.os = os;
      // Keeps the sign-in pending for as long as the test wants. It is assigned only when the mock
      // is called, hence the `!`.
      let finish!: (failed: boolean) => void;
      const auth = jest
        .spyOn(SocialAuthRepo, method)
        .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
      const { user } = show(false);
      swipeTo(2);
      await user.press(signIn(provider)!);
      expect(screen.getByTestId('bouncing-dots')).toBeTruthy();
      // A second press during the pending attempt must not start another one, so the count below
      // stays at 1.
      await user.press(screen.getByRole('button', { name: `Continue with ${provider}` }));
      expect(auth).toHaveBeenCalledTimes(1);
      // The value tells whether the attempt failed, so `false` lets the flow go on to `init` and
      // the onboarding.
      await act(async () => finish(false));
      expect(AppRepo.init).toHaveBeenCalledTimes(1);
      expect(resetTo).toHaveBeenCalledWith('SetUserPreferenceScreen', { editMode: false });
    },
  );

  it('returns to a ready sign-in button after a failed or cancelled attempt', async () => {
    jest.spyOn(SocialAuthRepo, 'appleAuth').mockResolvedValue(true);
    const { user } = show(false);
    swipeTo(2);
    await user.press(signIn()!);
    expect(screen.queryByTestId('bouncing-dots')).toBeNull();
    expect(signIn()).toBeTruthy();
    expect(AppRepo.init).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
    // Pressing again proves that the button really works and is not merely visible: the count goes
    // from 1 to 2.
    await user.press(signIn()!);
    expect(SocialAuthRepo.appleAuth).toHaveBeenCalledTimes(2);
  });

  it('opens the terms of use outside the app', async () => {
    const { user } = show(false);
    swipeTo(2);
    // Set after the screen is drawn, so the test passes only if the link is read late enough to
    // see this value.
    Env.termsLink = 'https://qorvel.test/terms';
    await user.press(screen.getByText('Terms of Use'));
    expect(linksState.opened).toEqual(['https://qorvel.test/terms']);
  });
});
