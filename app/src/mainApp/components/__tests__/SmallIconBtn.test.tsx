/*
 * Checks the small round button's colours and busy state, then the touch area it shares as a rule
 * with the back button. The icon is passed as a function of colour, so the tests read the chosen
 * colour from its text. The touch tests fix the window size first, because the drawn sizes are
 * compared with absolute limits.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { SmallIconBtn } from '../SmallIconBtn';
import { TheBackBtn } from '../TheBackBtn';

const user = userEvent.setup();

const icon = (color: string) => <Text>{`icon ${color}`}</Text>;

describe('SmallIconBtn', () => {
  // Without a colour the circle is light grey with a black icon; a given colour fills the circle
  // and turns the icon white.
  it.each([
    { color: undefined, circle: '#F2F2F2', iconColor: '#000000' },
    { color: '#7433FF', circle: '#7433FF', iconColor: '#FFFFFF' },
  ])(
    'colour $color: a $circle circle with a $iconColor icon',
    async ({ color, circle, iconColor }) => {
      const onPress = jest.fn();
      render(
        <SmallIconBtn onPress={onPress} icon={icon} accessibilityLabel="Share" color={color} />,
      );
      const button = screen.getByRole('button', { name: 'Share' });
      expect(screen.getByTestId('small-icon-circle')).toHaveStyle({ backgroundColor: circle });
      expect(screen.getByText(`icon ${iconColor}`)).toBeTruthy();
      await user.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('while busy shows bouncing dots in place of the icon and ignores taps', async () => {
    const onPress = jest.fn();
    render(<SmallIconBtn onPress={onPress} icon={icon} accessibilityLabel="Save" busy />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByTestId('bouncing-dots', { includeHiddenElements: true })).toBeTruthy();
    // The pattern matches the icon in whatever colour it might be drawn.
    expect(screen.queryByText(/^icon/, { includeHiddenElements: true })).toBeNull();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The busy state must also reach assistive technology, which cannot see the dots.
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
  });
});

describe('touch areas of the small buttons', () => {
  const phone = { width: 412, height: 860, scale: 1, fontScale: 1 };
  // Replaces the window size for this group only; the restore afterwards keeps it out of other
  // tests.
  beforeEach(() => jest.spyOn(Dimensions, 'get').mockReturnValue(phone));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'SmallIconBtn drawn at 70 %',
      () => <SmallIconBtn onPress={jest.fn()} icon={icon} accessibilityLabel="Go" scale={0.7} />,
      'small-icon-circle',
    ],
    ['TheBackBtn', () => <TheBackBtn onPress={jest.fn()} />, 'back-box'],
  ])('%s: at least 44 × 44 around a smaller drawn shape on a phone', (_n, make, shape) => {
    render(make());
    const area = StyleSheet.flatten(screen.getAllByRole('button')[0]!.props.style);
    const drawn = StyleSheet.flatten(screen.getByTestId(shape).props.style);
    // Confirms the premise: if the shape were already 44 wide, the padding checks would prove
    // nothing.
    expect(drawn.width).toBeLessThan(44);
    // Padding counts on both sides, so a shape 28 wide needs at least 8: 28 + 2 × 8 = 44. The
    // button must set the plain padding property, since a missing one becomes NaN and fails the
    // comparison.
    expect(Number(drawn.width) + 2 * Number(area.padding)).toBeGreaterThanOrEqual(44);
    expect(Number(drawn.height) + 2 * Number(area.padding)).toBeGreaterThanOrEqual(44);
  });
});
