/*
 * Checks the request that AppRepo.adImpression sends and that its failures stay inside it. Each
 * test starts with a token, a signed-in user, a known position and location sharing switched on. A
 * mock backend handler stores the address and body of each request in `seen`, which the tests then
 * compare. Later tests take one of these conditions away.
 */
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';

import { ApiService } from '@/mainApp/config/ApiService';
import { AdViewType } from '@/mainApp/model/AdsDataModel';
import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { AppRepo } from '@/mainApp/repository/AppRepo';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { appInfoState } from '@/platform/testing/FakeAppInfo';
import { loggedLines } from '@/platform/testing/LoggedLines';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { UserLocationModel } from '@/user/model/UserLocationModel';
import { UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

const server = setupMockBackend();
let seen: { url: URL; body: string }[];
const log = loggedLines;

beforeEach(() => {
  ApiService.token = 't';
  runInAction(() => {
    UserViewModel.user.set(new UserModel('amina@example.com'));
    UserViewModel.userLocation.set(new UserLocationModel(43.6532219, -79.3832));
    // The third argument is shareLocation. Coordinates are sent only when it is on and a position
    // is known, so both are set up here.
    AppSettings.appSetting.set(new AppSettingsModel(false, false, true));
  });
  seen = [];
  // Handlers passed to resetHandlers replace the initial ones, and overrides added by an earlier
  // test go too.
  server.resetHandlers(
    http.get(`${mockApiBase}/ads/impression`, async ({ request }) => {
      seen.push({ url: new URL(request.url), body: await request.text() });
      return HttpResponse.json({ success: true });
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

describe('AppRepo.adImpression', () => {
  it.each<[AdViewType, 'ios' | 'android' | 'web', string, string]>([
    [AdViewType.VIEW, 'ios', 'view', '1'],
    [AdViewType.CLICK, 'android', 'click', '2'],
    [AdViewType.CLICK, 'web', 'click', '2'],
  ])(
    '%s on %s: impression, source, ad_id, then the basic parameters, no body',
    async (type, os, impression, source) => {
      appInfoState.os = os;
      await AppRepo.adImpression(7, type);
      // Spreading the search parameters gives pairs in the order sent, so this checks order as
      // well as values. The numbers arrive as text.
      expect([...seen[0].url.searchParams]).toEqual([
        ['impression', impression],
        ['source', source],
        ['ad_id', '7'],
        ['device_id', 'amina@example.com'],
        ['lat', '43.6532219'],
        ['lng', '-79.3832'],
      ]);
      expect(seen[0].body).toBe('');
    },
  );

  it('without a shared location sends no coordinates', async () => {
    // The position itself stays known; switching the setting off is enough to hold the coordinates
    // back.
    runInAction(() => AppSettings.appSetting.set(new AppSettingsModel(false, false, false)));
    await AppRepo.adImpression(3, AdViewType.VIEW);
    expect([...seen[0].url.searchParams.keys()]).toEqual([
      'impression',
      'source',
      'ad_id',
      'device_id',
    ]);
  });

  it('never fails: an error reply or a missing token is only logged', async () => {
    // A handler added with `use` is tried before the one from beforeEach, so the error reply wins.
    server.use(
      http.get(`${mockApiBase}/ads/impression`, () => HttpResponse.json({}, { status: 500 })),
    );
    await expect(AppRepo.adImpression(3, AdViewType.VIEW)).resolves.toBeUndefined();
    ApiService.token = null;
    await expect(AppRepo.adImpression(3, AdViewType.CLICK)).resolves.toBeUndefined();
    // One line for the error reply and one for the missing token.
    expect(log.filter((l) => l.startsWith('adImpression > '))).toHaveLength(2);
  });
});
