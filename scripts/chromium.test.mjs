/*
 * Checks the browser search against throwaway directories of fake executables, so the result never
 * depends on what the machine has installed. Fixtures are built under one temporary root while the
 * suite is being registered, and the root is removed after the tests. Each case passes its own
 * environment and a stubbed installer to the search, then compares the path found, the lines
 * logged and the installs attempted.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { ensureChromium, installHint } from './chromium.mjs';

const root = mkdtempSync(path.join(tmpdir(), 'qorvel-chromium-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * Numbers the fixture directories, since mkdirSync throws on one that already exists.
 */
let dirs = 0;
/** A directory holding the given files; `name!` is executable, a plain `name` is not. */
function dirWith(...files) {
  const dir = path.join(root, String(dirs++));
  mkdirSync(dir);
  for (const f of files) {
    const name = f.replace(/!$/, '');
    writeFileSync(path.join(dir, name), '#!/bin/sh\n');
    // An explicit chmod sets the exact mode, which the umask could otherwise narrow.
    chmodSync(path.join(dir, name), f.endsWith('!') ? 0o755 : 0o644);
  }
  return dir;
}

/**
 * By default installing is not allowed, and would fail if tried.
 */
function run(env, { canInstall = false, install = () => false } = {}) {
  const lines = [];
  const installs = [];
  const found = ensureChromium({
    env,
    log: (l) => lines.push(l),
    canInstall: () => canInstall,
    install: () => {
      installs.push('apt');
      return install();
    },
  });
  return { found, lines, installs };
}

describe('finding the browser for the browser tests', () => {
  const empty = dirWith();
  const chrome = dirWith('google-chrome!');
  // Both names share one directory, so only the order of browserNames can decide between them.
  const both = dirWith('google-chrome!', 'chromium-browser!');
  const notExecutable = dirWith('chromium');
  const explicit = path.join(dirWith('my-chrome!'), 'my-chrome');

  for (const [name, env, expected] of [
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: explicit, PATH: both }, explicit],
    [
      'google-chrome on PATH',
      { PATH: [empty, chrome].join(path.delimiter) },
      path.join(chrome, 'google-chrome'),
    ],
    ['Chromium before Chrome', { PATH: both }, path.join(both, 'chromium-browser')],
    [
      'a name that is not executable is skipped',
      { PATH: [notExecutable, chrome].join(path.delimiter) },
      path.join(chrome, 'google-chrome'),
    ],
  ]) {
    // Installing is allowed here, so an empty installs list shows that a found browser stops the
    // search first.
    test(name, () => {
      const r = run(env, { canInstall: true });
      assert.equal(r.found, expected);
      assert.deepEqual(r.lines, []);
      assert.deepEqual(r.installs, []);
    });
  }

  test('none, and not Debian as root: one line saying what to install, nothing installed', () => {
    const r = run({ PATH: empty });
    assert.equal(r.found, null);
    assert.deepEqual(r.lines, [installHint]);
    assert.deepEqual(r.installs, []);
  });

  test('a CHROMIUM_PATH that is not there is said, not silently replaced', () => {
    const r = run({ CHROMIUM_PATH: path.join(empty, 'nope'), PATH: chrome }, { canInstall: true });
    assert.equal(r.found, null);
    assert.equal(r.lines.length, 1);
    assert.match(r.lines[0], /CHROMIUM_PATH=.*nope is not an executable/);
    assert.deepEqual(r.installs, []);
  });

  test("none on Debian as root: installs Debian's chromium and uses it", () => {
    const target = dirWith();
    const r = run(
      { PATH: target },
      {
        canInstall: true,
        // The file appears only during the install: the first search misses it and the search
        // repeated after a successful install finds it.
        install: () => {
          writeFileSync(path.join(target, 'chromium'), '#!/bin/sh\n', { mode: 0o755 });
          return true;
        },
      },
    );
    assert.equal(r.found, path.join(target, 'chromium'));
    assert.deepEqual(r.installs, ['apt']);
  });

  test('a failed install ends with the same one line', () => {
    const r = run({ PATH: empty }, { canInstall: true, install: () => false });
    assert.equal(r.found, null);
    assert.deepEqual(r.installs, ['apt']);
    // The last line is compared because the notice that an install is starting is logged before
    // it.
    assert.equal(r.lines.at(-1), installHint);
  });
});
