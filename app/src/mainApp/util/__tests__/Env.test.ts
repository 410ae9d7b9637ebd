/*
 * Runs Env.init on .env texts placed in the fake asset and reads the outcome back from Env's
 * static fields and the captured log. The keys are read in order up to the first missing one, so a
 * gap costs the later values but not the earlier ones. A failed load shows up as a log line, and
 * the promise still resolves.
 */
import { Env } from '@/mainApp/util/Env';
import { envAssetState } from '@/platform/testing/FakeEnvAsset';
import { loggedLines } from '@/platform/testing/LoggedLines';

const allKeys = [
  'API_LINK=http://api.test',
  'API_VERSION=/v9',
  'GOOGLE_MAP_API_KEY=k',
  'GOOGLE_MAP_API_LINK=l',
  'SOCKET_LINK=s',
  'APPLE_ID=123',
  'INTERCOM_APP_ID=ia',
  'INTERCOM_ANDROID_ID=iand',
  'INTERCOM_IOS_ID=iios',
];

describe('Env.init', () => {
  const lines = loggedLines;
  afterEach(() => jest.restoreAllMocks());

  it('reads all nine keys, comments and blank lines ignored', async () => {
    envAssetState.text = `# config\n\n${allKeys.join('\n')}\n`;
    await Env.init();
    expect(lines).toEqual(['.env LOADED']);
    expect([Env.apiLink, Env.apiVersion, Env.appleId]).toEqual(['http://api.test', '/v9', '123']);
    expect([Env.intercomAppId, Env.intercomAndroidId, Env.intercomIosId]).toEqual([
      'ia',
      'iand',
      'iios',
    ]);
  });

  it('keeps the values read before a missing key and reports the failure', async () => {
    // The dropped key stands third of nine, so link and version are already stored when the read
    // fails, while the Apple and Intercom values behind it stay empty.
    envAssetState.text = allKeys.filter((l) => !l.startsWith('GOOGLE_MAP_API_KEY')).join('\n');
    await Env.init();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\.env LOAD FAILED > .*GOOGLE_MAP_API_KEY/);
    expect([Env.apiLink, Env.apiVersion]).toEqual(['http://api.test', '/v9']);
    expect([Env.appleId, Env.intercomAppId, Env.intercomAndroidId, Env.intercomIosId]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // A failed load counts as initialized too.
    expect(Env.initialized).toBe(true);
  });

  it('leaves every value empty when the asset is missing, without throwing', async () => {
    envAssetState.text = null;
    await expect(Env.init()).resolves.toBeUndefined();
    expect(lines[0]).toMatch(/^\.env LOAD FAILED > /);
    expect(Env.apiLink + Env.apiVersion + Env.appleId).toBe('');
  });

  // Without TERMS_PAGE the link is API_LINK plus /terms, with no /v9 in it. The embed flag is
  // joined with "?" on a bare address and with "&" where a query such as lang=en is already
  // present.
  it.each([
    ['the backend serves', [], 'http://api.test/terms', 'http://api.test/terms?embed=1'],
    [
      'configured',
      ['TERMS_PAGE=https://pages.test/terms?lang=en'],
      'https://pages.test/terms?lang=en',
      'https://pages.test/terms?lang=en&embed=1',
    ],
  ])(
    'opens the terms page %s: as it is outside the app, embedded inside',
    async (_case, extra, link, page) => {
      envAssetState.text = [...allKeys, ...extra].join('\n');
      await Env.init();
      expect([Env.termsLink, Env.termsPage]).toEqual([link, page]);
    },
  );
});
