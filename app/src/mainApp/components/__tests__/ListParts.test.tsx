/*
 * Checks two parts used around lists: a tile must pass a tap on to its action once, and the empty
 * view must show its message beside an animation of the requested size.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { DenseListTile } from '../DenseListTile';
import { EmptyView } from '../EmptyView';

const user = userEvent.setup();

const animation: object = require('../../../../assets/lottie/splash.json');

describe('list parts', () => {
  it('DenseListTile runs its action on a tap', async () => {
    const onPress = jest.fn();
    render(<DenseListTile title="Wrong Ingredients" onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: 'Wrong Ingredients' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('EmptyView shows its message as readable text under the animation', () => {
    render(
      <EmptyView
        animation={animation}
        message="Looks like you haven't scanned any products yet"
        width={200}
        height={100}
      />,
    );
    expect(screen.getByText("Looks like you haven't scanned any products yet")).toBeOnTheScreen();
    // The animation is found by its host component's name, which the query's type does not accept
    // as a string, hence the cast.
    expect(screen.UNSAFE_getByType('LottieAnimationView' as never)).toHaveStyle({
      width: 200,
      height: 100,
    });
  });
});
