import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SmallIconBtn } from '../SmallIconBtn';

const icon = (color: string) => <Text>{`icon ${color}`}</Text>;

describe('SmallIconBtn', () => {
  it.each([
    { color: undefined, circle: '#F2F2F2', iconColor: '#000000' },
    { color: '#7433FF', circle: '#7433FF', iconColor: '#FFFFFF' },
  ])('colour $color: a $circle circle with a $iconColor icon', ({ color, circle, iconColor }) => {
    const onPress = jest.fn();
    render(<SmallIconBtn onPress={onPress} icon={icon} accessibilityLabel="Share" color={color} />);
    const button = screen.getByRole('button', { name: 'Share' });
    expect(button).toHaveStyle({ backgroundColor: circle });
    expect(screen.getByText(`icon ${iconColor}`)).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows bouncing dots in place of the icon and ignores taps', async () => {
    const onPress = jest.fn();
    render(<SmallIconBtn onPress={onPress} icon={icon} accessibilityLabel="Save" busy />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByTestId('bouncing-dots', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(/^icon/, { includeHiddenElements: true })).toBeNull();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
  });
});
