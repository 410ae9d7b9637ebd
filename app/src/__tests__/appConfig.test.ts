/*
 * Checks `buildExpoConfig` with inputs made in memory, so neither the real app.env nor the process
 * environment affects the result. The cases cover a development build, release builds that name
 * everything, and release builds that must be refused. Most refused cases spoil one input of an
 * otherwise complete release, so the expected message can come only from that input's check.
 */
import { buildExpoConfig } from '../../app.config';

const localEnv = [
  'API_LINK=http://127.0.0.1:8787',
  'API_VERSION=/api/v1',
  'APPLE_ID=0000000000',
].join('\n');
/**
 * The refused cases below edit this text with `replace` on its exact values. If a value changes
 * here but not there, the text stays valid, nothing throws and those cases fail.
 */
const releaseEnv = [
  'API_LINK=https://api.qorvel.app',
  'API_VERSION=/api/v1',
  'APPLE_ID=1234567890',
].join('\n');
const statusUrl = 'https://status.qorvel.app/app-status';
const allFiles = () => true;

describe('the app configuration', () => {
  it('in development keeps the local defaults and builds without the Firebase files', () => {
    // With neither release flag set the release checks are skipped, so a loopback backend and
    // missing files are accepted.
    const config = buildExpoConfig({ env: {}, appEnv: localEnv, exists: () => false });
    expect(config.extra?.appStatusUrl).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
    expect(config.android?.googleServicesFile).toBeUndefined();
  });

  // Each row sets one flag alone, showing that either is enough to make a release build.
  it.each([
    ['QORVEL_RELEASE=1', { QORVEL_RELEASE: '1' }],
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
  ])('a release build (%s) that names everything uses what it names', (_how, flag) => {
    const config = buildExpoConfig({
      env: { ...flag, QORVEL_APP_STATUS_URL: statusUrl },
      appEnv: releaseEnv,
      exists: allFiles,
    });
    expect(config.extra?.appStatusUrl).toBe(statusUrl);
    expect(config.extra?.storePages.ios).toBe('https://apps.apple.com/app/id1234567890');
    expect(config.ios?.googleServicesFile).toBe('./GoogleService-Info.plist');
    expect(config.android?.googleServicesFile).toBe('./google-services.json');
  });

  // The complete release environment. A row that spreads it and then names the status URL again
  // overrides just that value.
  const release = { QORVEL_RELEASE: '1', QORVEL_APP_STATUS_URL: statusUrl };
  // In the last row the pattern also fixes the order of the problems: they are joined with "; " on
  // one line, so the version endpoint must come before `API_LINK`, and that before `APPLE_ID`.
  it.each([
    [
      'without a version endpoint',
      { QORVEL_RELEASE: '1' },
      releaseEnv,
      allFiles,
      /QORVEL_APP_STATUS_URL/,
    ],
    [
      'with the version endpoint on this machine',
      { ...release, QORVEL_APP_STATUS_URL: 'http://127.0.0.1:8787/app-status' },
      releaseEnv,
      allFiles,
      /QORVEL_APP_STATUS_URL/,
    ],
    [
      'with the local backend',
      release,
      releaseEnv.replace('https://api.qorvel.app', 'http://localhost:8787'),
      allFiles,
      /API_LINK/,
    ],
    [
      'with no backend',
      release,
      releaseEnv.replace('https://api.qorvel.app', ''),
      allFiles,
      /API_LINK/,
    ],
    [
      'with the placeholder App Store id',
      release,
      releaseEnv.replace('1234567890', '0000000000'),
      allFiles,
      /APPLE_ID/,
    ],
    [
      'without an App Store id',
      release,
      releaseEnv.replace('APPLE_ID=1234567890', ''),
      allFiles,
      /APPLE_ID/,
    ],
    [
      'without the Android Firebase file',
      release,
      releaseEnv,
      (f: string) => f !== 'google-services.json',
      /google-services\.json/,
    ],
    [
      'left at every local default',
      { QORVEL_RELEASE: '1' },
      localEnv,
      allFiles,
      /QORVEL_APP_STATUS_URL.*API_LINK.*APPLE_ID/,
    ],
  ])('a release build %s fails at configuration time', (_name, env, appEnv, exists, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before the expectation exists.
    expect(() => buildExpoConfig({ env, appEnv, exists })).toThrow(message);
  });
});
