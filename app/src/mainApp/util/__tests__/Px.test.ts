/*
 * Checks the arithmetic that turns design sizes into screen sizes, first for the current window,
 * which a stub of Dimensions fixes, then for windows and text sizings passed in directly. The
 * second group divides a text size by the body size on the reference phone, so its rows state
 * ratios instead of pixels.
 */
import { Dimensions } from 'react-native';

import { plainText, Px, referencePhone, type TextSizing } from '@/mainApp/util/Px';

describe('Px', () => {
  beforeEach(() => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 800, scale: 1, fontScale: 1 });
  });
  afterEach(() => jest.restoreAllMocks());

  // s = min(360 / 1080, 800 / 1920) = 1/3
  it.each([
    [0, 0],
    [2, 0],
    [20, 61.2 / 3],
  ])('get(%d) is %d', (x, expected) => {
    // A design size of 2 collapses to 0, while 20 gives 61.2 / 3 = 20.4 in this window.
    expect(Px.get(x)).toBeCloseTo(expected, 10);
  });

  it('basicEdgeInset is 20 at the sides and 12 above and below', () => {
    expect(Px.basicEdgeInset()).toEqual({
      paddingLeft: Px.get(20),
      paddingRight: Px.get(20),
      paddingTop: Px.get(12),
      paddingBottom: Px.get(12),
    });
  });
});

describe('text sizes', () => {
  // Zooming a browser to 200 % halves its CSS window, yet the expected ratio stays 1 because the
  // browser itself enlarges the result. The same 206 x 430 window under plainText gives 0.5.
  const browser = (rootScale: number): TextSizing => ({ rootScale, viewportZooms: true });
  // The body size on the reference phone at the normal text size.
  const body = Px.of(16, referencePhone);

  it.each<[string, TextSizing, { width: number; height: number }, number]>([
    ['a browser on the phone', browser(1), { width: 412, height: 860 }, 1],
    ['a browser zoomed to 200 % (half the CSS window)', browser(1), { width: 206, height: 430 }, 1],
    ['a browser with a 200 % root font size', browser(2), { width: 412, height: 860 }, 2],
    ['both at once', browser(2), { width: 206, height: 430 }, 2],
    ['a browser window twice the phone', browser(1), { width: 824, height: 1720 }, 2],
    ['a wide, low browser window', browser(1), { width: 1280, height: 720 }, 1],
    ['a browser with a 125 % root font size', browser(1.25), { width: 412, height: 860 }, 1.25],
    ['a device with a small window', plainText, { width: 206, height: 430 }, 0.5],
    ['a device like the phone', plainText, { width: 412, height: 860 }, 1],
  ])("%s: %d × the phone's body text", (_, sizing, window, times) => {
    expect(Px.textOf(16, window, sizing) / body).toBeCloseTo(times, 6);
    // Layout sizes follow the window alone.
    expect(Px.scaleFor(window, sizing)(16)).toBeCloseTo(Px.of(16, window), 10);
    expect(Px.scaleFor(window, sizing).text(16)).toBeCloseTo(Px.textOf(16, window, sizing), 10);
  });

  it.each([
    [1, Infinity, 15],
    [2, Infinity, 30],
    [2, 1.2, 18],
    [0.9, 1.2, 13.5],
  ])('textPt: 15 pt at a root scale of %d (capped at %d) is %d', (rootScale, cap, expected) => {
    // The cap limits the root scale, not the points: 15 x min(2, 1.2) = 18, while 0.9 lies under
    // the cap and gives 13.5.
    expect(Px.scaleFor(referencePhone, browser(rootScale)).textPt(15, cap)).toBeCloseTo(
      expected,
      10,
    );
  });

  it('collapses small design sizes as layout sizes do', () => {
    // The text scale cannot bring back a collapsed size: 2 stays 0 even at a root scale of 2.
    expect(Px.textOf(2, referencePhone, browser(2))).toBe(0);
  });
});
