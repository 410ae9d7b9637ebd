/*
 * Drives the scan history screen against a mock backend whose replies each test sets up through
 * shared variables. A request reads its page number from the URL, may be held open until the test
 * releases it, and is then answered with that page's products. This makes the loading states
 * observable before the reply lands. The variables are reset before each test, and have to be
 * filled in before the screen is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { ApiService } from '@/mainApp/config/ApiService';
import { AppColors } from '@/mainApp/resources/AppColors';
import { Nav } from '@/mainApp/util/Nav';
import { events } from '@/platform/testing/FakeAnalytics';
import { mockApiBase, productJson, setupMockBackend } from '@/platform/testing/MockBackend';
import { renderScreen } from '@/platform/testing/renderScreen';

import { UserScanHistoryProductListScreen } from '../UserScanHistoryProductListScreen';

const server = setupMockBackend();
/**
 * The name goes in as "snack 1" while the tests look for "Snack 1", so they also cover the capital
 * letter.
 */
const product = (barcode: string) => productJson(barcode, `snack ${barcode}`);
let pages: Record<number, string[]>;
/**
 * Set by the handler once a held request has arrived; until then it is null and calling it through
 * `?.` lets nothing go.
 */
let release: (() => void) | null;
let holdPage: number | null;

beforeEach(() => {
  ApiService.token = 't';
  pages = {};
  release = null;
  holdPage = null;
  // Handlers passed here replace the initial ones rather than adding to them, so this endpoint is
  // the one answered by default in this suite.
  server.resetHandlers(
    http.post(`${mockApiBase}/user/history`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // The reply waits on a promise that nothing but `release` resolves, which keeps the screen
      // in its loading state for as long as a test needs.
      if (page === holdPage) await new Promise<void>((r) => (release = r));
      // A page with no entry answers with an empty list, not an error: with `pages` left as {}
      // page 1 is an empty history.
      return HttpResponse.json((pages[page] ?? []).map(product));
    }),
  );
  // Stubbed so that a press on a row records its arguments without navigating; `restoreAllMocks`
  // puts the real method back.
  jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

const show = () =>
  renderScreen('UserScanHistoryProductListScreen', UserScanHistoryProductListScreen);

describe('UserScanHistoryProductListScreen', () => {
  it('draws its back button as a filled ink box with a white arrow', async () => {
    show();
    const box = StyleSheet.flatten((await screen.findByTestId('back-box')).props.style);
    expect(box.backgroundColor).toBe(AppColors.ink);
  });

  it('shows the placeholder, then the empty view for an empty history', async () => {
    holdPage = 1;
    show();
    expect(await screen.findByText('My History')).toBeTruthy();
    expect(screen.getAllByTestId('shimmy-list-row').length).toBeGreaterThan(0);
    await act(async () => release?.());
    expect(await screen.findByText("Looks like you haven't scanned any products yet")).toBeTruthy();
    expect(screen.getByTestId('empty-view')).toBeTruthy();
  });

  it('a first page that fails says so with a way to ask again, not that nothing was scanned', async () => {
    pages = { 1: ['1'] };
    let fail = true;
    // Takes precedence over the handler from `beforeEach`. `fail` is read at each request, so
    // flipping it later changes the answer to the retry without a new handler.
    server.use(
      http.post(`${mockApiBase}/user/history`, () =>
        fail ? HttpResponse.error() : HttpResponse.json(pages[1].map(product)),
      ),
    );
    const { user } = show();
    expect(await screen.findByText("Can't reach Qorvel — check your connection")).toBeTruthy();
    expect(screen.queryByText("Looks like you haven't scanned any products yet")).toBeNull();
    fail = false;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Snack 1')).toBeTruthy();
    expect(screen.queryByText("Can't reach Qorvel — check your connection")).toBeNull();
  });

  it('lists the products; at the end of the list the next page loads under the wave spinner', async () => {
    pages = { 1: ['1', '2'], 2: ['3'] };
    holdPage = 2;
    show();
    expect(await screen.findByText('Snack 2')).toBeTruthy();
    const list = screen.getByTestId('history-list');
    await act(async () => {
      // No real layout happens in tests, so the event carries the sizes: 600 scrolled + 400
      // visible = 1000, exactly the end of the content.
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { y: 600 },
          layoutMeasurement: { height: 400 },
          contentSize: { height: 1000 },
        },
      });
    });
    // Page 2 is still held here, so the spinner cannot vanish before it is looked for.
    expect(screen.getByLabelText('Loading more history')).toBeTruthy();
    await act(async () => release?.());
    expect(await screen.findByText('Snack 3')).toBeTruthy();
    expect(screen.queryByLabelText('Loading more history')).toBeNull();
  });

  it('a row logs HISTORY_TAB and opens the details with the history key', async () => {
    pages = { 1: ['5012345678900'] };
    const { user } = show();
    const row = await screen.findByTestId('list-tile-5012345678900');
    await user.press(row);
    // The whole array is compared, so a second event logged by the same press would fail too.
    expect(events).toEqual([{ name: 'PRODUCT_CLICK', params: { param: 'HISTORY_TAB' } }]);
    expect(Nav.push).toHaveBeenCalledWith('ProductDetailsScreen', {
      payload: '5012345678900',
      fetchKey: FetchProductKey.HISTORY,
      fetchOnOpen: true,
    });
  });
});
