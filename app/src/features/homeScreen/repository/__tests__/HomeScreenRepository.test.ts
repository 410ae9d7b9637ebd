/*
 * Checks the live product feed in two layers. The first group runs the real fetch against a mock
 * HTTP backend and compares the returned list, the list held in HomeScreenViewModel and the
 * request URLs gathered in `seen`. The second group looks at the polling stream, mostly with a
 * fetch the test answers by hand, so that fake timers alone decide when the next one is due.
 * Token, diet, held list and handlers outlive a single test, so they are set afresh before each
 * one.
 */
import { http, HttpResponse } from 'msw';

import { HappeningNowProductModel } from '@/features/homeScreen/model/HappeningNowProductModel';
import { HomeScreenViewModel } from '@/features/homeScreen/viewModel/HomeScreenViewModel';
import { MissingTokenError } from '@/mainApp/config/ApiRequest';
import { ApiService } from '@/mainApp/config/ApiService';
import { loggedLines } from '@/platform/testing/LoggedLines';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { HomeScreenRepository, pollPeriodMs } from '../HomeScreenRepository';

const server = setupMockBackend();
/**
 * A reply row is an array read by position, with the status at index 3 and the scan text last.
 */
const row = (barcode: string, info = 'Scanned just now') => [
  barcode,
  `P ${barcode}`,
  'http://i',
  'halal',
  info,
];
let seen: URL[];
const log = loggedLines;

beforeEach(() => {
  ApiService.token = 't';
  UserViewModel.userDiet.set('zabiha');
  HomeScreenViewModel.setData([]);
  seen = [];
  server.resetHandlers(
    http.post(`${mockApiBase}/happening_now`, ({ request }) => {
      // Recorded on arrival at the backend, so a request that is never sent leaves `seen` empty;
      // the missing-token test relies on that.
      seen.push(new URL(request.url));
      return HttpResponse.json([row('1'), row('2')]);
    }),
  );
});
// Runs after a failed test too. Without the restore, the last test would meet the spied fetch of
// the ones before it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeScreenRepository.getHappeningNowProductsFrom', () => {
  it('posts with only "setting" and stores the reply in order', async () => {
    const list = await HomeScreenRepository.getHappeningNowProductsFrom();
    expect(list.map((e) => e.barcode)).toEqual(['1', '2']);
    expect(HomeScreenViewModel.happeningNow.map((e) => e.barcode)).toEqual(['1', '2']);
    // Comparing the complete key list makes an extra parameter fail as well as a missing one.
    expect([...seen[0].searchParams.keys()]).toEqual(['setting']);
  });

  // Only the custom diet is translated, to zabiha; the other two go out unchanged.
  it.each([
    ['custom', 'zabiha'],
    ['zabiha', 'zabiha'],
    ['nonzabiha', 'nonzabiha'],
  ])('sends the diet %s as "setting" = %s', async (diet, sent) => {
    UserViewModel.userDiet.set(diet);
    await HomeScreenRepository.getHappeningNowProductsFrom();
    expect(seen[0].searchParams.get('setting')).toBe(sent);
  });

  // In the last two cases a good row '9' comes before the bad one. Since '9' must not show up
  // afterwards, one bad row has to reject the whole reply.
  it.each([
    ['an object body', { rows: [] }],
    ['an element that is not an array', [row('9'), { barcode: '9' }]],
    ['a status that is not a text', [row('9'), ['9', 'n', 'i', 2, 's']]],
  ])('on %s answers [] and keeps the last good list', async (_n, body) => {
    await HomeScreenRepository.getHappeningNowProductsFrom();
    server.use(http.post(`${mockApiBase}/happening_now`, () => HttpResponse.json(body)));
    await expect(HomeScreenRepository.getHappeningNowProductsFrom()).resolves.toEqual([]);
    expect(HomeScreenViewModel.happeningNow.map((e) => e.barcode)).toEqual(['1', '2']);
    expect(log.some((l) => l.startsWith('HAPPENING_NOW > '))).toBe(true);
  });

  it('keeps the last good list on a transport error, and an empty reply empties it', async () => {
    await HomeScreenRepository.getHappeningNowProductsFrom();
    server.use(http.post(`${mockApiBase}/happening_now`, () => HttpResponse.error()));
    await HomeScreenRepository.getHappeningNowProductsFrom();
    expect(HomeScreenViewModel.happeningNow.length).toBe(2);
    // An empty array is a valid answer, so unlike a failure it replaces the two held entries.
    server.use(http.post(`${mockApiBase}/happening_now`, () => HttpResponse.json([])));
    await HomeScreenRepository.getHappeningNowProductsFrom();
    expect(HomeScreenViewModel.happeningNow.length).toBe(0);
  });
});

describe('HomeScreenRepository.productsStream', () => {
  /** Replaces the fetch with one whose replies the test releases one by one. */
  function controlledFetch() {
    // Resolvers of the fetches still running, oldest first.
    const pending: ((l: HappeningNowProductModel[]) => void)[] = [];
    const spy = jest
      .spyOn(HomeScreenRepository, 'getHappeningNowProductsFrom')
      .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const release = async (barcode: string) => {
      const resolve = pending.shift();
      if (!resolve) throw new Error('no fetch is waiting');
      resolve([HappeningNowProductModel.fromList(row(barcode))]);
      // let the stream see the reply
      await Promise.resolve();
      // Advancing fake timers does not run promise callbacks, so the helper gives way twice. More
      // awaits between the reply and `onData` would need more turns here.
      await Promise.resolve();
    };
    return { spy, pending, release };
  }

  it('fetches again only two seconds after a list arrived, never while one is running', async () => {
    jest.useFakeTimers();
    // Fake timers must be in place before `listen`, or the stream would set its timer on the real
    // clock.
    const { spy, release } = controlledFetch();
    const got: string[] = [];
    HomeScreenRepository.productsStream().listen({
      onData: (l) => got.push(l.map((e) => e.barcode).join()),
    });
    // The first fetch starts inside `listen` itself, with no pause before it.
    expect(spy).toHaveBeenCalledTimes(1);
    // a slow reply: no second fetch while it runs, however long it takes
    jest.advanceTimersByTime(pollPeriodMs * 5);
    expect(spy).toHaveBeenCalledTimes(1);
    await release('1');
    expect(got).toEqual(['1']);
    // The pause counts from the reply, not from the start of the fetch: five periods have already
    // passed, yet one millisecond short of a full period still shows one call.
    jest.advanceTimersByTime(pollPeriodMs - 1);
    expect(spy).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(2);
    await release('2');
    expect(got).toEqual(['1', '2']);
  });

  it('stops polling when its listener cancels, also with a fetch on its way', async () => {
    jest.useFakeTimers();
    const { spy, release, pending } = controlledFetch();
    const got: string[] = [];
    const cancel = HomeScreenRepository.productsStream().listen({
      onData: (l) => got.push(l.map((e) => e.barcode).join()),
    });
    await release('1');
    // Cancelled during the pause, when no fetch is running: the next poll must not start.
    cancel();
    jest.advanceTimersByTime(pollPeriodMs * 10);
    expect(spy).toHaveBeenCalledTimes(1);

    const cancelSecond = HomeScreenRepository.productsStream().listen({
      onData: (l) => got.push(l.map((e) => e.barcode).join()),
    });
    expect(spy).toHaveBeenCalledTimes(2);
    // Cancelled with a fetch running: its late reply must neither reach `onData` nor start another
    // pause.
    cancelSecond();
    await release('late');
    jest.advanceTimersByTime(pollPeriodMs * 10);
    expect(got).toEqual(['1']);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(pending).toHaveLength(0);
  });

  it('without a sign-in token ends with the error and polls no more', async () => {
    ApiService.token = null;
    const errors: unknown[] = [];
    const data = jest.fn();
    // Only `onError` settles this promise, so a stream that stays silent fails the test by
    // timeout.
    await new Promise<void>((resolve) => {
      HomeScreenRepository.productsStream().listen({
        onData: data,
        onError: (e) => {
          errors.push(e);
          resolve();
        },
      });
    });
    expect(errors[0]).toBeInstanceOf(MissingTokenError);
    expect(data).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });
});
