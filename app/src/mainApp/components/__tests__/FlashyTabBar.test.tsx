/*
 * Checks that FlashyTabBar drops a selected label too wide for its tab. No real layout happens in
 * the test, so the sizes are sent in as layout events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FlashyTabBar } from '../FlashyTabBar';

const items = ['Home', 'Explore', 'Scan', 'Saved', 'Menu'].map((title) => ({
  title,
  icon: <Text>{`${title} icon`}</Text>,
}));

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });

/** The drawn label (the first "Home"; the second is the hidden measuring copy). */
const labelOpacity = () =>
  StyleSheet.flatten(
    screen.getAllByText('Home', { includeHiddenElements: true })[0]!.props.style as object,
  ) as {
    opacity?: { __getValue?: () => number } | number;
  };

/**
 * Reads a plain number or an animated value alike; with no opacity set, the label counts as fully
 * visible, 1.
 */
const opacityOf = () => {
  const o = labelOpacity().opacity;
  return typeof o === 'number' ? o : (o?.__getValue?.() ?? 1);
};

describe('FlashyTabBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides a selected label that does not fit its tab at once, leaving no fading copy over the next tabs', () => {
    render(<FlashyTabBar selectedIndex={0} items={items} onItemSelected={() => undefined} />);
    expect(opacityOf()).toBe(1);
    fireEvent(screen.getByTestId('tab-0'), 'layout', layout(33));
    fireEvent(
      screen.getAllByText('Home', { includeHiddenElements: true })[1]!,
      'layout',
      layout(42),
    );
    // The label's 42 exceeds the tab's 33. No timer has been advanced, so a gradual fade would
    // still show a value above 0.
    expect(opacityOf()).toBe(0);
  });
});
