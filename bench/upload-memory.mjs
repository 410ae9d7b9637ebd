#!/usr/bin/env node
// The server's memory through a burst of large reports: --reports concurrent POST
// /api/v1/report_product, each from its own user with three photos of --mb MB (a JPEG header and
// filler), 40 × 3 × 10 MB by default. Prints the server's resident memory before, at its peak and
// after the burst, and the answers by status.
//
//   node bench/upload-memory.mjs [--reports 40] [--mb 10] [--settle 10]
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { root, rssMb, signIn, startServer } from './lib/backend.mjs';

/**
 * Values arrive as strings because parseArgs has only string and boolean options, so the three
 * lines below turn them into numbers. An unknown flag makes parseArgs throw before any server is
 * started.
 */
const { values } = parseArgs({
  options: {
    reports: { type: 'string', default: '40' },
    mb: { type: 'string', default: '10' },
    settle: { type: 'string', default: '10' },
  },
});
const count = Number(values.reports);
/**
 * Decimal megabytes: --mb 10 gives 10,000,000 bytes a photo, so 30 MB a report and 1.2 GB for the
 * default 40 reports.
 */
const photoBytes = Number(values.mb) * 1_000_000;
const settleSeconds = Number(values.settle);

const jpeg = Buffer.alloc(photoBytes, 0x20);
Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]).copy(jpeg);
/**
 * One Blob backs all the uploads, so this process builds the photo once however many reports it
 * sends.
 */
const photo = new Blob([jpeg], { type: 'image/jpeg' });

const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-bench-'));
const { child, base } = await startServer(dataDir);
try {
  const tokens = [];
  // Sign-ins run one after another and end before the baseline is read, so their memory counts in
  // `before` and not in the burst.
  for (let i = 0; i < count; i++) tokens.push(await signIn(base, `reporter${i}@example.com`));
  const before = rssMb(child.pid);
  let peak = before;
  // Samples every 50 ms until after the settling wait, so a shorter spike between two samples can
  // be missed.
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child.pid))), 50);
  const started = Date.now();
  // Each request turns its own failure into a string, so one broken upload neither rejects the
  // whole Promise.all nor hides the other answers.
  const statuses = await Promise.all(
    tokens.map(async (token) => {
      const form = new FormData();
      for (let i = 0; i < 3; i++) form.append('product_images[]', photo, `p${i}.jpg`);
      try {
        const res = await fetch(
          `${base}/api/v1/report_product?barcode=2001000000012&text=${encodeURIComponent('TYPE: IMAGE, blurry')}`,
          { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form },
        );
        // Reads the answer to its end, so the measured seconds cover complete replies.
        await res.arrayBuffer();
        return String(res.status);
      } catch (err) {
        return `failed: ${err.cause?.code ?? err.message}`;
      }
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  const afterBurst = rssMb(child.pid);
  await new Promise((r) => setTimeout(r, settleSeconds * 1000));
  clearInterval(sampler);
  const settled = rssMb(child.pid);
  const byStatus = {};
  // Two 200 answers and one reset connection give { "200": 2, "failed: ECONNRESET": 1 }.
  for (const s of statuses) byStatus[s] = (byStatus[s] ?? 0) + 1;
  const result = {
    reports: count,
    photoBytes,
    seconds,
    rssMb: { before, peak, afterBurst, settled },
    settleSeconds,
    byStatus,
  };
  console.log(
    `\n${count} concurrent reports of 3 × ${photoBytes / 1e6} MB in ${seconds.toFixed(1)} s — answers ${JSON.stringify(byStatus)}`,
  );
  console.log(
    `server RSS: before ${before} MB, peak ${peak} MB, right after ${afterBurst} MB, ${settleSeconds} s later ${settled} MB`,
  );
  const outDir = path.join(root, 'bench/.out');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'upload-memory.json'), `${JSON.stringify(result, null, 2)}\n`);
} finally {
  child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
