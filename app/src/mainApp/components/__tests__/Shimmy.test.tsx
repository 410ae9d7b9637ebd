/*
 * Checks the loading placeholders: the wrapper that swaps or covers its content while loading, and
 * the bar, list and grid drawn meanwhile. The wrapper's tests share one pressable as content, so
 * each can tell whether it is reachable, merely drawn, or absent. The placeholder tests check
 * colours, counts and the cell size derived from the measured width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Px } from '@/mainApp/util/Px';

import { ShimmyGrid } from '../ShimmyGrid';
import { ShimmyList } from '../ShimmyList';
import { ShimmyTextSingle } from '../ShimmyTextSingle';
import { ShimmyWrapper } from '../ShimmyWrapper';

const content = (
  <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => undefined}>
    <Text>Real content</Text>
  </Pressable>
);

describe('ShimmyWrapper', () => {
  it('shows its content as it is when not loading', () => {
    render(<ShimmyWrapper loading={false}>{content}</ShimmyWrapper>);
    expect(screen.getByRole('button', { name: 'Open' })).toBeOnTheScreen();
    expect(screen.queryByTestId('shimmy-loading')).toBeNull();
  });

  it('while loading shows the placeholder in the sheen and not the content', () => {
    render(
      <ShimmyWrapper loading placeholder={<ShimmyTextSingle />}>
        {content}
      </ShimmyWrapper>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // Hidden elements are included to prove that the content is not rendered at all, rather than
    // only out of reach.
    expect(screen.queryByText('Real content', { includeHiddenElements: true })).toBeNull();
    // Inside the sheen the white bar takes the sheen's base colour.
    expect(screen.getByTestId('shimmy-text-single', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: '#EEEEEE',
      height: 40,
      marginTop: 20,
    });
  });

  it('without a placeholder draws its own content under the sheen, inert', () => {
    render(<ShimmyWrapper loading>{content}</ShimmyWrapper>);
    const cover = screen.getByTestId('sheen-cover', { includeHiddenElements: true });
    // The content is still mounted here to give the sheen its shape, so touches must be blocked
    // explicitly; the role query below checks the same for screen readers.
    expect(cover).toHaveProp('pointerEvents', 'none');
    expect(screen.getByText('Real content', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });
});

describe('placeholders', () => {
  it('ShimmyTextSingle on its own is a white bar', () => {
    render(<ShimmyTextSingle />);
    // This is the counterpart of the grey in the sheen test: the bar's colour depends on where it
    // is drawn.
    expect(screen.getByTestId('shimmy-text-single')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it.each([
    ['ShimmyList', <ShimmyList key="l" />, 'shimmy-list-row', 6],
    ['ShimmyGrid', <ShimmyGrid key="g" />, 'shimmy-grid-cell', 16],
  ])('%s has exactly its rows or cells', (_name, element, testID, count) => {
    render(element);
    // The rows and cells are hidden from accessibility; the one progress bar around them speaks
    // for the whole placeholder.
    expect(screen.getAllByTestId(testID, { includeHiddenElements: true })).toHaveLength(count);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });

  it('ShimmyGrid splits its width into two 82 : 85 cells 12 apart', () => {
    render(<ShimmyGrid />);
    const grid = screen.getByRole('progressbar', { name: 'Loading' });
    // The test renderer does no layout, so the width has to be sent as an event before the cells
    // can be sized.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 0 } } });
    const cell = StyleSheet.flatten(
      screen.getAllByTestId('shimmy-grid-cell', { includeHiddenElements: true })[0]!.props.style,
    );
    // The gap goes through the same scaling as the app's sizes. With a gap of exactly 12, a cell
    // would be (300 - 12) / 2 = 144 wide and 144 × 85 / 82, about 149.3, high.
    const spacing = Px.get(12);
    expect(cell.width).toBeCloseTo((300 - spacing) / 2);
    expect(cell.height).toBeCloseTo(((300 - spacing) / 2) * (85 / 82));
  });
});
