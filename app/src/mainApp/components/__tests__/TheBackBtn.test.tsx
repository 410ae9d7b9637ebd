/*
 * Checks where a tap on the back button leads: to the previous screen, to the main shell when
 * there is none, or to the caller's own action. Navigation is mocked throughout, so the tests see
 * only which call was made.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Nav } from '@/mainApp/util/Nav';
import { mainShellRoute } from '@/mainApp/view/Routes';

import { TheBackBtn } from '../TheBackBtn';

const user = userEvent.setup();

// Jest's Babel transform lifts this call above the imports, so the button gets the mocked
// navigation as well.
jest.mock('@/mainApp/util/Nav', () => ({
  Nav: { canGoBack: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));

const nav = jest.mocked(Nav);

describe('TheBackBtn', () => {
  // This clears the recorded calls but keeps return values, so a test that depends on going back
  // sets its own answer.
  beforeEach(() => jest.clearAllMocks());

  it('goes back when there is a screen to go back to', async () => {
    nav.canGoBack.mockReturnValue(true);
    render(<TheBackBtn />);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.resetTo).not.toHaveBeenCalled();
  });

  it('on the first screen replaces the whole stack with the main shell', async () => {
    nav.canGoBack.mockReturnValue(false);
    render(<TheBackBtn />);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    // Resetting, rather than pushing, leaves no earlier screen on the stack.
    expect(nav.resetTo).toHaveBeenCalledWith(mainShellRoute);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('runs its own action instead of navigating', async () => {
    const action = jest.fn();
    render(<TheBackBtn onPress={action} color="#374658" />);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.resetTo).not.toHaveBeenCalled();
  });

  it.each([
    { color: undefined, box: '#FFFFFF' },
    { color: '#374658', box: '#374658' },
  ])('colour $color draws a $box box', ({ color, box }) => {
    render(<TheBackBtn color={color} />);
    expect(screen.getByTestId('back-box')).toHaveStyle({ backgroundColor: box });
  });
});
