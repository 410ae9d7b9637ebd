/*
 * Checks what screen readers can reach of the snack bar before, during and after a message.
 * Messages go through the snack helper into the hosts drawn around a page, and queries with and
 * without hidden elements tell a bar that is mounted from one that is reachable.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { Snack } from '@/mainApp/helper/Snack';
import { renderScreen } from '@/platform/testing/renderScreen';

describe('SnackHost', () => {
  it('announces a snack bar while it shows, and leaves no stale alert once it has gone', () => {
    renderScreen(<Text>the page</Text>);
    act(() => Snack.showErrorSnack('Please choose the correct status', { title: 'Wait' }));
    const shown = { includeHiddenElements: false };
    expect(screen.getByText('Please choose the correct status', shown)).toBeOnTheScreen();

    // Hides the bar through the toast library directly, without waiting for its display time to
    // run out.
    act(() => Toast.hide());
    // The bar stays mounted off screen: it must be out of reach of a screen reader there.
    expect(
      screen.getByText('Please choose the correct status', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Please choose the correct status', shown)).toBeNull();
    expect(screen.queryByText('Wait', shown)).toBeNull();

    act(() => Snack.top('Saved', 'Added to your saved products'));
    // Hiding the old bar must not leave later messages out of reach too.
    expect(screen.getByText('Added to your saved products', shown)).toBeOnTheScreen();
  });

  it('draws no pressable bar before the first message, so the keyboard has nothing nameless to stop on', () => {
    renderScreen(<Text>the page</Text>);
    expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
    // Hidden elements count here as well, so even an unreachable button would fail the test.
    expect(screen.queryAllByRole('button', { includeHiddenElements: true })).toEqual([]);
  });
});
