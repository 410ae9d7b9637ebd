/*
 * Opens web pages through WebViewHelper on a rendered screen and follows the sheet from opening to
 * closing. The fake page records the addresses shown and lets a test report loading progress by
 * hand.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { WebViewHelper } from '@/mainApp/helper/WebViewHelper';
import { overlays } from '@/mainApp/util/Nav';
import { shareState } from '@/platform/testing/FakeShareSheet';
import { webPageState } from '@/platform/testing/FakeWebPage';
import { renderScreen } from '@/platform/testing/renderScreen';

const renderPage = () => renderScreen(<Text>the page</Text>);
const progress = () => screen.queryByTestId('web-sheet-progress');

beforeEach(() => {
  // The open sheets are shared by all tests here, so one left open would be counted by the next
  // test.
  runInAction(() => overlays.sheets.clear());
  WebViewHelper.init();
});
afterEach(() => jest.restoreAllMocks());

describe('WebViewHelper.openWebView', () => {
  it('shows the page with a progress bar until it reports 100, and completes when closed', async () => {
    const { user } = renderPage();
    let closed = false;
    let opened!: Promise<void>;
    act(() => {
      opened = new WebViewHelper().openWebView('https://qorvel.test/privacy?embed=1');
      // The promise stays pending while the sheet is open, so the flag is set from a callback;
      // awaiting it here would block the test.
      void opened.then(() => (closed = true));
    });
    expect(await screen.findByTestId('web-sheet')).toBeTruthy();
    expect(webPageState.shown).toEqual(['https://qorvel.test/privacy?embed=1']);
    expect(progress()?.props['aria-valuenow']).toBe(0);

    act(() => webPageState.report?.(40));
    expect(progress()?.props['aria-valuenow']).toBe(40);
    act(() => webPageState.report?.(100));
    expect(progress()).toBeNull();
    // Loading to 100 removes the bar but must not complete the call; only closing does.
    expect(closed).toBe(false);

    await user.press(screen.getByRole('button', { name: 'Close page' }));
    await opened;
    expect(closed).toBe(true);
    expect(screen.queryByTestId('web-sheet')).toBeNull();
  });

  it('shares the page address from its header', async () => {
    const { user } = renderPage();
    act(() => void new WebViewHelper().openWebView('https://qorvel.test/terms'));
    await user.press(await screen.findByLabelText('Share page'));
    expect(shareState.texts).toEqual(['https://qorvel.test/terms']);
  });

  // The first two parse as addresses but have another scheme; the last two do not parse at all.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address', ''])(
    'opens nothing for %j',
    async (url) => {
      await new WebViewHelper().openWebView(url);
      expect(overlays.sheets).toHaveLength(0);
    },
  );
});
