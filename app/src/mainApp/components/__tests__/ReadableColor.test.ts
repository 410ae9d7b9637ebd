/*
 * Pins the contrast measure to known pairs, then uses it to judge the shading and the choice of
 * text colour.
 */
import { ReadableColor } from '../ReadableColor';

describe('ReadableColor', () => {
  it('measures contrast as WCAG does', () => {
    // WCAG divides the luminances after adding 0.05 to each: 1.05 / 0.05 = 21.
    expect(ReadableColor.contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(ReadableColor.contrast('#FF3B3B', '#FFFFFF')).toBeCloseTo(3.53, 2);
  });

  it.each(['#FF3B3B', '#6DC046', '#FFBA56'])('darkens %s only as far as white needs', (color) => {
    const shaded = ReadableColor.shade(color, '#FFFFFF', 4.5);
    expect(ReadableColor.contrast(shaded, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches shading that goes much darker than the 4.5 asked for.
    expect(ReadableColor.contrast(shaded, '#FFFFFF')).toBeLessThan(5.2);
  });

  it('keeps a colour that already reads, and picks white or dark text for a background', () => {
    expect(ReadableColor.shade('#272727', '#FFFFFF', 4.5)).toBe('#272727');
    expect(ReadableColor.textOn('#272727', 4.5)).toBe('#FFFFFF');
    expect(ReadableColor.textOn('#6DC046', 4.5)).toBe('#272727');
    expect(ReadableColor.textOn('#FF3B3B', 4.5)).toBe('#000000');
  });
});
