import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { Snack } from '@/mainApp/helper/Snack';

import { SnackHost } from '../SnackHost';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('SnackHost', () => {
  it('announces a snack bar while it shows, and leaves no stale alert once it has gone', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackHost />
      </SafeAreaProvider>,
    );
    act(() => Snack.showErrorSnack('Please choose the correct status', { title: 'Wait' }));
    const shown = { includeHiddenElements: false };
    expect(screen.getByText('Please choose the correct status', shown)).toBeOnTheScreen();

    act(() => Toast.hide());
    // The bar stays mounted off screen: it must be out of reach of a screen reader there.
    expect(
      screen.getByText('Please choose the correct status', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Please choose the correct status', shown)).toBeNull();
    expect(screen.queryByText('Wait', shown)).toBeNull();

    act(() => Snack.top('Saved', 'Added to your saved products'));
    expect(screen.getByText('Added to your saved products', shown)).toBeOnTheScreen();
  });
});
