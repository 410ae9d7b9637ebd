/*
 * Checks the exact path data of two painted shapes, one sized by its props and one by the layout
 * event it receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { _CustomPath } from '../CustomPath';
import { _InvertedTriangleBoxClip } from '../InvertedTriangleBoxClip';

describe('painted shapes', () => {
  it('_CustomPath fills below the diagonal and the band under the canvas', () => {
    render(<_CustomPath color="#FFFFFF" width={80} height={26} />);
    const svg = screen.UNSAFE_getByType('RNSVGSvgView' as never);
    // The drawing is twice as high as the height given, 2 × 26 = 52, which leaves room for the
    // band below the canvas.
    expect(svg.props).toMatchObject({ width: 80, height: 52 });
    const path = screen.UNSAFE_getByType('RNSVGPath' as never);
    expect(path.props.d).toBe('M0 0 L0 52 L80 52 L80 26 Z');
  });

  it('_InvertedTriangleBoxClip draws a triangle pointing down, again on each layout', () => {
    render(<_InvertedTriangleBoxClip color="#272727" style={{ width: 40, height: 20 }} />);
    const box = screen.UNSAFE_getByProps({ pointerEvents: 'none' });
    // Nothing is drawn until a layout event brings the size.
    expect(screen.queryByTestId('inverted-triangle')).toBeNull();

    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 20 } } });
    // The tip sits at half the width and the full height: 40 / 2 = 20 across, 20 down. The second
    // layout gives 30 / 2 = 15 and 12.
    expect(screen.getByTestId('inverted-triangle').props.d).toBe('M0 0 L20 20 L40 0 Z');

    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 30, height: 12 } } });
    expect(screen.getByTestId('inverted-triangle').props.d).toBe('M0 0 L15 12 L30 0 Z');
  });
});
