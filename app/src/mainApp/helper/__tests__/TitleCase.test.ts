/*
 * Checks both capitalizers, including empty text.
 */
import { TitleCase } from '../TitleCase';

describe('TitleCase', () => {
  // The double space in 'plant  based' yields an empty middle word, which must survive for both
  // spaces to return.
  it.each([
    ['CHOCO BAR', 'Choco Bar'],
    ['plant  based', 'Plant  Based'],
    ['oLIVE oil', 'Olive Oil'],
    ['', ''],
    ['a', 'A'],
  ])('words(%j) → %j', (text, expected) => {
    expect(TitleCase.words(text)).toBe(expected);
  });

  it.each([
    ['CHOCO BAR', 'Choco bar'],
    ['gelatine', 'Gelatine'],
    ['', ''],
  ])('first(%j) → %j', (text, expected) => {
    expect(TitleCase.first(text)).toBe(expected);
  });
});
