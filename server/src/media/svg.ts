// Small generated artwork: every product, category, ad and restaurant gets a picture without
// any image file in the repository.

import { escapeMarkup } from '../markup.js';

/**
 * `&apos;` is predefined in XML, so it is valid in a standalone SVG.
 */
function escapeXml(text: string): string {
  return escapeMarkup(text, '&apos;');
}

/**
 * A 32-bit FNV-1a hash over UTF-16 code units: the same text gives the same picture on every run.
 * `Math.imul` keeps the product to 32 bits where plain multiplication would lose low digits, and
 * `>>> 0` makes the result unsigned, so the remainders taken from it are never negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Splits a text into at most `maxLines` lines of about `width` characters. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 is the joining space. At width 10, "green" and "tea" make 9 and share a line, while
    // "green" and "apple" make 11 and do not. A single word longer than the width is not broken;
    // it gets a line to itself.
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  // The last kept line always ends in "…" when lines were dropped, even if it was short. It is cut
  // to `width - 1` first, so at width 20 a full line keeps 19 characters plus the mark.
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    const cut = kept.pop();
    if (cut !== undefined) kept.push(`${cut.slice(0, Math.max(0, width - 1))}…`);
    return kept;
  }
  return lines;
}

/**
 * `y` is the baseline of the first line and each further one is 1.2 times the size lower: from 392
 * at size 30 the baselines are 392, 428 and 464. The lines are escaped here, but `attrs` goes in
 * as it is and must already be valid markup.
 */
function textLines(lines: string[], x: number, y: number, size: number, attrs: string): string {
  return lines
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * size * 1.2}" font-size="${size}" ${attrs}>${escapeXml(l)}</text>`,
    )
    .join('');
}

const FONT = `font-family="Avenir, Helvetica, Arial, sans-serif"`;

/** A package front: brand band, product name and a simple shape that varies per product. */
export function productSvg(input: {
  name: string;
  brand: string;
  color: string;
  seed: string;
}): string {
  // Shape, hue and rotation all come from the seed alone, so changing a name or brand leaves the
  // shape as it was. A hash of 100 gives hue 100, remainder 1 and so the square, turned by 20
  // degrees.
  const h = hash(input.seed);
  const hue = h % 360;
  const shape =
    h % 3 === 0
      ? `<circle cx="200" cy="250" r="90" fill="hsl(${hue},70%,62%)" opacity="0.85"/>`
      : h % 3 === 1
        ? `<rect x="120" y="170" width="160" height="160" rx="28" fill="hsl(${hue},65%,58%)" opacity="0.85" transform="rotate(${h % 40} 200 250)"/>`
        : `<path d="M200 150 L290 320 L110 320 Z" fill="hsl(${hue},60%,60%)" opacity="0.85"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="500" viewBox="0 0 400 500">
<rect width="400" height="500" rx="24" fill="#FFFFFF"/>
<rect x="16" y="16" width="368" height="468" rx="20" fill="${escapeXml(input.color)}" opacity="0.16"/>
<rect x="16" y="16" width="368" height="84" rx="20" fill="${escapeXml(input.color)}"/>
${textLines(wrap(input.brand.toUpperCase(), 22, 1), 200, 68, 28, `${FONT} font-weight="800" fill="#FFFFFF" text-anchor="middle"`)}
${shape}
${textLines(wrap(input.name, 20, 3), 200, 392, 30, `${FONT} font-weight="700" fill="#272727" text-anchor="middle"`)}
</svg>`;
}

/**
 * A category banner: a shelf of three small packs in the category's colour on a soft ground.
 * No text: the app sets the name over the picture.
 */
export function categorySvg(input: { name: string; color: string }): string {
  const h = hash(input.name);
  const color = escapeXml(input.color);
  // Draws one pack with its top left corner at `x`, `y`; everything inside scales with `w`. The
  // height is 1.3 times the width, so the three calls below, with different tops and widths, all
  // end near 371, just above the shelf at 392.
  const pack = (x: number, y: number, w: number, i: number): string => {
    // Shifting the hash by the pack's index gives each pack its own hue and mark from one number;
    // pack 0 uses it unshifted, pack 2 shifts by 10 for the hue and by 2 for the mark.
    const k = (h >>> (i * 5)) % 360;
    const mark =
      (h >>> i) % 3 === 0
        ? `<circle cx="${x + w / 2}" cy="${y + w * 0.72}" r="${w * 0.24}" fill="hsl(${k},70%,62%)"/>`
        : (h >>> i) % 3 === 1
          ? `<rect x="${x + w * 0.28}" y="${y + w * 0.5}" width="${w * 0.44}" height="${w * 0.44}" rx="${w * 0.08}" fill="hsl(${k},65%,58%)" transform="rotate(${(h >>> i) % 40} ${x + w / 2} ${y + w * 0.72})"/>`
          : `<path d="M${x + w / 2} ${y + w * 0.46} L${x + w * 0.76} ${y + w} L${x + w * 0.24} ${y + w} Z" fill="hsl(${k},60%,60%)"/>`;
    return `<g><rect x="${x}" y="${y}" width="${w}" height="${w * 1.3}" rx="${w * 0.1}" fill="#FFFFFF"/>
<rect x="${x}" y="${y}" width="${w}" height="${w * 0.24}" rx="${w * 0.1}" fill="${color}"/>${mark}</g>`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="840" height="530" viewBox="0 0 840 530">
<rect width="840" height="530" fill="${color}"/>
<rect width="840" height="530" fill="#FFFFFF" opacity="0.55"/>
<circle cx="${640 + (h % 120)}" cy="${90 + (h % 60)}" r="170" fill="${color}" opacity="0.35"/>
<rect x="60" y="392" width="720" height="18" rx="9" fill="${color}" opacity="0.6"/>
${pack(150, 150, 170, 0)}${pack(345, 110, 200, 1)}${pack(570, 170, 155, 2)}
</svg>`;
}

/**
 * Both the `featured` entry and the fallback for a size the table does not list.
 */
const FEATURED_SIZE: [number, number] = [750, 340];
const AD_SIZES: Record<string, [number, number]> = {
  featured: FEATURED_SIZE,
  banner: [640, 100],
  fullscreen: [1080, 1920],
};

export function adSvg(input: {
  size: string;
  title: string;
  subtitle: string;
  color: string;
}): string {
  const [w, hgt] = AD_SIZES[input.size] ?? FEATURED_SIZE;
  // The tighter of width and height sets the title size: 750 by 340 gives 54 from its width, 640
  // by 100 gives 31 from its height.
  const big = Math.round(Math.min(w / 14, hgt / 3.2));
  const small = Math.round(big * 0.55);
  // Takes a character as about 0.6 of the font size wide: 750 / (54 × 0.6) allows 23 per line. The
  // number of lines also places the subtitle, which moves up when the title needs only one; the
  // subtitle itself is not wrapped.
  const titleLines = wrap(input.title, Math.max(10, Math.floor(w / (big * 0.6))), 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">
<rect width="${w}" height="${hgt}" rx="${Math.round(hgt / 12)}" fill="${escapeXml(input.color)}"/>
<circle cx="${w * 0.85}" cy="${hgt * 0.3}" r="${Math.min(w, hgt) * 0.45}" fill="#FFFFFF" opacity="0.15"/>
${textLines(titleLines, Math.round(w * 0.06), Math.round(hgt * 0.42), big, `${FONT} font-weight="800" fill="#FFFFFF"`)}
${textLines([input.subtitle], Math.round(w * 0.06), Math.round(hgt * 0.42 + titleLines.length * big * 1.2), small, `${FONT} fill="#FFFFFF" opacity="0.9"`)}
<text x="${w - 16}" y="${hgt - 14}" font-size="${Math.max(12, Math.round(small * 0.6))}" ${FONT} fill="#FFFFFF" text-anchor="end" opacity="0.8">Sponsored</text>
</svg>`;
}

export function restaurantSvg(input: { name: string; color: string; thumb: boolean }): string {
  const [w, hgt] = input.thumb ? [240, 240] : [1080, 720];
  // Hashing the name, not the size, gives the thumbnail and the large picture the same disc
  // colour.
  const h = hash(input.name);
  // Size and wrap width change together: 12 characters at 30 for the thumbnail, 24 at 72 for the
  // large picture. Two lines then fit in the dark band: on the thumbnail it starts at 148.8 and
  // the baselines are 187.2 and 223.2.
  const size = input.thumb ? 30 : 72;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">
<rect width="${w}" height="${hgt}" fill="${escapeXml(input.color)}"/>
<rect y="${hgt * 0.62}" width="${w}" height="${hgt * 0.38}" fill="#272727" opacity="0.35"/>
<circle cx="${w * 0.5}" cy="${hgt * 0.36}" r="${Math.min(w, hgt) * 0.22}" fill="#FFFFFF" opacity="0.9"/>
<circle cx="${w * 0.5}" cy="${hgt * 0.36}" r="${Math.min(w, hgt) * 0.15}" fill="hsl(${h % 360},55%,55%)"/>
${textLines(wrap(input.name, input.thumb ? 12 : 24, 2), w / 2, hgt * 0.78, size, `${FONT} font-weight="800" fill="#FFFFFF" text-anchor="middle"`)}
</svg>`;
}
