/*
 * Renders the product details screen against a fake backend and checks what the user sees, what a
 * screen reader is told and which requests go out. A test either puts a product into
 * ProductViewModel and opens the screen without a lookup, or opens it with `fetchOnOpen` and lets
 * it search. `seen` records the searches and the favourites added, and `holdSearch` can hold a
 * search reply back to look at the state in between. The stores are shared by all tests, so the
 * setup before each one puts them back to a known start.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { FavRepository } from '@/features/homeScreen/repository/FavRepository';
import { FavouritesViewModel } from '@/features/homeScreen/viewModel/FavouritesViewModel';
import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { HalalStatusE } from '@/features/product/model/HalalStatusE';
import { IngredientExplanationModel } from '@/features/product/model/IngredientExplanationModel';
import { ProductModel } from '@/features/product/model/ProductModel';
import { DetailsPreviewViewModel } from '@/features/product/viewModel/DetailsPreviewViewModel';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { ReadableColor } from '@/mainApp/components/ReadableColor';
import { ApiService } from '@/mainApp/config/ApiService';
import { Snack } from '@/mainApp/helper/Snack';
import { Nav, overlays } from '@/mainApp/util/Nav';
import { Px } from '@/mainApp/util/Px';
import { events } from '@/platform/testing/FakeAnalytics';
import { screenReaderState } from '@/platform/testing/FakeScreenReader';
import { shareState } from '@/platform/testing/FakeShareSheet';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { renderScreen, renderStack } from '@/platform/testing/renderScreen';
import { UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { DetailsPreviewHost } from '../DetailsPreviewHost';
import { ExplanationSection } from '../ExplanationSection';
import { IngredientsSection } from '../IngredientsSection';
import { ProductDetailsScreen } from '../ProductDetailsScreen';

const base = mockApiBase;
const server = setupMockBackend();
/**
 * Log of searches and added favourites in the order they arrive. The requests for alternatives and
 * for the favourites list are not recorded, so an exact comparison says nothing about those.
 */
let seen: string[];
/**
 * While this holds a promise, the search handler waits for it before it answers; null means an
 * immediate reply.
 */
let holdSearch: Promise<void> | null;

/**
 * The id is what an ingredient link refers to. Without a verification the ingredient counts as
 * "source not verified".
 */
const explanation = (id: number, name: string, verification: unknown = null) => ({
  id,
  name,
  halal_status: 'haram',
  explanation: null,
  verification,
});
/**
 * The name has blanks around it and is in capitals, so tests can see it cleaned up to "Sour cola
 * bottles". The links name 17 before 4 while the explanations list 4 before 17, so matching by
 * position would open the wrong row. `over` is spread last and therefore wins.
 */
const productJson = (barcode: string, over: Record<string, unknown> = {}) => ({
  product_name: '  SOUR COLA BOTTLES ',
  produced_by:
    '<p>Sugar, <a href="/ingredients?id=17">gelatine</a>, <a href="/ingredients?id=4">carmine</a>, <a href="/about">more</a></p>',
  image_url: 'http://img/p.png',
  barcode,
  halal_status: 'haram',
  explanation: [
    explanation(4, 'carmine'),
    explanation(17, 'gelatine', { source: 'animal', notes: 'porcine' }),
  ],
  category: { id: 2, name: 'Sweets' },
  ...over,
});
/**
 * Lives as long as the module: the entries '300' and '400' that tests add stay for the tests after
 * them, so a new test needs a barcode of its own.
 */
const catalogue: Record<string, Record<string, unknown>> = {
  '200100000001': productJson('200100000001'),
  '200100000002': productJson('200100000002', {
    product_name: 'Orchard Fruit Jellies',
    halal_status: 'halal',
    explanation: [],
  }),
};

beforeEach(() => {
  ApiService.token = 't';
  UserViewModel.setUserData(new UserModel('a@b.c', null));
  FavouritesViewModel.setFav([]);
  // Sheets left open by an earlier test would be counted by the next one.
  runInAction(() => overlays.sheets.clear());
  seen = [];
  holdSearch = null;
  // Called with handlers, `resetHandlers` replaces the whole set, which also drops whatever an
  // earlier test added with `server.use`.
  server.resetHandlers(
    http.post(`${base}/search`, async ({ request }) => {
      const url = new URL(request.url);
      // Logged before the wait below, so a test can see that a request was sent while its answer
      // is still held back.
      seen.push(`search ${url.searchParams.get('barcode')} ${url.searchParams.get('search')}`);
      if (holdSearch) await holdSearch;
      // An unknown barcode gets a successful reply with an error in its body, which the screen
      // reports as a product not in the system, not as a connection failure.
      return HttpResponse.json(
        catalogue[url.searchParams.get('barcode') ?? ''] ?? { error: 'none' },
      );
    }),
    http.get(`${base}/alternative`, () => HttpResponse.json([catalogue['200100000002']])),
    http.get(`${base}/favorites`, () =>
      HttpResponse.json(FavouritesViewModel.favProducts.length ? [] : [catalogue['200100000002']]),
    ),
    http.post(`${base}/favorites/:barcode`, ({ params }) => {
      seen.push(`add ${String(params.barcode)}`);
      return HttpResponse.json({ success: true });
    }),
  );
});
// Done here so that a test that fails halfway does not leave fake timers or spies to the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(params: { payload: string; fetchKey?: FetchProductKey; fetchOnOpen: boolean }) {
  return renderScreen('ProductDetailsScreen', ProductDetailsScreen, params);
}

/**
 * The product is in the store before the screen is drawn and no lookup is asked for, so `seen`
 * starts empty. The barcode has to be in `catalogue`.
 */
function showProduct(barcode: string) {
  ProductViewModel.setProduct(ProductModel.fromJson(catalogue[barcode]));
  return open({ payload: barcode, fetchOnOpen: false });
}

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const backgroundOf = () =>
  StyleSheet.flatten(screen.getByTestId('details-body').props.style).backgroundColor;

describe('ProductDetailsScreen', () => {
  it('opened from a tile: coloured by the tile status, placeholders while the lookup runs, then the product', async () => {
    // The `!` is sound because a Promise runs its executor at once, so the variable is set before
    // anyone calls it.
    let let_go!: () => void;
    holdSearch = new Promise((r) => (let_go = r));
    // Stands for the status a tapped tile hands over; it colours the screen before the product
    // itself has arrived.
    ProductViewModel.setHalalStatus(HalalStatusE.Haram);
    open({ payload: '200100000001', fetchKey: FetchProductKey.FAVOURITES, fetchOnOpen: true });
    expect(backgroundOf()).toBe('#FF3B3B');
    expect(screen.getAllByTestId('shimmy-loading').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('product-name')).toBeNull();
    // Releasing the reply inside `act` lets the updates it causes be applied before the next
    // check.
    await act(async () => let_go());
    expect(await screen.findByTestId('product-name')).toHaveTextContent('Sour cola bottles');
    // The last word comes from the fetch key FAVOURITES. The exact comparison also proves that a
    // single search was sent.
    expect(seen).toEqual(['search 200100000001 favorites']);
    expect(screen.queryByTestId('shimmy-loading')).toBeNull();
    expect(screen.getByText('Sweets')).toBeTruthy();
    expect(screen.getByText("You're avoiding this product")).toBeTruthy();
  });

  it('shows no category label without a category and "Nothing Available" without a statement', () => {
    catalogue['300'] = productJson('300', { category: null, produced_by: null });
    showProduct('300');
    expect(screen.queryByText('Sweets')).toBeNull();
    expect(screen.getByText('Nothing Available')).toBeTruthy();
  });

  it('the verdict of a Makruh product reads in amber (darkened to be readable) at 15 units', () => {
    // The backend's word 'Mushbooh' is shown under the status Makruh, as the last check of this
    // test confirms.
    catalogue['400'] = productJson('400', { halal_status: 'Mushbooh' });
    showProduct('400');
    const text = screen.getByText('Doubtful - Undisclosed by company');
    const style = StyleSheet.flatten(text.props.style);
    expect(style.fontSize).toBe(Px.get(15));
    // 4.5 is the contrast ratio WCAG level AA asks of normal text. The next check measures the
    // result itself, so it does not rest on `shade` alone.
    expect(style.color).toBe(ReadableColor.shade('#FFBA56', '#FFFFFF', 4.5));
    expect(ReadableColor.contrast(String(style.color), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // Still amber: red well above blue.
    const [r, , b] = [1, 3, 5].map((i) => Number.parseInt(String(style.color).slice(i, i + 2), 16));
    // The numbers are the hex pairs at positions 1 and 5 of "#RRGGBB". For the unshaded '#FFBA56'
    // they are 255 and 86, and 255 is well above 86 * 1.5 = 129; a grey would fail.
    expect(r).toBeGreaterThan(b * 1.5);
    expect(screen.getByLabelText(/^Status: Makruh/)).toBeTruthy();
  });

  it('a tapped ingredient link opens EXPLANATIONS with that row open; back and forth closes it', async () => {
    // Promise callbacks and immediates stay real, so rendering and user events go on while the
    // test moves the other timers by hand.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { user } = showProduct('200100000001');
    // This link carries id 17, the second explanation in the list.
    await user.press(screen.getByText('gelatine'));
    expect(screen.getByRole('tab', { name: 'EXPLANATIONS' })).toBeSelected();
    expect(screen.getByText('Source: Animal (Porcine)')).toBeTruthy();
    // The sentence for an unverified source begins with "The source", so its absence shows that
    // row 4 stayed closed.
    expect(within(screen.getByTestId('explanation-4')).queryByText(/^The source/)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // After the timers have run, the selection is no longer 17 but -111. The steps below then show
    // that coming back to the tab finds no row open.
    expect(IngredientsSection.selected).toBe(-111);
    await user.press(screen.getByRole('tab', { name: 'INGREDIENTS' }));
    await user.press(screen.getByRole('tab', { name: 'EXPLANATIONS' }));
    expect(screen.queryByText(/^Source:/)).toBeNull();
    jest.useRealTimers();
  });

  it('a link without an integer "id" changes nothing', async () => {
    const { user } = showProduct('200100000001');
    // This link leads to "/about" and has no query at all.
    await user.press(screen.getByText('more'));
    expect(screen.getByRole('tab', { name: 'INGREDIENTS' })).toBeSelected();
  });

  it('an alternative from the grid closes the sheet, replaces the product and returns to INGREDIENTS', async () => {
    const { user } = showProduct('200100000001');
    await user.press(screen.getByRole('tab', { name: 'ALTERNATIVES' }));
    await user.press(await screen.findByLabelText('View more alternatives'));
    const grid = screen.getByTestId('alternatives-grid');
    // Searched within the sheet, because the page under it can show the same alternative.
    await user.press(within(grid).getByLabelText('Alternative: Orchard Fruit Jellies'));
    await waitFor(() =>
      expect(screen.getByTestId('product-name')).toHaveTextContent('Orchard fruit jellies'),
    );
    expect(screen.queryByTestId('alternatives-grid')).toBeNull();
    expect(events).toEqual([{ name: 'PRODUCT_CLICK', params: { param: 'ALTERNATIVE_TAB' } }]);
    // `showProduct` sends no search, so the one entry is the lookup of the chosen alternative.
    expect(seen).toEqual(['search 200100000002 alternatives']);
    expect(screen.getByRole('tab', { name: 'INGREDIENTS' })).toBeSelected();
    // The bookmark now refers to the alternative.
    await user.press(screen.getByLabelText('Save product'));
    expect(await screen.findByLabelText('Remove from saved products')).toBeTruthy();
    // Looks for one entry among others, since the log already holds the search from above.
    expect(seen).toContain('add 200100000002');
  });

  it('shows "No alternative suggestions for this product" when there are none', async () => {
    // A handler added with `use` is asked before the ones from the setup and lasts until they are
    // reset.
    server.use(http.get(`${base}/alternative`, () => HttpResponse.json([])));
    const { user } = showProduct('200100000001');
    await user.press(screen.getByRole('tab', { name: 'ALTERNATIVES' }));
    expect(await screen.findByText('No alternative suggestions for this product')).toBeTruthy();
  });

  it('while a favourite request runs, the bookmark is busy and a tap does nothing', async () => {
    const { user } = showProduct('200100000001');
    // The flag is set by hand, so the screen looks busy although no request is on its way. That
    // keeps `seen` empty unless the tap itself sends something.
    act(() => runInAction(() => FavRepository.loading.set(true)));
    expect(screen.getByLabelText('Save product')).toBeBusy();
    await user.press(screen.getByLabelText('Save product'));
    expect(seen).toEqual([]);
    // Once the bookmark is free a tap sends one request: the busy tap sent none.
    act(() => runInAction(() => FavRepository.loading.set(false)));
    // The fake list of favourites answers with 200100000002 whatever was added. The wait below
    // therefore shows that the list was fetched again, while `seen` shows which product was saved.
    await user.press(screen.getByLabelText('Save product'));
    // The add has been answered and the list fetched again.
    await waitFor(() =>
      expect(FavouritesViewModel.favProductsCodes.slice()).toEqual(['200100000002']),
    );
    expect(seen).toEqual(['add 200100000001']);
  });

  it('share renders the copy to image.png and opens the share sheet with the store and product links', async () => {
    const { user } = showProduct('200100000001');
    await user.press(screen.getByLabelText('Share product'));
    await waitFor(() => expect(shareState.shared).toHaveLength(1));
    expect(shareState.shared[0].uri).toBe('/tmp/cache/image.png');
    // The pattern is anchored at both ends and a dot does not match a line break, so the text must
    // have exactly these four lines, with the product link last.
    expect(shareState.shared[0].text).toMatch(
      /^Download this app \niOS: https:\/\/.+\nAndroid: https:\/\/.+\nOpen this product: qorvel:\/\/product\/200100000001$/,
    );
  });

  it.each([
    [
      'downloadedAndCopied',
      'Picture downloaded',
      /downloaded and the links to the app were copied/,
    ],
    ['downloaded', 'Picture downloaded', /^The picture of this product was downloaded\.$/],
  ] as const)(
    'without a share sheet (%s), a snack says where the picture and the links went',
    async (outcome, title, says) => {
      // Replaced by an empty function, so no snack is drawn and the arguments can be read from the
      // calls.
      const top = jest.spyOn(Snack, 'top').mockImplementation(() => undefined);
      // Makes the fake share report a saved file, the outcome on a device without a share sheet.
      shareState.fileOutcome = outcome;
      const { user } = showProduct('200100000001');
      await user.press(screen.getByLabelText('Share product'));
      await waitFor(() => expect(top).toHaveBeenCalledTimes(1));
      expect(top.mock.calls[0][0]).toBe(title);
      expect(top.mock.calls[0][1]).toMatch(says);
    },
  );

  it('a share sheet says nothing more', async () => {
    const top = jest.spyOn(Snack, 'top').mockImplementation(() => undefined);
    const { user } = showProduct('200100000001');
    await user.press(screen.getByLabelText('Share product'));
    await waitFor(() => expect(shareState.shared).toHaveLength(1));
    // The share is over once its copy of the screen is taken away again.
    await waitFor(() =>
      expect(screen.getAllByTestId('details-body', { includeHiddenElements: true })).toHaveLength(
        1,
      ),
    );
    // Checked after the copy is gone, because a snack raised at the end of the share would be
    // missed any earlier.
    expect(top).not.toHaveBeenCalled();
  });

  it('the report button opens the four kinds of report', async () => {
    const { user } = showProduct('200100000001');
    await user.press(screen.getByLabelText('Report wrong product data'));
    for (const row of [
      'Change Product Name',
      'Wrong Product Image',
      'Wrong Ingredient Information',
      'Wrong Product Halal Status',
    ]) {
      expect(screen.getByRole('button', { name: row })).toBeTruthy();
    }
  });

  it('a double tap on report opens one sheet; once it is closed, report opens it again', async () => {
    const { user } = showProduct('200100000001');
    // The same element is pressed twice, as a fast double tap would do, instead of being searched
    // for again after the first press.
    const report = screen.getByLabelText('Report wrong product data');
    await user.press(report);
    await user.press(report);
    expect(overlays.sheets.map((s) => s.label)).toEqual(['Report wrong product data']);
    // Closes the sheet through its own entry in the overlay list; the next press then has to open
    // a new one.
    await act(async () => overlays.sheets[0]!.close());
    expect(overlays.sheets).toHaveLength(0);
    await user.press(screen.getByLabelText('Report wrong product data'));
    expect(overlays.sheets).toHaveLength(1);
  });
});

describe('ExplanationSection.sourceSentence', () => {
  // Fixes id, name and status, which do not vary between the cases, so a row shows just the four
  // values under test.
  const e = (
    source: string | null,
    notes: string | null,
    representative: string | null,
    method: string | null,
  ) =>
    new IngredientExplanationModel(
      1,
      'x',
      HalalStatusE.Haram,
      source,
      notes,
      representative,
      method,
    );

  // The first item of a row only names the test. A missing source outweighs everything else, even
  // when a representative and a method are given. For "other" the notes keep their blanks: two in
  // front plus the one after "Source:" make three. Blanks at the end count as well, because the
  // comparison is exact.
  it.each<[string, IngredientExplanationModel, string]>([
    [
      'no source',
      e(null, 'plant', 'Amina', 'lab'),
      'The source of this ingredient has not been verified yet by our team. Please check back later.',
    ],
    [
      '"other": the notes as sent',
      e('other', '  from INSECTS ', 'Amina', 'lab'),
      'Source:   from INSECTS  - Verified by Amina via lab',
    ],
    [
      'two trimmed words with capitals, notes in brackets',
      e('  plant based ', 'soy', 'Amina', 'supplier declaration'),
      'Source: Plant Based (Soy) - Verified by Amina via supplier declaration',
    ],
    [
      'blank notes leave no brackets',
      e('animal', '   ', 'Amina', 'lab'),
      'Source: Animal - Verified by Amina via lab',
    ],
    [
      'an empty method ends with the representative and one blank',
      e('plant', null, 'Amina', ''),
      'Source: Plant - Verified by Amina ',
    ],
    ['no method likewise', e('plant', null, 'Amina', null), 'Source: Plant - Verified by Amina '],
    [
      'no representative names how it was verified',
      e('plant', null, null, 'lab'),
      'Source: Plant - Verified via lab',
    ],
    ['neither representative nor method', e('plant', 'soy', null, null), 'Source: Plant (Soy)'],
  ])('%s', (_name, explanation, sentence) => {
    expect(ExplanationSection.sourceSentence(explanation)).toBe(sentence);
  });
});

describe('ProductDetailsScreen, a lookup of its own that brings no product', () => {
  const older = '200100000002';
  const cantReach = "Can't reach Qorvel — check your connection";

  beforeEach(() => {
    // The product seen before is still in the product state, as it is after any earlier view.
    ProductViewModel.setProduct(ProductModel.fromJson(catalogue[older]));
  });

  // The replies are built by functions, so that every request gets a fresh response. A 502 is told
  // to the user like a lost connection; a reply that arrives but cannot be read gets a message of
  // its own.
  it.each([
    ['no connection', () => HttpResponse.error(), cantReach],
    ['a failing backend', () => new HttpResponse(null, { status: 502 }), cantReach],
    [
      'a reply it cannot read',
      () => HttpResponse.json({ halal_status: 7 }),
      'Qorvel could not answer just now. Please try again.',
    ],
  ])(
    '%s: says why with "Try again", never shows the older product, and a retry shows the one asked for',
    async (_c, fail, says) => {
      // Read at the time of the request, so one handler can fail first and succeed on the retry.
      let failing = true;
      server.use(
        http.post(`${base}/search`, ({ request }) => {
          const barcode = new URL(request.url).searchParams.get('barcode') ?? '';
          // This handler takes the place of the usual one and logs without the search key, which
          // is why the entries compared below are shorter.
          seen.push(`search ${barcode}`);
          return failing ? fail() : HttpResponse.json(catalogue[barcode]);
        }),
      );
      // The tile claims Halal, which would colour the screen green, although the product asked for
      // is haram.
      ProductViewModel.setHalalStatus(HalalStatusE.Halal);
      const { user } = open({
        payload: '200100000001',
        fetchKey: FetchProductKey.FAVOURITES,
        fetchOnOpen: true,
      });
      // Checked at once, before the reply, and again after the failure: the older product may not
      // appear at either moment.
      expect(screen.queryByText('Orchard fruit jellies')).toBeNull();
      expect(await screen.findByText(says)).toBeTruthy();
      expect(screen.queryByTestId('product-name')).toBeNull();
      expect(screen.queryByText(/Orchard/i)).toBeNull();
      // Not in the green the tile promised, and nothing to share or report about another product.
      expect(backgroundOf()).not.toBe('#6DC046');
      expect(screen.queryByLabelText('Share product')).toBeNull();
      expect(screen.queryByLabelText('Report wrong product data')).toBeNull();
      failing = false;
      await user.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByTestId('product-name')).toHaveTextContent('Sour cola bottles');
      expect(screen.getByLabelText('Share product')).toBeTruthy();
      // Two entries: the failed lookup was sent once, and the button sent it once more.
      expect(seen).toEqual(['search 200100000001', 'search 200100000001']);
    },
  );

  it('a product the backend does not know says so instead of showing the older one', async () => {
    // The barcode is not in `catalogue`, so the backend replies without a product.
    open({ payload: '999000999000', fetchOnOpen: true });
    expect(await screen.findByText('This product is not in our system.')).toBeTruthy();
    expect(screen.queryByTestId('product-name')).toBeNull();
    // The question was answered, so there is nothing to try again, unlike in the failures above.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('while its lookup runs, no page shows the older product nor asks for its alternatives', async () => {
    let let_go!: () => void;
    holdSearch = new Promise((r) => (let_go = r));
    // Requests for alternatives are not in `seen`, so this test keeps its own list of the barcodes
    // asked for.
    const asked: string[] = [];
    server.use(
      http.get(`${base}/alternative`, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('barcode') ?? '');
        return HttpResponse.json([]);
      }),
    );
    open({ payload: '200100000001', fetchOnOpen: true });
    // The tab bar is a placeholder meanwhile; the page can still be switched.
    act(() => ProductDetailsScreen.tabController?.animateTo(2));
    // Page 2 is ALTERNATIVES, the page that would send the request; it has to wait for the
    // product.
    expect(asked).toEqual([]);
    expect(screen.queryByText(/Orchard/i)).toBeNull();
    await act(async () => let_go());
    expect(await screen.findByTestId('product-name')).toHaveTextContent('Sour cola bottles');
    // The page chosen during the lookup is kept when the product arrives.
    expect(ProductDetailsScreen.tabController?.index.get()).toBe(2);
    // Only now, and only for the product asked for: an earlier request would be listed first.
    await waitFor(() => expect(asked).toEqual(['200100000001']));
  });
});

describe('AlternativeSection when the alternatives could not load', () => {
  it('says it cannot reach Qorvel instead of "no alternatives", and "Try again" loads them', async () => {
    let failing = true;
    server.use(
      http.get(`${base}/alternative`, () =>
        failing ? HttpResponse.error() : HttpResponse.json([catalogue['200100000002']]),
      ),
    );
    const { user } = showProduct('200100000001');
    await user.press(screen.getByRole('tab', { name: 'ALTERNATIVES' }));
    expect(await screen.findByText("Can't reach Qorvel — check your connection")).toBeTruthy();
    expect(screen.queryByText('No alternative suggetions for this product')).toBeNull();
    // The handler reads this flag on each request, so the retry below gets the list.
    failing = false;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Alternative: Orchard Fruit Jellies')).toBeTruthy();
  });

  it('an alternative that could not be opened leaves the product and says why', async () => {
    const snack = jest.spyOn(Snack, 'showErrorSnack').mockImplementation(() => undefined);
    const { user } = showProduct('200100000001');
    await user.press(screen.getByRole('tab', { name: 'ALTERNATIVES' }));
    // Waits until the alternatives are there. The search is made to fail after that, so the
    // failure belongs to the tap and not to the loading of the list.
    const [first] = await screen.findAllByLabelText('Alternative: Orchard Fruit Jellies');
    server.use(http.post(`${base}/search`, () => HttpResponse.error()));
    await user.press(first);
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith("Can't reach Qorvel — check your connection", {
        title: 'Sorry',
      }),
    );
    // The product that was open stays on screen when its replacement cannot be loaded.
    expect(screen.getByTestId('product-name')).toHaveTextContent('Sour cola bottles');
  });
});

describe('ProductDetailsScreen for screen readers', () => {
  // Under Jest the views are component instances that keep their props.
  const focusedLabels = () =>
    screenReaderState.focused.map((f) =>
      String((f as unknown as { props: { children: unknown } }).props.children),
    );
  // Follows the order of the explanations, carmine before gelatine. Carmine has no verification,
  // and "porcine" comes from gelatine's notes.
  const haramSentence =
    'Haram for your diet: contains carmine (source not verified) and gelatine (porcine)';

  it('says the verdict once, after the product shows; not again when a tab changes', async () => {
    ProductViewModel.setProduct(ProductModel.fromJson(catalogue['200100000001']));
    open({ payload: '200100000001', fetchOnOpen: false });
    // A task after the screen is drawn, so that its first paint does not wait for it.
    expect(screenReaderState.announced).toEqual([]);
    await waitFor(() => expect(screenReaderState.announced).toEqual([haramSentence]));
    act(() => ProductDetailsScreen.tabController?.animateTo(1));
    expect(await screen.findByTestId('explanation-section')).toBeTruthy();
    // The whole log is compared, so the same sentence said twice would fail here.
    expect(screenReaderState.announced).toEqual([haramSentence]);
  });

  it('waits for its own lookup, never says the verdict of the product held before', async () => {
    // This product is halal, so a verdict taken from it would not match the sentence expected at
    // the end.
    ProductViewModel.setProduct(ProductModel.fromJson(catalogue['200100000002']));
    let let_go!: () => void;
    holdSearch = new Promise((r) => (let_go = r));
    open({ payload: '200100000001', fetchOnOpen: true });
    // The older product is in the state, but the placeholders show: nothing is said yet.
    expect(screen.getAllByTestId('shimmy-loading').length).toBeGreaterThan(0);
    expect(screenReaderState.announced).toEqual([]);
    await act(async () => let_go());
    expect(await screen.findByTestId('product-name')).toHaveTextContent('Sour cola bottles');
    await waitFor(() => expect(screenReaderState.announced).toEqual([haramSentence]));
  });

  it('says nothing about a product the backend does not know', async () => {
    open({ payload: '999000999000', fetchOnOpen: true });
    expect(await screen.findByText('This product is not in our system.')).toBeTruthy();
    expect(screenReaderState.announced).toEqual([]);
  });

  it("focuses its title, then the report sheet's title, and the title again when the sheet closes", async () => {
    ProductViewModel.setProduct(ProductModel.fromJson(catalogue['200100000001']));
    const { user } = open({ payload: '200100000001', fetchOnOpen: false });
    // The log holds every focus change so far, which is why each later check repeats the earlier
    // titles.
    expect(focusedLabels()).toEqual(['Product Details']);
    await user.press(screen.getByLabelText('Report wrong product data'));
    expect(focusedLabels()).toEqual(['Product Details', 'Report Inaccuracies']);
    act(() => overlays.sheets[0].close());
    await waitFor(() =>
      expect(focusedLabels()).toEqual([
        'Product Details',
        'Report Inaccuracies',
        'Product Details',
      ]),
    );
    // A screen pushed over it and closed again: the title has the focus once more.
    act(() => void Nav.push('Home'));
    expect(await screen.findByText('page Home')).toBeTruthy();
    act(() => Nav.back());
    // Waits for a fourth entry before it is read by its index.
    await waitFor(() => expect(focusedLabels()).toHaveLength(4));
    expect(focusedLabels()[3]).toBe('Product Details');
  });
});

describe('ProductDetailsScreen title bar', () => {
  // Jest does no real layout, so the tests send the layout events themselves. The words and the
  // title's parent differ just in width.
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
  });
  // The number is the width of the title's parent, not of the title. A width of 0 has to count as
  // not measured yet; otherwise a hidden screen would move its title to a second line. At 150, a
  // word 80 wide is expected not to fit beside the buttons.
  it.each([
    ['laid out hidden at no width (a screen built ahead), it stays between the buttons', 0, false],
    ['with room between the buttons, it stays there', 400, false],
    [
      'without room there for one of its words (a zoomed window), it takes a line of its own',
      150,
      true,
    ],
  ])('the title, %s', (_case, barWidth, ownLine) => {
    showProduct('200100000001');
    const title = screen.getByRole('header', { name: 'Product Details' });
    // Both words report their width first, so the width of the bar is judged with the words
    // already measured.
    for (const word of ['Product', 'Details']) {
      fireEvent(screen.getByText(word, { includeHiddenElements: true }), 'layout', layout(80));
    }
    fireEvent(title.parent!, 'layout', layout(barWidth));
    // Looked up again because the layout event may have changed the style.
    const style = StyleSheet.flatten(
      screen.getByRole('header', { name: 'Product Details' }).props.style,
    );
    // A basis of 100% gives the title a whole line in a wrapping row. Comparing a boolean lets one
    // check serve both outcomes.
    expect(style.flexBasis === '100%').toBe(ownLine);
  });
});

describe('ProductDetailsScreen built ahead, hidden until a push opens it', () => {
  // A screen built ahead belongs to no product yet, so its payload is empty and it asks for no
  // lookup.
  const ahead = { payload: '', fetchOnOpen: false, standby: true };
  // Counts hidden titles too, so the number tells how many copies of the screen's top exist.
  const titles = () => screen.queryAllByText('Product Details', { includeHiddenElements: true });
  // Starts on Home and prepares the details screen behind it, then waits until its hidden title
  // has been drawn.
  const buildAhead = async () => {
    renderStack({ ProductDetailsScreen }, { name: 'Home' });
    act(() => Nav.preload('ProductDetailsScreen', ahead));
    await waitFor(() => expect(titles()).toHaveLength(1));
  };

  it('shows no product, says nothing and leaves the shared state alone until it is opened', async () => {
    ProductViewModel.setProduct(ProductModel.fromJson(catalogue['200100000002']));
    // A marker: opening the screen sets this flag to false, so it must still be true while the
    // screen is only prepared.
    FavRepository.setLoading(true);
    await buildAhead();
    expect(
      screen.queryByText(/orchard fruit jellies/i, { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.queryByTestId('product-name', { includeHiddenElements: true })).toBeNull();
    expect(screenReaderState.announced).toEqual([]);
    expect(FavRepository.loading.get()).toBe(true);

    // What the scanner does with a found product.
    ProductViewModel.setProduct(ProductModel.fromJson(catalogue['200100000001']));
    act(
      () => void Nav.push('ProductDetailsScreen', { payload: '200100000001', fetchOnOpen: false }),
    );
    expect(await screen.findByTestId('product-name')).toHaveTextContent('Sour cola bottles');
    // Still one title, so the push used the prepared screen and did not build a second.
    expect(titles()).toHaveLength(1);
    expect(FavRepository.loading.get()).toBe(false);
    await waitFor(() =>
      expect(screenReaderState.announced).toEqual([
        'Haram for your diet: contains carmine (source not verified) and gelatine (porcine)',
      ]),
    );
  });

  it('opened by a push that asks for a lookup of its own, looks up the pushed barcode first', async () => {
    ProductViewModel.setProduct(ProductModel.fromJson(catalogue['200100000002']));
    let letGo!: () => void;
    holdSearch = new Promise((r) => (letGo = r));
    await buildAhead();
    act(
      () =>
        void Nav.push('ProductDetailsScreen', {
          payload: '200100000001',
          fetchKey: FetchProductKey.FAVOURITES,
          fetchOnOpen: true,
        }),
    );
    // The first and only search is for the pushed barcode, not for the empty payload the screen
    // was built with.
    await waitFor(() => expect(seen).toEqual(['search 200100000001 favorites']));
    expect(screen.getAllByTestId('shimmy-loading').length).toBeGreaterThan(0);
    expect(screen.queryByText(/orchard fruit jellies/i)).toBeNull();
    await act(async () => letGo());
    expect(await screen.findByTestId('product-name')).toHaveTextContent('Sour cola bottles');
  });

  it('a copy of its top drawn ahead shows the found product over the screens, and goes as the screen opens', async () => {
    // The host that draws the copy is rendered together with the stack, so the copy can lie over
    // the screens.
    renderStack({ ProductDetailsScreen }, { name: 'Home' }, DetailsPreviewHost);
    act(() => Nav.preload('ProductDetailsScreen', ahead));
    act(() => DetailsPreviewViewModel.build());
    // Both hidden: the built screen and the copy (hidden but laid out), neither with a product.
    await waitFor(() => expect(titles()).toHaveLength(2));
    expect(screen.queryByTestId('product-name', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('page Home')).toBeTruthy();

    // The product is set before the copy is shown, so the copy appears with its name and verdict
    // in place.
    ProductViewModel.setProduct(ProductModel.fromJson(catalogue['200100000001']));
    act(() => void DetailsPreviewViewModel.show());
    // One name: the copy's. The screens under it are out of a screen reader's reach meanwhile, and
    // the photo is left to the screen.
    expect(screen.getByTestId('product-name')).toHaveTextContent('Sour cola bottles');
    expect(screen.getByLabelText(/^Status: Haram/)).toBeTruthy();
    expect(screen.queryByText('page Home')).toBeNull();
    expect(screen.queryByLabelText(/^Photo of/)).toBeNull();

    act(
      () => void Nav.push('ProductDetailsScreen', { payload: '200100000001', fetchOnOpen: false }),
    );
    await waitFor(() => expect(screen.getByTestId('product-details-screen')).toBeTruthy());
    // Opening the screen takes the shown copy away; the next check counts hidden names too, so a
    // copy that was merely hidden would be found.
    expect(DetailsPreviewViewModel.built.get()).toBe(false);
    expect(screen.getAllByTestId('product-name', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByTestId('product-name')).toHaveTextContent('Sour cola bottles');
    expect(titles()).toHaveLength(1);
    // The photo was missing from the copy and now comes from the screen itself.
    expect(await screen.findByLabelText(/^Photo of/)).toBeTruthy();
  });

  it('opened from elsewhere while the copy is hidden, leaves the copy for the next scan', async () => {
    renderStack({ ProductDetailsScreen }, { name: 'Home' }, DetailsPreviewHost);
    // The copy is built but `show` is not called, which is the difference from the test above.
    act(() => DetailsPreviewViewModel.build());
    ProductViewModel.setProduct(ProductModel.fromJson(catalogue['200100000001']));
    act(
      () => void Nav.push('ProductDetailsScreen', { payload: '200100000001', fetchOnOpen: false }),
    );
    await waitFor(() => expect(screen.getByTestId('product-details-screen')).toBeTruthy());
    // Still built and not shown: only a copy that was on display is used up by the screen opening.
    expect(DetailsPreviewViewModel.built.get()).toBe(true);
    expect(DetailsPreviewViewModel.shown.get()).toBe(false);
  });

  it('is taken away again without being shown', async () => {
    await buildAhead();
    act(() => Nav.dropPreloaded('ProductDetailsScreen'));
    // Hidden titles are counted as well, so zero means that the prepared screen is really gone and
    // not just out of sight.
    await waitFor(() => expect(titles()).toHaveLength(0));
    expect(screen.getByText('page Home')).toBeTruthy();
  });
});
