/*
 * Exercises the home screen: its live list of recent scans, the polling behind it and the featured
 * ad. The real product stream is replaced by one that records listeners and delivers nothing, so
 * tests push lists into HomeScreenViewModel through feed and judge polling by which streams are
 * cancelled. The ad is served by mock handlers that also record views and clicks; the list and
 * polling groups keep its request pending so that it cannot interfere. View models, timers and
 * spies are shared between tests, so the hooks reset them around each one.
 */
import { StackActions } from '@react-navigation/native';
import { act, configure, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { AppState, type AppStateStatus } from 'react-native';

import { HappeningNowProductModel } from '@/features/homeScreen/model/HappeningNowProductModel';
import { HomeScreenRepository } from '@/features/homeScreen/repository/HomeScreenRepository';
import { HomeScreenViewModel } from '@/features/homeScreen/viewModel/HomeScreenViewModel';
import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { HalalStatusE } from '@/features/product/model/HalalStatusE';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { AdsDataModel, AdType } from '@/mainApp/model/AdsDataModel';
import { AppRepo } from '@/mainApp/repository/AppRepo';
import { Nav, navigationRef } from '@/mainApp/util/Nav';
import { AppViewModel } from '@/mainApp/viewModel/AppViewModel';
import { Links } from '@/platform/Links';
import { events } from '@/platform/testing/FakeAnalytics';
import { linksState } from '@/platform/testing/FakeLinks';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { renderScreen, renderStack } from '@/platform/testing/renderScreen';

import { FeedProfiler } from '../FeedProfiler';
import { HomeScreen } from '../HomeScreen';
import { feedAnimationMs } from '../LiveFeedList';

const server = setupMockBackend();
// Requests answer slowly on a busy machine.
configure({ asyncUtilTimeout: 10_000 });
/**
 * Builds a scan from the positional list the model parses: barcode, name, image, status, scan
 * text. Barcode 1 gives the name PRODUCT 1, which the rows show as Product 1.
 */
const entry = (barcode: string, info = 'Scanned just now', status = 'halal') =>
  HappeningNowProductModel.fromList([
    barcode,
    `PRODUCT ${barcode}`,
    'http://img/p.png',
    status,
    info,
  ]);
const ad = { id: 4, ad: 'http://img/ad.svg', link: 'https://ads.example/x', type: 'image' };

/**
 * One record per listen call, kept after cancelling, so the length counts every start and the
 * flags tell which are still running.
 */
let streams: { cancelled: boolean }[];
/**
 * Holds the kind and the ad id of each counted impression, such as "view 4" or "click 4".
 */
let impressions: string[];
let adReply: () => Response;
/**
 * The handler last registered with AppState; tests call it to play the app going to the background
 * and back.
 */
let lifecycle: ((s: AppStateStatus) => void) | null;

/**
 * Each row must contain exactly one button, otherwise getByRole throws.
 */
const shownRows = () =>
  screen.queryAllByTestId('feed-row').map((r) => within(r).getByRole('button'));
/**
 * Takes the label up to its first comma: "Product 1, You're avoiding this product, Scanned just
 * now" gives Product 1. A test name containing a comma would be cut short.
 */
const rowNames = () => shownRows().map((b) => b.props.accessibilityLabel.split(',')[0] as string);
/**
 * Plays the arrival of a poll result. The view model is written directly, and act flushes the
 * resulting renders before the next check.
 */
const feed = (...list: HappeningNowProductModel[]) => act(() => HomeScreenViewModel.setData(list));
// Rows on their way out are hidden from assistive technology, so they are looked up with the hidden.
const leaving = () => screen.queryAllByTestId('feed-row-leaving', { includeHiddenElements: true });
const liveStreams = () => streams.filter((s) => !s.cancelled).length;

beforeEach(() => {
  ApiService.token = 't';
  HomeScreenViewModel.setData([]);
  FeedProfiler.enabled = true;
  streams = [];
  // Listening only adds a record, and the returned function marks that record cancelled, as the
  // screen does when it stops polling.
  jest.spyOn(HomeScreenRepository, 'productsStream').mockImplementation(() => ({
    listen: () => {
      const s = { cancelled: false };
      streams.push(s);
      return () => void (s.cancelled = true);
    },
  }));
  impressions = [];
  adReply = () => HttpResponse.json(ad);
  server.resetHandlers(
    http.get(`${mockApiBase}/ads`, () => adReply()),
    http.get(`${mockApiBase}/ads/impression`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      impressions.push(`${q.get('impression')} ${q.get('ad_id')}`);
      return HttpResponse.json({ success: true });
    }),
  );
  lifecycle = null;
  // Keeps the handler whatever the event type. The returned remove does nothing, so lifecycle
  // still points at the handler after the screen is gone.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler as (s: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall the waiting done by later tests.
  jest.useRealTimers();
  FeedProfiler.enabled = false;
  jest.restoreAllMocks();
});

describe('HomeScreen live list', () => {
  // The ad has its own tests; here its request never answers.
  beforeEach(
    () => void jest.spyOn(AppRepo, 'getAds').mockReturnValue(new Promise(() => undefined)),
  );

  it('shows the pulsing indicator until there is a list, then at most five rows in reply order', async () => {
    renderScreen(<HomeScreen />);
    expect(screen.getByLabelText('Loading the live feed')).toBeTruthy();
    // Seven entries against a limit of five: 6 and 7 must be dropped, from the end of the reply.
    feed(...['1', '2', '3', '4', '5', '6', '7'].map((b) => entry(b)));
    expect(rowNames()).toEqual(['Product 1', 'Product 2', 'Product 3', 'Product 4', 'Product 5']);
    expect(screen.queryByLabelText('Loading the live feed')).toBeNull();
    // Called without entries it sends an empty list, which counts as having no list and brings the
    // indicator back.
    feed();
    expect(screen.getByLabelText('Loading the live feed')).toBeTruthy();
  });

  it('commits no row and announces nothing when a poll brings the same scans again', async () => {
    renderScreen(<HomeScreen />);
    feed(entry('1'), entry('2'), entry('3'));
    // The counter is compared with its value after the first list, because drawing those rows
    // already commits.
    const commits = FeedProfiler.rowCommits;
    const announced = screen.getByTestId('live-feed-announcement').props.children as string;
    // These are newly built objects with equal contents, so rows have to be matched by what they
    // hold and not by object identity.
    feed(entry('1'), entry('2'), entry('3'));
    feed(entry('1'), entry('2'), entry('3'));
    expect(FeedProfiler.rowCommits).toBe(commits);
    expect(leaving()).toHaveLength(0);
    expect(screen.getByTestId('live-feed-announcement').props.children).toBe(announced);
  });

  it.each<[string, HappeningNowProductModel[], string]>([
    ['rows that only age', [entry('1', 'Scanned 1 min ago'), entry('2', 'Scanned 2 min ago')], ''],
    [
      'a second scan of a product on screen',
      [entry('1'), entry('1', 'Scanned 1 min ago'), entry('2', 'Scanned 1 min ago')],
      'Just scanned: Product 1',
    ],
    ['a row that left', [entry('2')], ''],
  ])('announces %s as %p', (_, next, said) => {
    // The rows' animations wait on the fake clock instead of running on after the test.
    jest.useFakeTimers();
    renderScreen(<HomeScreen />);
    const announced = () => screen.getByTestId('live-feed-announcement').props.children as string;
    // The first list is what the screen shows: not news.
    feed(entry('1'), entry('2'));
    expect(announced()).toBe('');
    // In the second case product 1 appears twice: one entry is the old scan grown older and the
    // other is new, so a single announcement is due. Comparing barcodes alone would miss it.
    feed(...next);
    expect(announced()).toBe(said);
  });

  it('removes a row whose scan text changed and inserts the new one, announcing only the new scan', async () => {
    jest.useFakeTimers();
    renderScreen(<HomeScreen />);
    feed(entry('1'), entry('2'));
    // Entry 9 is new, 1 is unchanged and 2 has a new scan text. The changed text makes 2 a
    // different row, so its old row leaves while its replacement comes in.
    feed(entry('9', 'Scanned just now in Paris'), entry('1'), entry('2', 'Scanned 1 min ago'));
    expect(leaving()).toHaveLength(1);
    // The row of 2 only aged: the same scan, no news.
    expect(screen.getByTestId('live-feed-announcement').props.children).toBe(
      'Just scanned: Product 9',
    );
    // the old row of 2 fades out and is gone
    act(() => jest.advanceTimersByTime(feedAnimationMs - 100));
    expect(leaving()).toHaveLength(1);
    // Together with the step above this reaches 100 ms past feedAnimationMs, so the row is checked
    // shortly before and shortly after its animation should end.
    act(() => jest.advanceTimersByTime(200));
    expect(leaving()).toHaveLength(0);
    expect(rowNames()).toEqual(['Product 9', 'Product 1', 'Product 2']);
  });

  it('updates a row in place when the same scan comes back with another status', async () => {
    renderScreen(<HomeScreen />);
    feed(entry('1'), entry('2'));
    // Barcode and scan text are the same and only the status differs, so the row is kept and
    // redrawn; a changed scan text would have replaced it.
    feed(entry('1', 'Scanned just now', 'haram'), entry('2'));
    expect(leaving()).toHaveLength(0);
    expect(shownRows()[0].props.accessibilityLabel).toBe(
      "Product 1, You're avoiding this product, Scanned just now",
    );
  });

  it('a tap logs the click, sets the status and opens the details with the entry barcode', async () => {
    const { user } = renderScreen(<HomeScreen />);
    feed(entry('5012345678900', 'Scanned just now', 'haram'));
    await user.press(shownRows()[0]);
    expect(events).toEqual([{ name: 'PRODUCT_CLICK', params: { param: 'HAPPENING_NOW' } }]);
    expect(ProductViewModel.halalStatus.get()).toBe(HalalStatusE.Haram);
    expect(Nav.push).toHaveBeenCalledWith('ProductDetailsScreen', {
      payload: '5012345678900',
      fetchKey: FetchProductKey.HAPPENING_NOW,
      fetchOnOpen: true,
    });
  });

  it('opens the details once for a double tap, and again after coming back', async () => {
    let back: () => void = () => undefined;
    // The push stays pending until back is called, standing for the time the details screen is
    // open. Each push replaces back with its own resolver.
    jest.mocked(Nav.push).mockImplementation(() => new Promise((r) => (back = () => r(undefined))));
    const { user } = renderScreen(<HomeScreen />);
    feed(entry('1'));
    await user.press(shownRows()[0]);
    await user.press(shownRows()[0]);
    expect(Nav.push).toHaveBeenCalledTimes(1);
    // Resolving the push is what makes the row accept taps again, so it must settle before the
    // third press.
    await act(async () => back());
    await user.press(shownRows()[0]);
    expect(Nav.push).toHaveBeenCalledTimes(2);
  });

  it('shows the held list at once when built again', () => {
    // Fed before rendering: the list lives in the view model, so a newly built screen needs no
    // poll to show it.
    feed(entry('1'), entry('2'));
    renderScreen(<HomeScreen />);
    expect(rowNames()).toEqual(['Product 1', 'Product 2']);
  });
});

describe('HomeScreen polling', () => {
  beforeEach(
    () => void jest.spyOn(AppRepo, 'getAds').mockReturnValue(new Promise(() => undefined)),
  );

  it('polls while shown, stops when gone, and pauses while the app is in the background', async () => {
    const view = renderScreen(<HomeScreen />);
    expect(liveStreams()).toBe(1);
    act(() => lifecycle?.('background'));
    expect(liveStreams()).toBe(0);
    act(() => lifecycle?.('active'));
    // Coming back starts a second stream instead of reviving the cancelled one, hence two records
    // with one of them live.
    expect(streams).toHaveLength(2);
    expect(liveStreams()).toBe(1);
    view.unmount();
    expect(liveStreams()).toBe(0);
  });

  it('stops while another screen is pushed over it and starts again when it is back in front', async () => {
    // A real stack is needed here, because the home screen stays mounted beneath the pushed one.
    // Polling therefore has to stop on losing focus and cannot rely on unmounting.
    renderStack({ Home: HomeScreen }, { name: 'Home' });
    await screen.findByTestId('home-screen');
    expect(liveStreams()).toBe(1);
    // Dispatched on the navigation ref because Nav.push is a spy in these tests and would not
    // navigate.
    await act(async () => navigationRef.dispatch(StackActions.push('SubmittedProductListScreen')));
    expect(await screen.findByText('page SubmittedProductListScreen')).toBeTruthy();
    expect(liveStreams()).toBe(0);
    await act(async () => navigationRef.goBack());
    expect(liveStreams()).toBe(1);
    expect(streams).toHaveLength(2);
  });
});

describe('HomeScreen featured ad', () => {
  it('shows the held ad at once, then the answer, counting one view per drawing', async () => {
    // The held ad has id 1 and the answer id 4, so the recorded impression shows which of the two
    // was counted.
    AppViewModel.adsData.set(
      AdType.FEATURED,
      AdsDataModel.fromJson({ ...ad, id: 1, ad: 'http://img/old.svg' }),
    );
    renderScreen(<HomeScreen />);
    expect(screen.getByTestId('featured-ad')).toBeTruthy();
    await waitFor(() => expect(impressions).toEqual(['view 4']));
    expect(AppViewModel.adsData.featured.get()?.id).toBe(4);
  });

  it('takes no room when the answer brings no ad, even with one held', async () => {
    AppViewModel.adsData.set(AdType.FEATURED, AdsDataModel.fromJson(ad));
    // This reply has an image but no link, and is expected to count as bringing no ad.
    adReply = () => HttpResponse.json({ id: 5, ad: 'http://img/a.svg', type: 'image' });
    renderScreen(<HomeScreen />);
    expect(screen.getByTestId('featured-ad')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('featured-ad')).toBeNull());
    expect(impressions).toEqual([]);
    // The ad disappears from the screen, yet the held one stays in the view model and is not
    // replaced by id 5.
    expect(AppViewModel.adsData.featured.get()?.id).toBe(4);
  });

  it.each([
    [false, [], [], []],
    [
      true,
      [{ name: 'AD_CLICK', params: { param: 'FEATURED' } }],
      ['click 4'],
      ['https://ads.example/x'],
    ],
  ])('a tap when the link can be opened = %s', async (canOpen, logged, clicks, opened) => {
    linksState.canOpen = canOpen;
    const { user } = renderScreen(<HomeScreen />);
    // The view is counted once the fetched ad is drawn, so waiting for it makes sure the tap lands
    // on that ad.
    await waitFor(() => expect(impressions).toEqual(['view 4']));
    await user.press(screen.getByTestId('featured-ad'));
    await waitFor(() => expect(linksState.opened).toEqual(opened));
    expect(events).toEqual(logged);
    // The view recorded earlier is in the same list, so it is filtered out before comparing
    // clicks.
    await waitFor(() => expect(impressions.filter((i) => i.startsWith('click'))).toEqual(clicks));
  });

  it('opens and counts a double tap once, and a later tap again', async () => {
    // The device's answer is held back, so the second tap lands while the first is handled.
    const asked: ((can: boolean) => void)[] = [];
    // Emptying the queue while answering means a later call resolves just the questions asked
    // since the previous one.
    const answer = (can: boolean) => asked.splice(0).forEach((resolve) => resolve(can));
    jest
      .spyOn(Links, 'canOpen')
      .mockImplementation(() => new Promise<boolean>((resolve) => asked.push(resolve)));
    const { user } = renderScreen(<HomeScreen />);
    await waitFor(() => expect(impressions).toEqual(['view 4']));
    await user.press(screen.getByTestId('featured-ad'));
    await user.press(screen.getByTestId('featured-ad'));
    await act(async () => answer(true));
    await waitFor(() => expect(linksState.opened).toEqual(['https://ads.example/x']));
    await waitFor(() => expect(impressions.filter((i) => i.startsWith('click'))).toHaveLength(1));
    expect(events.filter((e) => e.name === 'AD_CLICK')).toHaveLength(1);

    // The first tap has been fully handled by now, so this one must ask the device again and open
    // the link a second time.
    await user.press(screen.getByTestId('featured-ad'));
    await act(async () => answer(true));
    await waitFor(() => expect(linksState.opened).toHaveLength(2));
  });
});
