/*
 * Takes the lowest Node version that the root package.json range admits and holds the other
 * version statements against it. One test compares its major number with .nvmrc, the other checks
 * the engine range of each locked package that states one as a string. With no range stated,
 * lowest stays undefined and the first test says so.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Resolves semver from the app workspace, so it must be reachable from app/package.json.
 */
const semver = createRequire(path.join(root, 'app', 'package.json'))('semver');
const json = (file) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

const stated = json('package.json').engines?.node;
/**
 * A range such as >=20.9 gives 20.9.0.
 */
const lowest = stated && semver.minVersion(stated);

test('the Node version is stated once: engines and .nvmrc agree', () => {
  assert.ok(lowest, 'package.json names a Node version range in "engines"');
  const nvmrc = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
  assert.equal(semver.major(lowest), Number(semver.coerce(nvmrc)?.major), `.nvmrc ${nvmrc}`);
});

test('every locked package runs on the lowest stated Node, so npm ci warns of no engine', () => {
  const refusing = Object.entries(json('package-lock.json').packages)
    .filter(([, p]) => typeof p.engines?.node === 'string')
    .filter(([, p]) => !semver.satisfies(lowest, p.engines.node))
    .map(([where, p]) => `${where}@${p.version} wants node ${p.engines.node}`);
  assert.deepEqual(refusing, [], `on Node ${lowest}`);
});
