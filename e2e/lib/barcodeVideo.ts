/*
 * Draws EAN-13 codes as raw video frames and writes them to one file. `ean13Modules` checks a code
 * and turns it into a string of bars and gaps from the tables below; `writeBarcodeVideo` paints
 * that string into one picture per code and repeats each picture. A bad code throws before
 * anything is written.
 */
import { writeFileSync } from 'node:fs';

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const R = L.map((code) => [...code].map((b) => (b === '1' ? '0' : '1')).join(''));
const parity = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 symbol, "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not 13 digits: ${code}`);
  const d = [...code].map(Number);
  const sum = d.slice(0, 12).reduce((s, x, i) => s + x * (i % 2 === 0 ? 1 : 3), 0);
  // The outer % 10 turns 10 into 0 when the sum ends in 0. For 4006381333931 the weighted sum is
  // 89, so the last digit must be 1.
  if ((10 - (sum % 10)) % 10 !== d[12]) throw new Error(`bad check digit: ${code}`);
  let bits = '101';
  // The first digit has no bars of its own: it picks which table codes each of the next six, so a
  // leading 4 gives LGLLGG.
  for (let i = 1; i <= 6; i++) bits += (parity[d[0]][i - 1] === 'L' ? L : G)[d[i]];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[d[i]];
  return `${bits}101`;
}

/**
 * Writes a YUV4MPEG2 video (what Chromium's fake camera plays) of a still EAN-13 barcode, black
 * bars on white, centred in the frame; given several codes, each shows for `frames` frames in turn.
 */
export function writeBarcodeVideo(
  file: string,
  code: string | string[],
  { width = 640, height = 480, frames = 4 } = {},
): void {
  const pictures = (typeof code === 'string' ? [code] : code).map((c) => {
    const modules = ean13Modules(c);
    // The 20 extra modules keep white margins beside the bars. At width 640, 512 / 115 rounds down
    // to 4 pixels a module.
    const moduleWidth = Math.floor((width * 0.8) / (modules.length + 20));
    const left = Math.floor((width - modules.length * moduleWidth) / 2);
    const top = Math.floor(height * 0.3);
    const bottom = Math.floor(height * 0.7);
    const luma = Buffer.alloc(width * height, 235);
    for (let y = top; y < bottom; y++) {
      for (let m = 0; m < modules.length; m++) {
        if (modules[m] !== '1') continue;
        luma.fill(16, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
      }
    }
    const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
    return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  });
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const all = pictures.flatMap((picture) => Array.from({ length: frames }, () => picture));
  writeFileSync(file, Buffer.concat([header, ...all]));
}
