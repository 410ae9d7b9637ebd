// Regenerates the app's image assets from the drawings below:
//   node app/scripts/render-images.mjs
// Renders each SVG in headless Chromium (CHROMIUM_PATH or /usr/bin/chromium) and writes the PNGs
// into app/assets/images. Works offline.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

const yellow = '#F6CC4F';
const purple = '#7433FF';
const dark = '#272727';

/** The logo on a 512 × 512 canvas: yellow tile, a purple ring with a dark "q" stem on its right. */
function logoShapes() {
  return `
    <rect x="24" y="24" width="464" height="464" rx="112" fill="${yellow}"/>
    <path d="M336 220 V368 q0 28 28 28 h14" fill="none" stroke="${dark}" stroke-width="48"
      stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="232" cy="220" r="104" fill="none" stroke="${purple}" stroke-width="48"/>
  `;
}

function logoSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
    ${logoShapes()}
  </svg>`;
}

/** The app icon: the logo at 80 % on an opaque white square. */
function iconSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
    <rect width="1024" height="1024" fill="#FFFFFF"/>
    <g transform="translate(102.4 102.4) scale(1.6)">${logoShapes()}</g>
  </svg>`;
}

/** A white barcode between four corner brackets, 96 × 96. */
function scanBarcodeSvg() {
  const bracket = (d) =>
    `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Bar widths from left to right, centred between the brackets.
  const widths = [4, 2, 3, 5, 2, 4, 2, 3, 5, 2];
  const gap = 3;
  let x = (96 - widths.reduce((sum, w) => sum + w, 0) - gap * (widths.length - 1)) / 2;
  const bars = widths
    .map((w) => {
      const bar = `<rect x="${x}" y="30" width="${w}" height="36" fill="#FFFFFF"/>`;
      x += w + gap;
      return bar;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    ${bracket('M8 28 V14 a6 6 0 0 1 6 -6 H28')}
    ${bracket('M68 8 H82 a6 6 0 0 1 6 6 V28')}
    ${bracket('M88 68 V82 a6 6 0 0 1 -6 6 H68')}
    ${bracket('M28 88 H14 a6 6 0 0 1 -6 -6 V68')}
    ${bars}
  </svg>`;
}

const images = [
  { file: 'qorvel-logo.png', size: 512, svg: logoSvg(), transparent: true },
  { file: 'icon.png', size: 1024, svg: iconSvg(), transparent: false },
  { file: join('icons', 'scan_barcode.png'), size: 96, svg: scanBarcodeSvg(), transparent: true },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  for (const image of images) {
    const page = await browser.newPage({
      viewport: { width: image.size, height: image.size },
      deviceScaleFactor: 1,
    });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${image.svg}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: image.transparent });
    const out = join(imagesDir, image.file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    console.log(`wrote ${out}`);
    await page.close();
  }
} finally {
  await browser.close();
}
