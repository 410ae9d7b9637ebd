/*
 * Renders the helper box alone and checks its two texts, their joint accessibility label, and that
 * its single auto-playing element has looping switched off.
 */
import { render, screen } from '@testing-library/react-native';

import { _ScanHelperBox } from '../ScanHelperBox';

describe('_ScanHelperBox', () => {
  it('reads "Tap to Scan" / "a product" and plays the tap animation once', () => {
    render(<_ScanHelperBox />);
    expect(screen.getByText('Tap to Scan')).toBeTruthy();
    expect(screen.getByText('a product')).toBeTruthy();
    expect(screen.getByLabelText('Tap to Scan a product')).toBeTruthy();
    const lottie = screen.UNSAFE_getByProps({ autoPlay: true });
    expect(lottie.props.loop).toBe(false);
  });
});
