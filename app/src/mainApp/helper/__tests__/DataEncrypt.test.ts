/*
 * Pins the layout of what DataEncrypt.lockData returns: ten drawn characters, the Base64 of the
 * UTF-8 text, then ten more drawn characters.
 */
import { DataEncrypt } from '@/mainApp/helper/DataEncrypt';

/**
 * Drops ten characters at each end and decodes the middle: for 'ab' that is 'YWI=', so the whole
 * is 24 characters long.
 */
function unwrap(fingerprint: string): string {
  return Buffer.from(fingerprint.slice(10, -10), 'base64').toString('utf8');
}

describe('DataEncrypt.lockData', () => {
  it.each([
    ['an ASCII identity', '{"id":"1","email":"a@b.c"}'],
    ['non-ASCII text (UTF-8, not Latin-1)', '{"name":"Zoë Ñandú 🍫"}'],
    ['a text whose length needs padding', 'ab'],
    ['an empty text', ''],
  ])('wraps %s: 20 characters longer than its Base64, which starts at the 11th', (_n, text) => {
    const base64 = Buffer.from(text, 'utf8').toString('base64');
    const f = DataEncrypt.lockData(text);
    expect(f).toHaveLength(base64.length + 20);
    expect(f.slice(10, 10 + base64.length)).toBe(base64);
    expect(unwrap(f)).toBe(text);
  });

  it('draws prefix and suffix from 93 distinct letters, digits and punctuation marks', () => {
    expect(new Set(DataEncrypt.alphabet).size).toBe(93);
    expect(DataEncrypt.alphabet).toMatch(/^[A-Za-z0-9!-/:-@[-`{-~]+$/);
    const seen = new Set<string>();
    // 200 rounds give 4000 drawn characters, enough for an even draw to show more than 80 of the
    // 93 with near certainty.
    for (let i = 0; i < 200; i++) {
      const f = DataEncrypt.lockData('x');
      for (const c of f.slice(0, 10) + f.slice(-10)) seen.add(c);
    }
    for (const c of seen) expect(DataEncrypt.alphabet).toContain(c);
    expect(seen.size).toBeGreaterThan(80);
  });

  it('gives a different wrapping each time for the same text', () => {
    expect(DataEncrypt.lockData('same')).not.toBe(DataEncrypt.lockData('same'));
  });
});
