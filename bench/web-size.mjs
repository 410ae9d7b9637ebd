// The web build's JavaScript: what the page loads before its first screen (the scripts that
// index.html names) and the chunks loaded on demand, raw and gzip, against the goal.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An optional first argument names another build directory; a relative one is resolved against the
 * current directory, not the repository.
 */
const dist = process.argv[2] ? path.resolve(process.argv[2]) : path.join(root, 'app', 'dist');
const goalKb = 500;

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
/**
 * The capture drops a leading slash, so src="/static/a.js" becomes static/a.js, the same form as
 * the paths relative to dist that `entry.has(rel)` looks up below.
 */
const entry = new Set(
  [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => path.normalize(m[1])),
);
// With no entry script, all chunks would count as on demand and the first-screen total would be 0
// KB, which meets any goal, so the run stops here.
if (entry.size === 0) {
  console.error('app/dist/index.html names no script: run `npm run -w app web:export` first');
  process.exit(1);
}

/**
 * Walks the directories depth first; flatMap merges each subdirectory's list into its parent's and
 * drops other files through the empty array.
 */
function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

/**
 * KB here means 1024 bytes: 1536 becomes "1.5", padded on the left to eight characters so the
 * columns line up.
 */
const kb = (n) => (n / 1024).toFixed(1).padStart(8);
const chunks = jsFiles(dist).map((file) => {
  const body = readFileSync(file);
  const rel = path.relative(dist, file);
  return {
    file: rel,
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    first: entry.has(rel),
  };
});
// First-screen chunks come first, and within each group the largest gzip size leads.
chunks.sort((a, b) => Number(b.first) - Number(a.first) || b.gzip - a.gzip);

console.log('# web build JavaScript (KB)        raw     gzip  loaded');
for (const c of chunks) {
  console.log(
    `${c.file.padEnd(60)} ${kb(c.raw)} ${kb(c.gzip)}  ${c.first ? 'first screen' : 'on demand'}`,
  );
}
const first = chunks.filter((c) => c.first);
const sum = (list, key) => list.reduce((n, c) => n + c[key], 0);
const firstGzip = sum(first, 'gzip');
/**
 * The recursive listing gives names relative to assets, so each is joined to that directory again
 * before its size is read.
 */
const wasm = readdirSync(path.join(dist, 'assets'), { recursive: true })
  .filter((f) => String(f).endsWith('.wasm'))
  .reduce((n, f) => n + statSync(path.join(dist, 'assets', String(f))).size, 0);
// The ratio uses gzip size: 750 KB against the goal of 500 prints 1.50x.
console.log(
  `# before the first screen: ${kb(sum(first, 'raw')).trim()} KB raw, ${kb(firstGzip).trim()} KB gzip` +
    ` (goal <= ${goalKb} KB gzip): ${(firstGzip / 1024 / goalKb).toFixed(2)}x the goal`,
);
console.log(
  `# on demand: ${kb(sum(chunks, 'raw') - sum(first, 'raw')).trim()} KB raw JavaScript` +
    ` in ${chunks.length - first.length} chunks, ${kb(wasm).trim()} KB WebAssembly`,
);
mkdirSync(path.join(root, 'bench', '.out'), { recursive: true });
writeFileSync(
  path.join(root, 'bench', '.out', 'web-size.json'),
  JSON.stringify({ goalKb, firstGzip, chunks, wasm }, null, 2),
);
