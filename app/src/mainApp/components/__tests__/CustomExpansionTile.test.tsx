/*
 * Checks what CustomExpansionTile shows as selection changes: its heading, description, badge,
 * further text and extra content, the header's text colour and the delayed removal of the closing
 * panel. The tests render through one helper, and those about a change rerender with other props,
 * so the same mounted tile goes from selected to unselected. Fake timers decide when the closing
 * animation moves on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomExpansionTile } from '../CustomExpansionTile';

/**
 * Left-out props give the plainest tile: not popular, no further text, and undefined children
 * rather than an empty element.
 */
const tile = (props: {
  selected: boolean;
  popular?: boolean;
  further?: string;
  extra?: boolean;
}) => (
  <CustomExpansionTile
    title="Zabiha"
    description="Meat slaughtered by hand."
    furtherText={props.further}
    selected={props.selected}
    popular={props.popular ?? false}
  >
    {props.extra ? <Text>options</Text> : undefined}
  </CustomExpansionTile>
);

describe('CustomExpansionTile', () => {
  // The panel animates its height on the JS thread; fake timers keep those frames inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The badge needs both flags: an unselected popular tile shows neither heading nor badge, only
  // its title.
  it.each([
    { selected: true, popular: true, heading: true, badge: true },
    { selected: true, popular: false, heading: true, badge: false },
    { selected: false, popular: true, heading: false, badge: false },
    { selected: false, popular: false, heading: false, badge: false },
  ])(
    'selected=$selected popular=$popular: heading $heading, badge $badge',
    ({ selected, popular, heading, badge }) => {
      render(tile({ selected, popular }));
      expect(screen.getByText('Zabiha')).toBeOnTheScreen();
      expect(screen.queryByText('What is Zabiha?') !== null).toBe(heading);
      expect(screen.queryByText('Meat slaughtered by hand.') !== null).toBe(heading);
      expect(screen.queryByText('Popular') !== null).toBe(badge);
    },
  );

  it('shows the further text only when given, and the extra content only while selected', () => {
    render(tile({ selected: true, further: 'Most people choose this.', extra: true }));
    expect(screen.getByText('Most people choose this.')).toBeOnTheScreen();
    expect(screen.getByText('options')).toBeOnTheScreen();

    screen.rerender(tile({ selected: true, extra: false }));
    expect(screen.queryByText('Most people choose this.')).toBeNull();

    // No timers are advanced here. Default queries skip hidden elements, so the options count as
    // gone even while the panel may still be closing.
    screen.rerender(tile({ selected: false, extra: true }));
    expect(screen.queryByText('options')).toBeNull();
  });

  it('colours the header by selection', () => {
    render(tile({ selected: true }));
    expect(screen.getByText('Zabiha')).toHaveStyle({ color: '#FFFFFF' });
    screen.rerender(tile({ selected: false }));
    expect(screen.getByText('Zabiha')).toHaveStyle({ color: '#272727' });
  });

  it('closes its panel over 400 ms, then lets it go', () => {
    render(tile({ selected: true }));
    screen.rerender(tile({ selected: false }));
    // Still fading out, and already hidden from screen readers.
    expect(screen.getByText('What is Zabiha?', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('What is Zabiha?')).toBeNull();
    // 500 ms passes the 400 ms of the animation with room to spare, and act lets the state change
    // at its end render before the last query.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('What is Zabiha?', { includeHiddenElements: true })).toBeNull();
  });
});
