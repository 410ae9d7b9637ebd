/*
 * Exercises the menu screen through its rows and switches, with the platform services replaced by
 * fakes that record what they are asked. Navigation goes into pushed, while sheets opened by the
 * rows are drawn for real and checked on screen. The notification tests set the permission the
 * fake messaging service reports and compare the switch, the stored setting and the topic calls.
 * Settings, user, page addresses and open sheets live outside the screen, so beforeEach puts them
 * into a known state first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { Env } from '@/mainApp/util/Env';
import { StorageKeys } from '@/mainApp/util/LocalStorage';
import { Nav, overlays } from '@/mainApp/util/Nav';
import { AppViewModel } from '@/mainApp/viewModel/AppViewModel';
import { analyticsState, events } from '@/platform/testing/FakeAnalytics';
import { KeyValueStore } from '@/platform/testing/FakeKeyValueStore';
import { calls, state as messaging } from '@/platform/testing/FakeMessaging';
import { screenReaderState } from '@/platform/testing/FakeScreenReader';
import { supportChatState } from '@/platform/testing/FakeSupportChat';
import { webPageState } from '@/platform/testing/FakeWebPage';
import { renderScreen } from '@/platform/testing/renderScreen';
import { UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { MenuRepository } from '../../repository/MenuRepository';
import { pushBlockedHelp } from '../../viewModel/MenuViewModel';
import { MenuScreen } from '../MenuScreen';

/**
 * Pairs of screen name and parameters in the order they were pushed.
 */
let pushed: [string, unknown][];

function show() {
  return renderScreen(<MenuScreen />);
}

const row = (name: string) => screen.getByRole('button', { name });
// One turn of the event loop: enough for a tap's follow-up that is not going to happen.
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // Open sheets are held outside the rendered tree, so one left by an earlier test would otherwise
  // appear in the next. The change runs in an action because the collection is MobX state.
  runInAction(() => overlays.sheets.clear());
  // The first argument is allowNotification, so the push switch starts on and the scanner switch
  // off.
  runInAction(() => AppSettings.appSetting.set(new AppSettingsModel(true, false, false)));
  AppViewModel.setAppInfo({ version: '2.4.1' });
  UserViewModel.setUserData(new UserModel('amina@example.com', null));
  Env.aboutPage = 'https://qorvel.test/about?embed=1';
  Env.termsPage = 'https://qorvel.test/terms?embed=1';
  Env.privacyPage = 'https://qorvel.test/privacy?embed=1';
  pushed = [];
  // Records the call without navigating, so the menu stays in place and a test can press several
  // rows in turn.
  jest.spyOn(Nav, 'push').mockImplementation(async (...[name, params]) => {
    pushed.push([name, params]);
    return undefined;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('MenuScreen', () => {
  it('shows the three sections, every row and the running version', () => {
    show();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'App',
      'Settings',
      'Help Center',
    ]);
    for (const name of [
      'Dietary Selection',
      'My History',
      'Product Submission',
      'About Us',
      'Tutorial',
      "FAQ's",
      'Contact Support, Chat',
      'Terms of Service',
      'Privacy Policy',
      'Rate Qorvel',
    ]) {
      // The lookup throws when no button has exactly this accessible name. For the support row
      // that name includes its Chat tag after a comma.
      expect(row(name)).toBeTruthy();
    }
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Push Notification' }).props.value).toBe(true);
    expect(screen.getByRole('switch', { name: 'Start app with Scanner' }).props.value).toBe(false);
    expect(screen.getByText('v2.4.1')).toBeTruthy();
  });

  it.each([
    ['Privacy Policy', 'PRIVACY_POLICY', 'https://qorvel.test/privacy?embed=1'],
    ['Terms of Service', 'TERMS_OF_SERVICE', 'https://qorvel.test/terms?embed=1'],
    ['About Us', 'ABOUT', 'https://qorvel.test/about?embed=1'],
  ])('"%s" logs %s and then opens its page in the web sheet', async (name, param, page) => {
    const { user } = show();
    await user.press(row(name));
    expect(events).toEqual([{ name: 'USER_CLICK_MENU_HELP', params: { param } }]);
    expect(await screen.findByTestId('web-sheet')).toBeTruthy();
    expect(webPageState.shown).toEqual([page]);
  });

  it.each(['Privacy Policy', 'Terms of Service', 'About Us', 'Tutorial'])(
    '"%s" opens nothing when its event cannot be logged',
    async (name) => {
      // Makes logging fail. The rows wait for their event before opening anything, so nothing may
      // follow.
      analyticsState.fail = new Error('analytics down');
      const { user } = show();
      await user.press(row(name));
      // Without this pause the checks below could pass simply because the follow-up had not run
      // yet.
      await settle();
      expect(screen.queryByTestId('web-sheet')).toBeNull();
      expect(pushed).toEqual([]);
    },
  );

  it('the App rows open the diet sheet in edit mode, the history and the submissions', async () => {
    const { user } = show();
    await user.press(row('Dietary Selection'));
    expect(overlays.sheets).toHaveLength(1);
    // The diet page in edit mode: a grab bar and "Save" instead of the onboarding's progress.
    expect(screen.getByTestId('bottom-sheet-bar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.queryByTestId('onboarding-progress')).toBeNull();
    await user.press(row('My History'));
    await user.press(row('Product Submission'));
    expect(pushed.map(([name]) => name)).toEqual([
      'UserScanHistoryProductListScreen',
      'SubmittedProductListScreen',
    ]);
  });

  it('"Tutorial" logs its event and opens the tutorial alone', async () => {
    const { user } = show();
    await user.press(row('Tutorial'));
    expect(events).toEqual([{ name: 'USER_CLICK_MENU_HELP', params: { param: 'TUTORIAL' } }]);
    // The tutorial shares its screen with sign-in, and tutorialOnly asks for the tutorial part
    // alone.
    expect(pushed).toEqual([['TutorialWithSignInScreen', { tutorialOnly: true }]]);
  });

  it('the support rows open the chat, setting it up once', async () => {
    const { user } = show();
    await user.press(row('Contact Support, Chat'));
    await user.press(row("FAQ's"));
    // Two taps reach the chat but the set-up may run once, so the second row must reuse what the
    // first prepared.
    expect(supportChatState.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(1);
    // Looks at the last two calls so that set-up calls made before them do not matter; the order
    // follows the taps.
    expect(supportChatState.calls.slice(-2)).toEqual(['presentMessenger', 'presentHelpCenter']);
  });

  it('"Rate Qorvel" runs the rating flow on every tap', async () => {
    // Replaced by a stub that resolves at once, since the test is about the number of calls and
    // not about the rating flow itself.
    const review = jest.spyOn(MenuRepository, 'reviewApp').mockResolvedValue();
    const { user } = show();
    await user.press(row('Rate Qorvel'));
    await user.press(row('Rate Qorvel'));
    expect(review).toHaveBeenCalledTimes(2);
  });

  it('"Push Notification" off leaves the topics and saves it; on runs the push set-up again', async () => {
    show();
    // A function, so each use finds the switch again and reads its current value after a redraw.
    const push = () => screen.getByRole('switch', { name: 'Push Notification' });
    await act(async () => fireEvent(push(), 'valueChange', false));
    expect(push().props.value).toBe(false);
    expect(calls.filter((c) => c.startsWith('unsubscribe '))).toHaveLength(10);
    expect(KeyValueStore.get(StorageKeys.settings)).toEqual({
      allowNotification: false,
      startWithCamera: false,
      shareLocation: false,
    });
    // Checked before switching on, because the list of calls keeps growing and the next step does
    // ask for permission.
    expect(calls).not.toContain('requestPermission');

    await act(async () => fireEvent(push(), 'valueChange', true));
    // The set-up asks for the permission, then subscribes to the topics.
    await waitFor(() =>
      expect(calls.filter((c) => c.startsWith('subscribe ')).length).toBeGreaterThan(0),
    );
    // The count above matches from the start of each entry, so the earlier unsubscribe calls are
    // not mistaken for subscriptions.
    expect(push().props.value).toBe(true);
    expect(calls).toContain('requestPermission');
  });

  it.each([
    ['asked now and refused', 'undetermined', 'denied'],
    ['refused before', 'denied', 'denied'],
  ] as const)(
    '"Push Notification" stays off where notifications are %s, and says how to allow them',
    async (_case, before, answer) => {
      runInAction(() => AppSettings.appSetting.set(new AppSettingsModel(false, false, false)));
      // The permission is what the system reports beforehand, and the answer is what a request
      // then yields. A first refusal is thus undetermined followed by denied.
      messaging.permission = before;
      messaging.answer = answer;
      show();
      const push = () => screen.getByRole('switch', { name: 'Push Notification' });
      await act(async () => fireEvent(push(), 'valueChange', true));
      await settle();
      expect(push().props.value).toBe(false);
      // The stored setting has to stay off as well as the switch; otherwise the app would hold a
      // wish the system refuses.
      expect(AppSettings.appSetting.get().allowNotification).toBe(false);
      expect(calls.filter((c) => c.startsWith('subscribe '))).toEqual([]);
      expect(screen.getByTestId('push-blocked-help')).toHaveTextContent(pushBlockedHelp);
      // The help text is both drawn and announced, so a screen reader user learns why the switch
      // did not move.
      expect(screenReaderState.announced).toContain(pushBlockedHelp);
    },
  );

  it('"Push Notification" shows off while the system blocks notifications, though the setting is on', async () => {
    // The setting is on from beforeEach, so it is the system's refusal alone that must turn the
    // switch off.
    messaging.permission = 'denied';
    show();
    // Gives the permission check time to finish before the switch is read.
    await settle();
    expect(screen.getByRole('switch', { name: 'Push Notification' }).props.value).toBe(false);
    expect(screen.getByTestId('push-blocked-help')).toBeTruthy();
  });

  it('"Start app with Scanner" applies and stores the setting at once', async () => {
    show();
    await act(async () =>
      fireEvent(
        screen.getByRole('switch', { name: 'Start app with Scanner' }),
        'valueChange',
        true,
      ),
    );
    // Checked in two places: the setting in memory, which takes effect at once, and the stored
    // copy below.
    expect(AppSettings.appSetting.get().startWithCamera).toBe(true);
    expect(KeyValueStore.get(StorageKeys.settings)).toMatchObject({ startWithCamera: true });
  });
});
