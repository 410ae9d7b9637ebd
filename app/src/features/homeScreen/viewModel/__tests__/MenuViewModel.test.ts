/*
 * Runs the menu's support chat actions against a fake chat that records its calls as text, and
 * checks their order. Set-up has to come first and happen once; a failure in it must leave the
 * flag unset, so that the next tap starts over. Error snacks are mocked, which lets the cases tell
 * a quiet failure from one the user hears about.
 */
import { Snack } from '@/mainApp/helper/Snack';
import { Env } from '@/mainApp/util/Env';
import { SupportUnavailableError } from '@/platform/PlatformTypes';
import { supportChatState } from '@/platform/testing/FakeSupportChat';
import { UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { MenuViewModel } from '../MenuViewModel';

/**
 * The three set-up calls in their required order, built from the keys and the e-mail address that
 * beforeEach puts in place.
 */
const setUp = ['initialize qorvel android-key ios-key', 'logEvent all', 'login amina@example.com'];

beforeEach(() => {
  Env.intercomAppId = 'qorvel';
  Env.intercomAndroidId = 'android-key';
  Env.intercomIosId = 'ios-key';
  UserViewModel.setUserData(new UserModel('amina@example.com', null));
  jest.spyOn(Snack, 'showErrorSnack').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('MenuViewModel support chat', () => {
  it('sets the chat up on the first tap of the run only, then opens what was asked', async () => {
    await MenuViewModel.contactUsIntercom();
    await MenuViewModel.contactUsIntercom();
    await MenuViewModel.helpCenterIntercom();
    expect(supportChatState.calls).toEqual([
      ...setUp,
      'presentMessenger',
      'presentMessenger',
      'presentHelpCenter',
    ]);
    expect(MenuViewModel._intercomInitialized).toBe(true);
  });

  it.each(['initialize', 'logEvent', 'login'])(
    'a failing %s ends the tap quietly, and the next tap sets everything up again',
    async (step) => {
      // The failure has to strike once only, since the second tap below is expected to succeed
      // without clearing it.
      supportChatState.failOn = step;
      await expect(MenuViewModel.contactUsIntercom()).resolves.toBeUndefined();
      expect(supportChatState.calls).not.toContain('presentMessenger');
      expect(MenuViewModel._intercomInitialized).toBe(false);
      expect(Snack.showErrorSnack).not.toHaveBeenCalled();

      // Empties the record, so that the next check sees the second tap alone: all three steps
      // again, even those that had succeeded.
      supportChatState.calls.length = 0;
      await MenuViewModel.helpCenterIntercom();
      expect(supportChatState.calls).toEqual([...setUp, 'presentHelpCenter']);
    },
  );

  it('tells the user when the chat cannot be reached at all', async () => {
    supportChatState.failOn = 'initialize';
    // The error's class decides: an ordinary error is only logged, this one also shows the snack.
    supportChatState.error = new SupportUnavailableError('offline');
    await MenuViewModel.contactUsIntercom();
    expect(Snack.showErrorSnack).toHaveBeenCalledWith(
      'Support chat cannot be reached right now. Please try again later.',
      { title: 'Support unavailable' },
    );
  });
});
