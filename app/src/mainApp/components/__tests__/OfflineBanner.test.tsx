/*
 * Drives the offline banner through a fake connectivity source that the tests switch by hand,
 * covering changes while it is mounted, the state it starts in, and its clean-up.
 */
import { act, render, screen } from '@testing-library/react-native';

import { connectivityState } from '@/platform/testing/FakeConnectivity';

import { OfflineBanner, offlineText } from '../OfflineBanner';

// The fake is shared by the tests, and the first one leaves it offline.
beforeEach(() => connectivityState.reset());

describe('OfflineBanner', () => {
  it('shows while the device is offline and goes when it is back, following every change', () => {
    render(<OfflineBanner />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => connectivityState.setOnline(false));
    expect(screen.getByRole('alert')).toHaveTextContent(offlineText);
    act(() => connectivityState.setOnline(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => connectivityState.setOnline(false));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });

  it('starts offline when the device already is, and stops listening when it goes', () => {
    connectivityState.setOnline(false);
    const view = render(<OfflineBanner />);
    expect(screen.getByText(offlineText)).toBeTruthy();
    view.unmount();
    // A listener left behind would keep the count above zero after the unmount.
    expect(connectivityState.listeners).toBe(0);
  });
});
