// Finds the Chrome or Chromium the browser tests drive, and on a fresh Debian machine (as root)
// installs Debian's chromium, as CI does.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';

export const browserNames = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
];

export const installHint =
  'The browser tests need Chrome or Chromium: install it (Debian/Ubuntu: apt-get install chromium) ' +
  'or set CHROMIUM_PATH to its executable.';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when it is an executable, else the first of the usual names on PATH; or null. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of browserNames) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

function isDebianRoot() {
  return (
    process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/etc/debian_version')
  );
}

function aptInstallChromium() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
  return run(['update', '-qq']) && run(['install', '-y', '-qq', 'chromium']);
}

/**
 * The browser to use: found, or installed where that is this machine's own way (Debian, root).
 * Otherwise null, after one line saying what to install.
 */
export function ensureChromium({
  env = process.env,
  log = console.log,
  canInstall = isDebianRoot,
  install = aptInstallChromium,
} = {}) {
  const found = findChromium(env);
  if (found) return found;
  if (env.CHROMIUM_PATH) {
    log(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable. ${installHint}`);
    return null;
  }
  if (canInstall()) {
    log("Chrome or Chromium not found: installing Debian's chromium (apt-get install chromium).");
    if (install()) {
      const installed = findChromium(env);
      if (installed) return installed;
    }
  }
  log(installHint);
  return null;
}
