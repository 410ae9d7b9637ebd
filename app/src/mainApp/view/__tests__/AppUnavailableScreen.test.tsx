/*
 * Renders the screen for each status type and checks its wording and its buttons, then presses the
 * buttons and looks at what they set off. Store links go to a fake that records the opened pages,
 * and its state is set before the press because the screen asks it only then.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { BuildConfig } from '@/mainApp/config/BuildConfig';
import { AppStatusErrorType } from '@/mainApp/model/AppStatusErrorType';
import { Nav } from '@/mainApp/util/Nav';
import { AppUnavailableScreen } from '@/mainApp/view/AppUnavailableScreen';
import { appInfoState } from '@/platform/testing/FakeAppInfo';
import { linksState } from '@/platform/testing/FakeLinks';
import { renderScreen } from '@/platform/testing/renderScreen';

afterEach(() => jest.restoreAllMocks());

describe('AppUnavailableScreen', () => {
  // The columns are type, heading, text, second text and button label. A null label means that no
  // button may be drawn at all.
  it.each([
    [
      AppStatusErrorType.MAINTENANCE,
      'Maintenance\nin progress',
      'Sorry! Qorvel will be unavailable for a short time while we do some essential maintenance.',
      "There's no need to delete or reinstall your app.",
      'Try again',
    ],
    [
      AppStatusErrorType.VERSION,
      'Please Update',
      "You're using an outdated version of Qorvel. Please update to the most recent version by visiting the app store ",
      null,
      'Update',
    ],
    [
      AppStatusErrorType.ERROR,
      'Oops, there was an error',
      'Something went wrong while trying to start the app, please close the app and try again',
      null,
      null,
    ],
  ])('for %s says %j', (type, heading, text, second, button) => {
    renderScreen('AppUnavailableScreen', AppUnavailableScreen, { type });
    // getByRole throws when it finds several matches, so this also holds the screen to one
    // heading.
    expect(screen.getByRole('header').props.children).toBe(heading);
    expect(screen.getByText(text)).toBeTruthy();
    if (second) expect(screen.getByText(second)).toBeTruthy();
    // Comparing the whole list of labels makes an unexpected extra button fail as well.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      button ? [button] : [],
    );
  });

  it('"Try again" closes the maintenance screen with true', async () => {
    // Replaced so that nothing navigates and only the argument matters.
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    const { user } = renderScreen('AppUnavailableScreen', AppUnavailableScreen, {
      type: AppStatusErrorType.MAINTENANCE,
    });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(back).toHaveBeenCalledWith(true);
  });

  it.each([
    ['ios', BuildConfig.iosStorePage],
    ['android', BuildConfig.androidStorePage],
  ] as const)('"Update" on %s opens the store page', async (os, page) => {
    appInfoState.os = os;
    const { user } = renderScreen('AppUnavailableScreen', AppUnavailableScreen, {
      type: AppStatusErrorType.VERSION,
    });
    await user.press(screen.getByRole('button', { name: 'Update' }));
    // The page is opened after the check of canOpen has been awaited, hence the wait. The exact
    // list also rules out a second opening.
    await waitFor(() => expect(linksState.opened).toEqual([page]));
  });

  it('"Update" does nothing when the store page cannot be opened', async () => {
    linksState.canOpen = false;
    const { user } = renderScreen('AppUnavailableScreen', AppUnavailableScreen, {
      type: AppStatusErrorType.VERSION,
    });
    await user.press(screen.getByRole('button', { name: 'Update' }));
    // The refusal is silent: the press ends without an opened page.
    expect(linksState.opened).toEqual([]);
  });
});
