/*
 * Checks how CImage chooses between the picture and a broken-image icon: while loading, after a
 * load error, after a change of address and for an empty address. The failure is an event fired by
 * hand on the rendered image, so no test waits for a real download.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CImage } from '../CImage';

/**
 * Needs the picture on screen: getByTestId throws when CImage has already switched to the icon.
 */
const failLoading = () =>
  fireEvent(screen.getByTestId('cimage'), 'error', { nativeEvent: { error: 'HTTP 404' } });

describe('CImage', () => {
  it('shows the picture from the disk cache and no icon while it loads', () => {
    render(<CImage url="https://img.test/a.jpg" height={120} width={80} fit="contain" />);
    const image = screen.getByTestId('cimage');
    expect(image.props).toMatchObject({
      source: [{ uri: 'https://img.test/a.jpg' }],
      cachePolicy: 'disk',
      contentFit: 'contain',
    });
    expect(screen.queryByTestId('broken-image')).toBeNull();
  });

  it('replaces a picture that fails to load by a centred broken-image icon in the same box', () => {
    render(<CImage url="https://img.test/missing.jpg" height={120} width={80} />);
    failLoading();

    expect(screen.queryByTestId('cimage')).toBeNull();
    const box = screen.getByRole('image', { name: 'Image unavailable' });
    expect(box).toHaveStyle({
      width: 80,
      height: 120,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.getByTestId('broken-image').props).toMatchObject({ width: 30, height: 30 });
  });

  it('tries again when it is given another address after a failure', () => {
    render(<CImage url="https://img.test/missing.jpg" />);
    failLoading();
    // Rerendering keeps the same mounted component, so a remembered failure must not outlive the
    // old address.
    screen.rerender(<CImage url="https://img.test/b.jpg" />);
    expect(screen.getByTestId('cimage').props.source).toEqual([{ uri: 'https://img.test/b.jpg' }]);
  });

  // Three spaces count as empty too, and the icon comes without any error event being fired.
  it.each(['', '   '])('shows the broken-image icon for the empty address %j', (url) => {
    render(<CImage url={url} height={50} />);
    expect(screen.getByTestId('broken-image')).toBeOnTheScreen();
  });
});
