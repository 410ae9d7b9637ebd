/*
 * Checks that the button's label is shown and names it for accessibility, and that disabling it
 * both stops taps and is reported to assistive technology.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { MainButton } from '../MainButton';

describe('MainButton', () => {
  it.each([
    { disabled: false, presses: 1 },
    { disabled: true, presses: 0 },
  ])(
    'disabled=$disabled: a tap runs the action $presses time(s)',
    async ({ disabled, presses }) => {
      const onPress = jest.fn();
      render(<MainButton label="Send" onPress={onPress} disabled={disabled} />);
      const button = screen.getByRole('button', { name: 'Send' });

      fireEvent.press(button);
      await userEvent.press(button);

      // Each row taps twice, by a bare event and by a simulated user: 1 × 2 = 2 calls enabled, 0 ×
      // 2 = 0 disabled.
      expect(onPress).toHaveBeenCalledTimes(presses * 2);
      expect(button.props.accessibilityState).toMatchObject({ disabled });
    },
  );

  it('shows its label', () => {
    render(<MainButton label="Try again" onPress={() => undefined} />);
    expect(screen.getByText('Try again')).toBeOnTheScreen();
  });
});
