/*
 * Checks the banner that shows a push message: pressing it hands the whole message to FCMHandler
 * and removes the banner, while dismissing only removes it. Messages arrive by calling the
 * listeners the mounted banner has put into devPushState, a list the tests here share.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { DevNotificationBanner } from '@/mainApp/components/DevNotificationBanner';
import { FCMHandler } from '@/mainApp/util/FCMHandler';
import type { PushMessage } from '@/platform/PlatformTypes';
import { devPushState } from '@/platform/testing/FakeDevPushFeed';

const user = userEvent.setup();

const message: PushMessage = {
  data: { route: 'ProductViewScreen', payload: '5000000000017' },
  notification: { title: 'Your report was answered', body: 'Thank you' },
};

// The list outlives a test, so it is emptied first; a leftover listener would receive the next
// message and spoil the count of 0 expected after unmounting.
beforeEach(() => {
  devPushState.listeners = [];
});
afterEach(() => jest.restoreAllMocks());

describe('DevNotificationBanner', () => {
  it('shows a delivered notification and opens it through the tap routing', async () => {
    // The mock keeps the press from running the real routing and records the message it was given.
    const click = jest.spyOn(FCMHandler, 'onNotificationClick').mockResolvedValue();
    render(<DevNotificationBanner />);
    expect(screen.queryByTestId('dev-notification-banner')).toBeNull();
    act(() => devPushState.listeners.forEach((l) => l(message)));
    expect(screen.getByText('Thank you')).toBeTruthy();
    await user.press(screen.getByLabelText('Open notification: Your report was answered'));
    expect(click).toHaveBeenCalledWith(message);
    expect(screen.queryByTestId('dev-notification-banner')).toBeNull();
  });

  it('can be dismissed without opening, and stops listening when it goes away', async () => {
    const click = jest.spyOn(FCMHandler, 'onNotificationClick').mockResolvedValue();
    const { unmount } = render(<DevNotificationBanner />);
    act(() => devPushState.listeners.forEach((l) => l(message)));
    await user.press(screen.getByLabelText('Dismiss notification'));
    expect(screen.queryByTestId('dev-notification-banner')).toBeNull();
    expect(click).not.toHaveBeenCalled();
    unmount();
    expect(devPushState.listeners).toHaveLength(0);
  });
});
