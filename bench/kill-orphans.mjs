#!/usr/bin/env node
// Photos left without their database row (and rows left without their photo) after the server is
// killed with SIGKILL in the middle of uploads, --rounds times on the same data directory. Each
// round starts the server (which may clean up after the previous kill), keeps --writers users
// sending submissions and reports with photos, and kills it after --ms milliseconds. Counts
// after every kill and once more after a final clean start.
//
//   node bench/kill-orphans.mjs [--rounds 3] [--writers 8] [--ms 1500]
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';

import { signIn, startServer } from './lib/backend.mjs';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    writers: { type: 'string', default: '8' },
    ms: { type: 'string', default: '1500' },
  },
});
const rounds = Number(values.rounds);
const writers = Number(values.writers);
const killAfterMs = Number(values.ms);

// a real 1×1 PNG, padded so that writing it takes a little while
const png = Buffer.concat([
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
  Buffer.alloc(512 * 1024),
]);
const photo = new Blob([png], { type: 'image/png' });

function count(dataDir) {
  const uploads = path.join(dataDir, 'uploads');
  const files = readdirSync(uploads);
  const db = new Database(path.join(dataDir, 'qorvel.sqlite'), { readonly: true });
  const referenced = new Set();
  for (const s of db.prepare('select product_image, ingredient_image from submissions').all()) {
    referenced.add(s.product_image);
    referenced.add(s.ingredient_image);
  }
  for (const r of db.prepare('select images from reports').all()) {
    for (const name of JSON.parse(r.images)) referenced.add(name);
  }
  const rows =
    db.prepare('select count(*) n from submissions').get().n +
    db.prepare('select count(*) n from reports').get().n;
  db.close();
  const present = new Set(files);
  const partial = files.filter((f) => f.endsWith('.part'));
  return {
    files: files.length,
    rows,
    // photos in place that no row names
    orphanedFiles: files.filter((f) => !f.endsWith('.part') && !referenced.has(f)).length,
    // photos still under their temporary name, cleaned up at the next start
    partialFiles: partial.length,
    missingFiles: [...referenced].filter((f) => !present.has(f)).length,
  };
}

async function writer(base, token, until) {
  let n = 0;
  while (Date.now() < until()) {
    const form = new FormData();
    n++;
    let url;
    if (n % 2 === 0) {
      form.append('barcode', '2999999999991');
      form.append('product_image', photo, 'front.png');
      form.append('ingredient_image', photo, 'label.png');
      url = `${base}/api/v1/submitProductImages`;
    } else {
      form.append('product_images[]', photo, 'p.png');
      url = `${base}/api/v1/report_product?barcode=2001000000012&text=${encodeURIComponent('TYPE: IMAGE, x')}`;
    }
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      await res.arrayBuffer();
    } catch {
      return;
    }
  }
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-bench-'));
const results = [];
try {
  for (let round = 1; round <= rounds; round++) {
    const { child, base, exited } = await startServer(dataDir);
    const tokens = [];
    for (let i = 0; i < writers; i++)
      tokens.push(await signIn(base, `writer${round}-${i}@example.com`));
    let stopped = false;
    const loops = tokens.map((t) => writer(base, t, () => (stopped ? 0 : Infinity)));
    await new Promise((r) => setTimeout(r, killAfterMs));
    child.kill('SIGKILL');
    await exited;
    stopped = true;
    await Promise.all(loops);
    const c = count(dataDir);
    results.push({ round, ...c });
    console.log(`after kill ${round}: ${JSON.stringify(c)}`);
  }
  const { child, exited } = await startServer(dataDir);
  child.kill('SIGTERM');
  await exited;
  const c = count(dataDir);
  console.log(`after a clean start: ${JSON.stringify(c)}`);
  results.push({ round: 'clean start', ...c });
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
