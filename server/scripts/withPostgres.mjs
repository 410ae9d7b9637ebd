#!/usr/bin/env node
// Runs a command next to a throw-away PostgreSQL 15: a new cluster in a temporary directory,
// listening only on a Unix socket there (no port to collide with), started as an unprivileged
// user (initdb refuses root; as root the cluster belongs to "nobody"), stopped and removed after.
// The command gets TEST_POSTGRES_URL, an address of that server where it may create databases.
//
//   node scripts/withPostgres.mjs <command> [args…]
import { spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const BIN_DIRS = [
  '/usr/lib/postgresql/15/bin',
  '/usr/lib/postgresql/16/bin',
  '/usr/lib/postgresql/17/bin',
];
const findBin = () => BIN_DIRS.find((dir) => existsSync(path.join(dir, 'initdb')));
const isDebianRoot =
  process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/etc/debian_version');

let bin = findBin();
if (!bin && isDebianRoot) {
  // A fresh Debian machine: install Debian's server the way CI does, as for the browser.
  console.log("PostgreSQL not found: installing Debian's postgresql (apt-get install postgresql).");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (aptArgs) => spawnSync('apt-get', aptArgs, { stdio: 'inherit', env }).status === 0;
  if (apt(['update', '-qq']) && apt(['install', '-y', '-qq', 'postgresql'])) bin = findBin();
}
if (!bin) {
  console.error(
    'The server tests on PostgreSQL need PostgreSQL 15 or later: install it (Debian/Ubuntu: apt-get install postgresql).',
  );
  process.exit(1);
}
const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/withPostgres.mjs <command> [args…]');
  process.exit(2);
}

const root = process.getuid?.() === 0;
const NOBODY = 65534;
const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-pg-'));
const data = path.join(dir, 'data');
if (root) chownSync(dir, NOBODY, NOBODY);
chmodSync(dir, 0o755);

function asOwner(tool, toolArgs) {
  const full = path.join(bin, tool);
  const [cmd, cmdArgs] = root
    ? ['runuser', ['-u', 'nobody', '--', full, ...toolArgs]]
    : [full, toolArgs];
  const r = spawnSync(cmd, cmdArgs, { stdio: ['ignore', 'ignore', 'inherit'], cwd: dir });
  if (r.status !== 0) throw new Error(`${tool} failed (exit ${r.status ?? r.signal})`);
}

let started = false;
let status = 1;
try {
  asOwner('initdb', ['-D', data, '-U', 'qorvel', '--auth=trust', '--locale=C', '-E', 'UTF8']);
  asOwner('pg_ctl', [
    '-D',
    data,
    '-l',
    path.join(dir, 'server.log'),
    '-w',
    '-t',
    '60',
    'start',
    '-o',
    `-c listen_addresses= -c unix_socket_directories=${dir} -c max_connections=400 -c fsync=off`,
  ]);
  started = true;
  const url = `postgres://qorvel@localhost/postgres?host=${encodeURIComponent(dir)}`;
  const r = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TEST_POSTGRES_URL: url },
  });
  status = r.status ?? 1;
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
} finally {
  if (started) {
    try {
      asOwner('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } catch (err) {
      console.error(err instanceof Error ? err.message : String(err));
    }
  }
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
