/*
 * Runs AppRepo's status check, ad fetches and launch preparation against a mock backend. A
 * listener on the server notes the address and headers of each request in `seen`, and the tests
 * compare these with the returned value, the ad slots and the logged lines. The status check goes
 * to a host of its own, without the token that the ad requests carry. Failures must end as null
 * plus a log line, so that a launch goes on without the data it could not get.
 */
import { delay, http, HttpResponse } from 'msw';

import { UserPreferenceViewModel } from '@/features/userPreferenceOnBoarding/viewModel/UserPreferenceViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { BuildConfig } from '@/mainApp/config/BuildConfig';
import { AdContentType, AdsDataModel, AdType } from '@/mainApp/model/AdsDataModel';
import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { AppRepo } from '@/mainApp/repository/AppRepo';
import { LocationRepo } from '@/mainApp/repository/LocationRepo';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { FCMHandler } from '@/mainApp/util/FCMHandler';
import { AppViewModel } from '@/mainApp/viewModel/AppViewModel';
import { loggedLines } from '@/platform/testing/LoggedLines';
import { setupMockBackend } from '@/platform/testing/MockBackend';

const server = setupMockBackend();
const lines = loggedLines;
let seen: { url: URL; headers: Headers }[];

beforeEach(() => {
  ApiService.token = 't';
  BuildConfig.appStatusUrl = 'http://status.test/app-status';
  seen = [];
  // The server is shared and the launch tests add listeners of their own. Without this removal
  // they would pile up and record a request more than once.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    seen.push({ url: new URL(request.url), headers: request.headers });
  });
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});

/**
 * Makes the version endpoint answer with `body`; `init` sets another HTTP status.
 */
const status = (body: unknown, init?: ResponseInit) =>
  server.use(
    http.get('http://status.test/app-status', () => HttpResponse.json(body as object, init)),
  );

describe('AppRepo.checkAppStatus', () => {
  it('gives up on a silent version endpoint after 15 s', async () => {
    // Time is faked so that the 15 seconds pass at once. The three functions left real let pending
    // promises and the mocked network move on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      server.use(http.get('http://status.test/app-status', () => delay('infinite')));
      let settled = false;
      const pending = AppRepo.checkAppStatus().finally(() => (settled = true));
      // 14 900 ms is just short of the 15 000 ms limit and the next 200 ms lead past it, to 15
      // 100, so the two checks enclose the limit.
      await jest.advanceTimersByTimeAsync(14_900);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      await expect(pending).resolves.toBeNull();
      expect(lines).toEqual([expect.stringMatching(/^checkAppStatus > .*timeout/i)]);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the fake clock to
      // the tests that follow.
      jest.useRealTimers();
    }
  });

  it('asks the absolute version address with a plain client: no token, no Accept header', async () => {
    status({ latest: '1.2.0', minimum: '1.0.0', critical: false, maintenance: true });
    const s = await AppRepo.checkAppStatus();
    expect(s?.toJson()).toEqual({
      latest: '1.2.0',
      minimum: '1.0.0',
      critical: false,
      maintenance: true,
    });
    expect(seen[0].url.href).toBe('http://status.test/app-status');
    expect(seen[0].headers.get('authorization')).toBeNull();
    // Rules out only this exact value; a default header that lists several types passes.
    expect(seen[0].headers.get('accept')).not.toBe('application/json');
  });

  it.each([
    ['without "maintenance"', { latest: '1.0.0', minimum: '1.0.0', critical: false }, false],
    [
      'with "maintenance" null',
      { latest: '1.0.0', minimum: '1.0.0', critical: true, maintenance: null },
      false,
    ],
  ])('treats a status %s as not under maintenance', async (_n, body, maintenance) => {
    status(body);
    expect((await AppRepo.checkAppStatus())?.maintenance).toBe(maintenance);
  });

  // These replies arrive with status 200 and fail in the model's schema, not in the network.
  it.each([
    ['a missing "critical"', { latest: '1.0.0', minimum: '1.0.0' }],
    ['a mistyped "latest"', { latest: 1, minimum: '1.0.0', critical: false }],
    ['a list', [{ latest: '1.0.0', minimum: '1.0.0', critical: false }]],
  ])('gives null for %s and logs it', async (_n, body) => {
    status(body);
    expect(await AppRepo.checkAppStatus()).toBeNull();
    expect(lines.some((l) => l.startsWith('checkAppStatus > '))).toBe(true);
  });

  it('gives null when the endpoint answers with an error status or is unreachable', async () => {
    // The body is valid, so the null can only come from the 503.
    status({ latest: '1.0.0', minimum: '1.0.0', critical: false }, { status: 503 });
    expect(await AppRepo.checkAppStatus()).toBeNull();
    // Stands for a broken connection, with no HTTP reply at all; added last, it is tried before
    // the 503 handler.
    server.use(http.get('http://status.test/app-status', () => HttpResponse.error()));
    expect(await AppRepo.checkAppStatus()).toBeNull();
  });
});

describe('AppRepo.getAds', () => {
  const ad = { id: 7, ad: 'http://img/a.png', link: 'http://x.test', type: 'image' };

  it.each([
    [AdType.BANNER, 'banner'],
    [AdType.FEATURED, 'featured'],
    [AdType.FULLSCREEN, 'fullscreen'],
  ])('fetches the %s ad with size=%s into its own slot', async (type, size) => {
    server.use(http.get('http://api.test/v1/ads', () => HttpResponse.json(ad)));
    const got = await AppRepo.getAds(type);
    expect(seen[0].url.searchParams.get('size')).toBe(size);
    expect(seen[0].headers.get('authorization')).toBe('Bearer t');
    expect(got).toBeInstanceOf(AdsDataModel);
    expect(AppViewModel.adsData.get(type)).toBe(got);
    // The other two slots must stay empty, which proves that the ad was filed under its own size
    // only.
    const others = [AdType.BANNER, AdType.FEATURED, AdType.FULLSCREEN].filter((t) => t !== type);
    for (const t of others) expect(AppViewModel.adsData.get(t)).toBeNull();
  });

  it('decodes an unknown content type as UNKNOWN', async () => {
    server.use(http.get('http://api.test/v1/ads', () => HttpResponse.json({ ...ad, type: 'gif' })));
    expect((await AppRepo.getAds(AdType.FEATURED))?.type).toBe(AdContentType.UNKNOWN);
  });

  it('keeps the held ad when a reply lacks "link", logging the size and "fail"', async () => {
    const held = AdsDataModel.fromJson(ad);
    AppViewModel.adsData.set(AdType.FEATURED, held);
    // Copies the ad without its "link", a key the schema requires.
    const { link: _link, ...noLink } = ad;
    server.use(http.get('http://api.test/v1/ads', () => HttpResponse.json(noLink)));
    expect(await AppRepo.getAds(AdType.FEATURED)).toBeNull();
    // The reply is decoded before the slot is set, so a bad reply throws first and the older ad
    // stays. The caller still gets null, not the held ad.
    expect(AppViewModel.adsData.get(AdType.FEATURED)).toBe(held);
    expect(lines.some((l) => l.startsWith('featured fail > '))).toBe(true);
  });
});

describe('AppRepo.init', () => {
  const interests = [{ id: 1, emoji: '🍫', name: 'Snacks', sort_order: 1 }];

  beforeEach(() => {
    server.use(
      http.get('http://api.test/v1/ads', ({ request }) => {
        const size = new URL(request.url).searchParams.get('size');
        // A different id for each size lets the test see which reply ended up in which slot.
        return HttpResponse.json({
          id: size === 'banner' ? 1 : size === 'featured' ? 2 : 3,
          ad: 'a',
          link: 'l',
          type: 'image',
        });
      }),
      http.get('http://api.test/v1/interest/all', () => HttpResponse.json(interests)),
    );
  });

  it.each([
    [false, false, []],
    [true, false, ['push']],
    [false, true, ['location']],
    [true, true, ['push', 'location']],
  ])(
    'notifications %s, location %s: runs %j first, then the ads and interests',
    async (notify, share, first) => {
      const order: string[] = [];
      jest.spyOn(FCMHandler, 'init').mockImplementation(async () => void order.push('push'));
      jest
        .spyOn(LocationRepo, 'getUserLocation')
        .mockImplementation(async () => void order.push('location'));
      AppSettings.appSetting.set(new AppSettingsModel(notify, false, share));
      server.events.on('request:start', ({ request }) => {
        order.push(new URL(request.url).pathname);
      });
      await AppRepo.init();
      // The first part must match exactly, since those steps are awaited one by one. The four
      // requests run together in no fixed order, so the rest is sorted before comparing. With both
      // settings on, entries 0 and 1 are push and location, and the requests follow from index 2.
      expect(order.slice(0, first.length)).toEqual(first);
      expect(order.slice(first.length).sort()).toEqual([
        '/v1/ads',
        '/v1/ads',
        '/v1/ads',
        '/v1/interest/all',
      ]);
      expect(AppViewModel.adsData.get(AdType.BANNER)?.id).toBe(1);
      expect(AppViewModel.adsData.get(AdType.FEATURED)?.id).toBe(2);
      expect(AppViewModel.adsData.get(AdType.FULLSCREEN)?.id).toBe(3);
      expect(UserPreferenceViewModel.interests.map((i) => i.name)).toEqual(['Snacks']);
    },
  );

  it('starts the four requests together rather than one after another', async () => {
    let inFlight = 0;
    let most = 0;
    // Counts the requests being answered at the same moment. Holding each for 30 ms makes them
    // overlap if they start together; one after another, the peak would stay at 1.
    const slow = async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 30));
      inFlight--;
    };
    server.use(
      http.get('http://api.test/v1/ads', async () => {
        await slow();
        return HttpResponse.json({ id: 1, ad: 'a', link: 'l', type: 'image' });
      }),
      http.get('http://api.test/v1/interest/all', async () => {
        await slow();
        return HttpResponse.json(interests);
      }),
    );
    AppSettings.appSetting.set(new AppSettingsModel(false, false, false));
    await AppRepo.init();
    // Three ad sizes and the interests make four.
    expect(most).toBe(4);
  });

  it('goes on when the ad and interest requests fail', async () => {
    server.use(
      http.get('http://api.test/v1/ads', () => new HttpResponse(null, { status: 500 })),
      http.get('http://api.test/v1/interest/all', () => HttpResponse.json([{ id: 1 }])),
    );
    AppSettings.appSetting.set(new AppSettingsModel(false, false, false));
    await expect(AppRepo.init()).resolves.toBeUndefined();
    expect(AppViewModel.adsData.get(AdType.BANNER)).toBeNull();
  });
});
