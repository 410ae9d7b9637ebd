/*
 * Tests navigation calls as promises: a pushed screen, sheet or dialog resolves once it goes away,
 * with a value if one was given. Screens live in a real navigator of stub pages, while open sheets
 * and web dialogs are kept in the shared "overlays" lists that the tests read directly. Navigator
 * changes are wrapped in act, followed by a wait for the page text before the next step. The last
 * test follows the same navigator through to the recorded screen views.
 */
import { act, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { Nav, navigationRef, overlays } from '@/mainApp/util/Nav';
import { screens } from '@/platform/testing/FakeAnalytics';
import { renderStack } from '@/platform/testing/renderScreen';

// Three routes without params, mounted as stub pages.
const [first, second, third] = [
  'Home',
  'SubmittedProductListScreen',
  'UserScanHistoryProductListScreen',
] as const;

const renderPages = () => renderStack({}, { name: first });

describe('Nav', () => {
  it('push resolves with the result passed to back', async () => {
    renderPages();
    // Assigned inside the act callback, which the compiler cannot follow, hence the "!". The
    // promise is kept aside because it stays pending until the pushed screen is closed.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = Nav.push('RestaurantMenuScreen', { id: '1' });
    });
    expect(await screen.findByText('page RestaurantMenuScreen')).toBeTruthy();
    expect(Nav.canGoBack()).toBe(true);
    act(() => Nav.back(true));
    await expect(pushed).resolves.toBe(true);
    expect(await screen.findByText(`page ${first}`)).toBeTruthy();
  });

  it('a pushed screen removed by replacing the whole stack resolves without a result', async () => {
    renderPages();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = Nav.push(second);
    });
    await screen.findByText(`page ${second}`);
    act(() => Nav.resetTo(third));
    // Replacing the stack gives the removed screen no chance to pass a result, yet the waiting
    // caller must still be released; otherwise its await would hang.
    await expect(pushed).resolves.toBeUndefined();
    expect(Nav.canGoBack()).toBe(false);
  });

  it('openSheet resolves with the value it is closed with', async () => {
    let closeSheet!: (r?: string) => void;
    // No navigator is rendered here: the sheet is only an entry in the list, and its render
    // function receives the close callback.
    const opened = Nav.openSheet<string>((close) => {
      closeSheet = close;
      return null;
    });
    expect(overlays.sheets).toHaveLength(1);
    // Rendering by hand is what hands over closeSheet, so it has to happen before the call below.
    expect(overlays.sheets[0]!.render(overlays.sheets[0]!.close)).toBeNull();
    closeSheet('picked');
    await expect(opened).resolves.toBe('picked');
    // Closing removes the entry as well as resolving the promise.
    expect(overlays.sheets).toHaveLength(0);
  });
});

describe('Nav sheets and the screens under them', () => {
  it('a sheet closes when the screen it was opened on goes, and stays while a screen is pushed over it', async () => {
    renderPages();
    // "void" drops the push promise on purpose, as it resolves only when the screen leaves.
    act(() => void Nav.push(second));
    await screen.findByText(`page ${second}`);
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = Nav.openSheet(() => null);
    });
    act(() => void Nav.push(third));
    await screen.findByText(`page ${third}`);
    // The sheet belongs to the second screen, which is merely covered by the third and still in
    // the stack, so it stays open.
    expect(overlays.sheets).toHaveLength(1);
    act(() => Nav.back());
    await screen.findByText(`page ${second}`);
    expect(overlays.sheets).toHaveLength(1);

    // the browser's back pops the screen itself, not through the sheet
    act(() => navigationRef.goBack());
    await screen.findByText(`page ${first}`);
    // The sheet ends together with its screen, without a value, although nothing called its close
    // function.
    await expect(sheet).resolves.toBeUndefined();
    expect(overlays.sheets).toHaveLength(0);
  });
});

describe('Nav.showDialog', () => {
  const actions = [
    { text: 'Skip', value: 'skip', style: 'destructive' as const },
    { text: 'Allow', value: 'allow' },
  ];

  it.each([
    [true, true],
    [false, false],
  ])(
    'asks the platform alert to be cancelable=%s when dismissible=%s',
    (dismissible, cancelable) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      void Nav.showDialog('Are you sure?', 'Why', actions, { dismissible });
      // Alert.alert takes title, message, buttons and options, so index 3 holds the options with
      // "cancelable".
      expect(alert.mock.calls[0]?.[3]).toMatchObject({ cancelable });
      alert.mockRestore();
    },
  );

  describe('drawn by the dialog host (web)', () => {
    // Read while the tests are being collected, before any hook changes it, so afterEach can put
    // the real platform back.
    const os = Platform.OS;
    beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
    afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

    // The columns after the name are dismissible, the expected answer and the number of dialogs
    // left open after the tap.
    it.each([
      ['closes on a tap beside it', true, undefined, 0],
      ['stays open on a tap beside it when not dismissible', false, 'open', 1],
    ])('%s', async (_n, dismissible, outcome, left) => {
      const { user } = renderPages();
      // A dismissed dialog resolves with undefined, so the starting text "open" is needed to tell
      // that apart from a promise still pending.
      let answer: string | undefined = 'open';
      act(() => {
        void Nav.showDialog('Are you sure?', 'Why', actions, { dismissible }).then(
          (v) => (answer = v),
        );
      });
      await screen.findByText('Are you sure?');
      await user.press(screen.getByTestId('dialog-backdrop'));
      expect(answer).toBe(outcome);
      expect(overlays.dialogs).toHaveLength(left);
      // Where the tap did nothing, the dialog must still work: choosing Allow resolves with the
      // action's value, not its label, and empties the list.
      if (left) {
        await user.press(screen.getByRole('button', { name: 'Allow' }));
        expect(answer).toBe('allow');
        expect(overlays.dialogs).toHaveLength(0);
      }
    });
  });
});

describe('screen views through the navigator', () => {
  it('reports every push, replace and pop, also of a screen pushed over itself', async () => {
    renderPages();
    await screen.findByText(`page ${first}`);
    act(() => void Nav.push(second));
    // The same screen on top of itself is a second route and counts as a view of its own.
    act(() => void Nav.push(second));
    act(() => Nav.back());
    act(() => Nav.replace(second));
    act(() => Nav.back());
    await screen.findByText(`page ${first}`);
    // An empty async act lets remaining updates and reports finish before the list is read.
    await act(async () => undefined);
    // Traced: first, second, second pushed again, back to the lower second, replaced by a new
    // second, and back to first. That gives four views of the second screen in a row.
    expect(screens).toEqual([first, second, second, second, second, first]);
  });
});
