/*
 * Renders small components that size themselves through makeStyles and usePx, changes the window
 * or the text size under them, and checks the styles they end up with. The window and the text
 * size are shared state outside React, so changes to them run inside act, which finishes the
 * redraw before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { makeStyles } from '@/mainApp/util/makeStyles';
import { Px } from '@/mainApp/util/Px';
import { usePx } from '@/mainApp/util/usePx';
import { setTextSize } from '@/platform/testing/FakeTextSize';

const portrait = { width: 412, height: 860, scale: 1, fontScale: 1 };
const landscape = { width: 860, height: 412, scale: 1, fontScale: 1 };
const tablet = { width: 1080, height: 1920, scale: 1, fontScale: 1 };

function resize(window: typeof portrait) {
  act(() => Dimensions.set({ window, screen: window }));
}

const useStyles = makeStyles((px) =>
  StyleSheet.create({ label: { fontSize: px(20), padding: px(12) } }),
);

function Styled() {
  const styles = useStyles();
  return <Text style={styles.label}>styled</Text>;
}

function Inline() {
  const px = usePx();
  return <Text style={{ fontSize: px(20) }}>inline</Text>;
}

describe('scaling that follows the window', () => {
  // Read while the tests are being collected, before the first beforeEach resizes the window, so
  // afterAll can put this one back.
  const before = Dimensions.get('window');
  beforeEach(() => resize(portrait));
  afterAll(() => resize({ ...before, scale: before.scale, fontScale: before.fontScale }));

  it('restyles both forms when the window turns or grows, with the formula of Px.get', () => {
    render(
      <>
        <Styled />
        <Inline />
      </>,
    );
    for (const window of [portrait, landscape, tablet]) {
      resize(window);
      const size = Px.of(20, window);
      // Px.of is given the window while Px.get looks up the current one, so their agreement shows
      // that the resize took effect.
      expect(size).toBeCloseTo(Px.get(20), 10);
      expect(screen.getByText('styled')).toHaveStyle({
        fontSize: size,
        padding: Px.of(12, window),
      });
      expect(screen.getByText('inline')).toHaveStyle({ fontSize: size });
    }
    // Each window gives its own size, so the checks above see a restyle.
    expect(new Set([portrait, landscape, tablet].map((w) => Px.of(20, w))).size).toBe(3);
  });

  it('makes the styles once per window size, however often it draws', () => {
    // The mock records the scale handed to each factory call, and that scale can still be called
    // after the window has changed.
    const made = jest.fn((px: (x: number) => number) => ({ box: { width: px(40) } }));
    const useBox = makeStyles(made);
    function Box() {
      return <Text style={useBox().box}>box</Text>;
    }
    const { rerender } = render(<Box />);
    rerender(<Box />);
    // A second mounted Box adds no factory call, because the kept styles belong to the hook and
    // not to a component.
    render(<Box />);
    resize(tablet);
    resize(portrait);
    rerender(<Box />);
    // Portrait is made once and tablet once. The return to portrait finds its styles under the key
    // 412x860 with the same text size, so there is no third call.
    expect(made.mock.calls.map(([px]) => px(40))).toEqual([Px.of(40, portrait), Px.of(40, tablet)]);
    expect(screen.getAllByText('box')[0]).toHaveStyle({ width: Px.of(40, portrait) });
  });

  it('restyles the text, and only the text, when the reader changes the text size', () => {
    const useText = makeStyles((px) =>
      StyleSheet.create({ label: { fontSize: px.text(20), padding: px(12) } }),
    );
    function Both() {
      const px = usePx();
      return (
        <>
          <Text style={useText().label}>kept</Text>
          <Text style={{ fontSize: px.textPt(15), lineHeight: px.textPt(20) }}>points</Text>
        </>
      );
    }
    render(<Both />);
    const normal = Px.of(20, portrait);
    expect(screen.getByText('kept')).toHaveStyle({ fontSize: normal });
    // At a root scale of 2 the points double, 15 to 30 and 20 to 40, while the padding made with
    // plain px stays as it was.
    act(() => setTextSize({ rootScale: 2 }));
    expect(screen.getByText('kept')).toHaveStyle({
      fontSize: 2 * normal,
      padding: Px.of(12, portrait),
    });
    expect(screen.getByText('points')).toHaveStyle({ fontSize: 30, lineHeight: 40 });
    act(() => setTextSize({ rootScale: 1 }));
    expect(screen.getByText('kept')).toHaveStyle({ fontSize: normal });
    expect(screen.getByText('points')).toHaveStyle({ fontSize: 15, lineHeight: 20 });
  });
});
