#!/usr/bin/env node
// Runs every check the project has, in order: typecheck, lint, format, unit tests, server tests, the
// halal judge's evaluation, the phones' bundles, then the browser tests against the exported web build. Stops at the first failure.
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';

const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['script tests', 'node', ['--test', 'scripts/chromium.test.mjs', 'scripts/engines.test.mjs']],
  ['app unit tests', 'npx', ['jest', '--config', 'app/jest.config.js', '--ci']],
  ['server tests', 'npm', ['run', '-w', 'server', 'test']],
  ['server tests on PostgreSQL', 'npm', ['run', '-w', 'server', 'test:postgres']],
  [
    'app contract tests on PostgreSQL',
    'node',
    [
      'server/scripts/withPostgres.mjs',
      'npx',
      'jest',
      '--config',
      'app/jest.config.js',
      '--ci',
      '--testPathPattern',
      'contract',
    ],
  ],
  ['judge evaluation', 'npm', ['run', '-w', 'server', 'judge:eval', '--', '--min=98']],
  // the phones' bundles must build too (a module only the browser or Node has breaks them)
  ['phone bundles', 'npm', ['run', '-w', 'app', 'native:bundle']],
  ['web export', 'npm', ['run', '-w', 'app', 'web:export']],
  ['browser tests', 'npm', ['run', '-w', 'e2e', 'test']],
];

const only = process.argv.slice(2);
const selected = steps.filter(([name]) => !only.length || only.some((o) => name.startsWith(o)));

// Known before the long steps run: a missing browser stops the run at once.
const browserEnv = {};
if (selected.some(([name]) => name === 'browser tests')) {
  const chromium = ensureChromium();
  if (!chromium) process.exit(1);
  Object.assign(browserEnv, { QORVEL_WEB_READY: '1', CHROMIUM_PATH: chromium });
}

const results = [];
for (const [name, cmd, args] of selected) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const env = { ...process.env, ...(name === 'browser tests' ? browserEnv : {}) };
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push(`${r.status === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
  if (r.status !== 0) {
    console.log(`\n${results.join('\n')}`);
    process.exit(r.status ?? 1);
  }
}
console.log(`\n${results.join('\n')}`);
