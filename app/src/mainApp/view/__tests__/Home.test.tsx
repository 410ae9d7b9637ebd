/*
 * Runs the shell with its real controller and tab bar, while the feed and explorer pages are stubs
 * and the first loads answer with empty lists. The tests act from outside, through tab presses,
 * the fake back button, a captured lifecycle handler and fake time, and then read the title, the
 * tabs and the recorded calls. The setup before each test must come before the shell is rendered,
 * because the shell starts its loads and subscriptions as it mounts.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ExplorerRepo } from '@/features/homeScreen/repository/ExplorerRepo';
import { FavRepository } from '@/features/homeScreen/repository/FavRepository';
import { HomeRepo } from '@/mainApp/repository/HomeRepo';
import { FCMHandler } from '@/mainApp/util/FCMHandler';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { Nav } from '@/mainApp/util/Nav';
import { Home } from '@/mainApp/view/Home';
import { backState, pressBack } from '@/platform/testing/FakeBackAction';
import { cameraState } from '@/platform/testing/FakeCameraPermission';
import { renderScreen } from '@/platform/testing/renderScreen';

// The shell is tested here; the feed and the explorer have their own tests.
jest.mock('@/features/homeScreen/view/HomeScreen', () => {
  // Jest moves mock factories above the imports, so View has to be fetched inside the factory.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: () => <View testID="tab-page-home" /> };
});
jest.mock('@/features/homeScreen/view/ExplorerScreen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ExplorerScreen: () => <View testID="tab-page-explore" /> };
});

/**
 * Holds the handler the shell registers for app state changes, so that a test can send states
 * itself; it is null until the shell mounts.
 */
let lifecycle: ((s: AppStateStatus) => void) | null;
let lifecycleRemoved: jest.Mock;
let dialog: jest.SpyInstance;

const renderShell = () => renderScreen('Home', Home);

// The shell's title bar comes first; a page may hold headers of its own.
const title = () => screen.getAllByRole('header')[0].props.children as string;
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  // This field outlives a test, and a message left in it would make the next shell start its
  // notification timer.
  FCMHandler.openingMessage = null;
  jest.spyOn(FavRepository, 'getFavList').mockResolvedValue([]);
  jest.spyOn(ExplorerRepo, 'getCategories').mockResolvedValue([]);
  lifecycle = null;
  lifecycleRemoved = jest.fn();
  // Takes the place of the real subscription: it keeps the handler and returns a remove function
  // whose calls can be checked.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler as (s: AppStateStatus) => void;
    return { remove: lifecycleRemoved } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  // A spy without an answer still calls the real dialog, so tests that reach it set their own
  // result.
  dialog = jest.spyOn(Nav, 'showDialog');
});
// Brings back real timers even when the test with fake ones fails halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Home', () => {
  it('starts on Home under the title "qorvel", with the five tabs and only one page mounted', async () => {
    renderShell();
    expect(await screen.findByText('qorvel')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Explore',
      'Scan',
      'Saved',
      'Menu',
    ]);
    expect(tab('Home').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('tab-page-home')).toBeTruthy();
    // The explorer is absent from the tree, not just hidden, which shows that unselected pages are
    // not mounted.
    expect(screen.queryByTestId('tab-page-explore')).toBeNull();
    expect(FavRepository.getFavList).toHaveBeenCalledTimes(1);
    expect(ExplorerRepo.getCategories).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Explore', 'Explorer'],
    ['Saved', 'Saved'],
    ['Menu', 'Menu'],
    ['Scan', 'Scanner'],
  ])('tapping %s titles the shell "%s"', async (name, heading) => {
    const { user } = renderShell();
    await screen.findByText('qorvel');
    await user.press(tab(name));
    expect(title()).toBe(heading);
    // Home's page leaves the tree on every one of these taps, Scan included.
    expect(screen.queryByTestId('tab-page-home')).toBeNull();
  });

  it('shows the scan hint on Home only, on a first run, until Scan is tapped even if refused', async () => {
    // With the camera refused, the test shows that tapping Scan is enough to end the hint,
    // whatever the permission.
    cameraState.granted = false;
    const { user } = renderShell();
    await screen.findByText('qorvel');
    expect(screen.getByTestId('scan-helper-box')).toBeTruthy();
    await user.press(tab('Saved'));
    expect(screen.queryByTestId('scan-helper-box')).toBeNull();
    await user.press(tab('Home'));
    // The hint returns because a visit to Saved does not end the first run; being on another tab
    // only hides it.
    expect(screen.getByTestId('scan-helper-box')).toBeTruthy();
    await user.press(tab('Scan'));
    // The scanner opens without the camera: its typed field still works.
    expect(title()).toBe('Scanner');
    expect(screen.queryByTestId('scan-helper-box')).toBeNull();
  });

  it('shows no scan hint after the first run', async () => {
    LocalStorage.isFirstLogin.set(false);
    renderShell();
    await screen.findByText('qorvel');
    expect(screen.queryByTestId('scan-helper-box')).toBeNull();
  });

  it('never draws the scan button as selected', async () => {
    const { user } = renderShell();
    await screen.findByText('qorvel');
    await user.press(tab('Scan'));
    expect(tab('Scan').props.accessibilityState.selected).toBe(false);
    // Neither tab is selected here: the page has moved on to the scanner, so Home must not stay
    // highlighted in its place.
    expect(tab('Home').props.accessibilityState.selected).toBe(false);
  });

  it('goes back to Home from another tab, and on Home asks before exiting', async () => {
    // The answers are used up in order: the first dialog is cancelled and the second confirmed.
    dialog.mockResolvedValueOnce('cancel').mockResolvedValueOnce('confirm');
    const { user } = renderShell();
    await screen.findByText('qorvel');
    await user.press(tab('Explore'));
    // The async act lets the work that the press starts settle before the title is read. The true
    // result means that the shell took the press itself.
    await act(async () => expect(pressBack()).toBe(true));
    expect(title()).toBe('qorvel');
    expect(dialog).not.toHaveBeenCalled();

    await act(async () => expect(pressBack()).toBe(true));
    expect(dialog).toHaveBeenCalledWith('Exit the App', 'Are you sure you want to exit the app?', [
      { text: 'Confirm', value: 'confirm', style: 'destructive' },
      { text: 'Cancel', value: 'cancel', style: 'cancel' },
    ]);
    // The cancelled dialog leaves the count at 0; the confirmed one on the next press brings it to
    // 1.
    expect(backState.exited).toBe(0);
    await act(async () => expect(pressBack()).toBe(true));
    expect(backState.exited).toBe(1);
  });

  it('stays open when the exit dialog is dismissed without a choice', async () => {
    // Stands for a dialog closed without pressing either button.
    dialog.mockResolvedValue(undefined);
    renderShell();
    await screen.findByText('qorvel');
    await act(async () => void pressBack());
    expect(backState.exited).toBe(0);
  });

  it('opens the notification that launched the app 200 ms after the shell starts', async () => {
    // Fake time has to be in place before the shell is drawn, since the timer is started as it
    // mounts.
    jest.useFakeTimers();
    const click = jest.spyOn(FCMHandler, 'onNotificationClick').mockResolvedValue(undefined);
    FCMHandler.openingMessage = { data: { route: 'ProductViewScreen', payload: '123' } };
    renderShell();
    // 199 ms is one short of the delay, and the single millisecond after it must set off the
    // click.
    await act(async () => jest.advanceTimersByTime(199));
    expect(click).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(click).toHaveBeenCalledWith(FCMHandler.openingMessage);
  });

  it('reports lifecycle changes while it exists and stops when it goes away', async () => {
    const resumed = jest.spyOn(HomeRepo, 'appResumed').mockResolvedValue(undefined);
    const inactive = jest.spyOn(HomeRepo, 'appInactive').mockResolvedValue(undefined);
    const { unmount } = renderShell();
    await screen.findByText('qorvel');
    // The three states in turn are background, active and inactive. Two of them are not 'active',
    // which gives two inactive reports and one resume.
    act(() => lifecycle?.('background'));
    act(() => lifecycle?.('active'));
    act(() => lifecycle?.('inactive'));
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(inactive).toHaveBeenCalledTimes(2);
    unmount();
    expect(lifecycleRemoved).toHaveBeenCalled();
    // Unmounting must also take away the back handler, or a press would still reach a shell that
    // is gone.
    expect(backState.handlers).toEqual([]);
  });
});
