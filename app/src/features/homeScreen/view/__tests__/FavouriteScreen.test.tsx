/*
 * Exercises the favourites screen and the two product tiles, with the backend's saved list kept in
 * the variable favourites. Fetching returns that list and counts the call, while the delete route
 * empties it, so a removal is reflected in later fetches. FavouritesViewModel outlives a screen,
 * so tests fill or spy on setFav to control and observe what is held between showings. Navigation
 * is replaced by a spy, and the tile tests check the parameters handed to it together with the
 * analytics event.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Circle } from 'react-native-svg';

import { FavRepository } from '@/features/homeScreen/repository/FavRepository';
import { FavouritesViewModel } from '@/features/homeScreen/viewModel/FavouritesViewModel';
import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { HalalStatusE } from '@/features/product/model/HalalStatusE';
import { ProductModel } from '@/features/product/model/ProductModel';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { Nav } from '@/mainApp/util/Nav';
import { events } from '@/platform/testing/FakeAnalytics';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { renderScreen } from '@/platform/testing/renderScreen';

import { FavouriteScreen } from '../FavouriteScreen';
import { ProductGridTile } from '../ProductGridTile';
import { ProductListTile } from '../ProductListTile';

const base = mockApiBase;
const server = setupMockBackend();
/**
 * Stands for the list saved on the backend; the handlers read it on each request, so reassigning
 * it changes the next reply.
 */
let favourites: Record<string, unknown>[];
let fetches: number;

const productJson = (barcode: string, name: string, status: string) => ({
  product_name: name,
  image_url: 'http://img/p.png',
  barcode,
  halal_status: status,
});

beforeEach(() => {
  ApiService.token = 't';
  FavouritesViewModel.setFav([]);
  fetches = 0;
  // Upper case and stray spaces are deliberate input for the title-casing: the screen is expected
  // to show the name as Choco Bar.
  favourites = [productJson('111111', '  CHOCO   bar ', 'makruh')];
  server.resetHandlers(
    http.get(`${base}/favorites`, () => {
      fetches++;
      return HttpResponse.json(favourites);
    }),
    http.get(`${base}/favorites/delete/:barcode`, () => {
      favourites = [];
      return HttpResponse.json({ success: true });
    }),
  );
  jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('FavouriteScreen', () => {
  it('fetches on every showing and lists the favourites; removing the last shows the empty view', async () => {
    // The spy still calls the real setFav; it only lets the test see when a list has been applied.
    const applied = jest.spyOn(FavouritesViewModel, 'setFav');
    const first = renderScreen(<FavouriteScreen />);
    // Text matching collapses runs of spaces by default, so this and the single-spaced name used
    // further down find the same product.
    expect(await screen.findByText('Choco   Bar')).toBeTruthy();
    expect(fetches).toBe(1);
    first.unmount();
    renderScreen(<FavouriteScreen />);
    // The second list has arrived and is held.
    await waitFor(() => expect(applied).toHaveBeenCalledTimes(2));
    expect(fetches).toBe(2);
    // Runs after the second list is applied, since a list reply still on its way could bring the
    // removed product back.
    await act(() => FavRepository.removeFromFav('111111'));
    expect(screen.getByTestId('empty-view')).toBeTruthy();
    expect(
      screen.getByText(
        'Your saved products will appear here. Tap on the heart icon next to the products image to favorite.',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['with nothing held', false],
    ['with the list held from before', true],
  ])('a list that could not load says so %s, and "Try again" loads it', async (_c, held) => {
    if (held) FavouritesViewModel.setFav([ProductModel.fromJson(favourites[0])]);
    // The handler below reads this flag on each request, so flipping it later makes the same route
    // recover without registering another handler.
    let failing = true;
    server.use(
      http.get(`${base}/favorites`, () =>
        failing ? HttpResponse.error() : HttpResponse.json(favourites),
      ),
    );
    const { user } = renderScreen(<FavouriteScreen />);
    expect(await screen.findByText("Can't reach Qorvel — check your connection")).toBeTruthy();
    // Not "nothing saved": the saved products are only out of reach.
    expect(screen.queryByText(/Your saved products will appear here/)).toBeNull();
    // A failed load keeps the held product listed next to the message: one match with a held list,
    // none without.
    expect(screen.queryAllByText('Choco Bar')).toHaveLength(held ? 1 : 0);
    failing = false;
    // Spied on after the failed load and after the held list was set, so the single call counted
    // below comes from the retry.
    const applied = jest.spyOn(FavouritesViewModel, 'setFav');
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(applied).toHaveBeenCalledTimes(1));
    expect(screen.queryByText("Can't reach Qorvel — check your connection")).toBeNull();
    expect(screen.getByText('Choco Bar')).toBeTruthy();
  });

  it('a tile logs FAVORITE_PAGE, sets the status first and opens the details with FAVOURITES', async () => {
    // The checks sit inside the push itself, so they see the state at the moment of navigation.
    // They would fail if the event or the status came after the push.
    jest.mocked(Nav.push).mockImplementation(async () => {
      expect(events).toEqual([{ name: 'PRODUCT_CLICK', params: { param: 'FAVORITE_PAGE' } }]);
      expect(ProductViewModel.halalStatus.get()).toBe(HalalStatusE.Makruh);
      return undefined;
    });
    const { user } = renderScreen(<FavouriteScreen />);
    await user.press(await screen.findByTestId('list-tile-111111'));
    expect(Nav.push).toHaveBeenCalledWith('ProductDetailsScreen', {
      payload: '111111',
      fetchKey: FetchProductKey.FAVOURITES,
      fetchOnOpen: true,
    });
  });
});

describe('product tiles', () => {
  // Outer spaces and mixed case check the name clean-up: the tiles must show Olive Oil Spray.
  const makruh = new ProductModel(
    '  OLIVE oil SPRAY ',
    null,
    'http://img/o.png',
    '222222',
    [],
    HalalStatusE.Makruh,
  );

  it.each([
    ['grid', () => renderScreen(<ProductGridTile product={makruh} />)],
    [
      'list',
      () =>
        renderScreen(
          <ProductListTile
            product={makruh}
            fetchKey={FetchProductKey.HISTORY}
            clickParam="HISTORY_TAB"
          />,
        ),
    ],
  ])(
    'the %s tile title-cases the name and shows the Makruh icon in amber, the status in words',
    (_n, draw) => {
      // The table holds functions because it is built while tests are being collected; rendering
      // has to wait until beforeEach has run.
      draw();
      expect(screen.getByText('Olive Oil Spray')).toBeTruthy();
      expect(screen.getByTestId('icon-error_outlined')).toBeTruthy();
      expect(screen.UNSAFE_getAllByType(Circle)[0].props.fill).toBe('#FFBA56');
      // The accessible name joins the cleaned product name and the status in words, so the meaning
      // does not depend on the icon's colour.
      expect(
        screen.getByRole('button', { name: 'Olive Oil Spray, Doubtful - Undisclosed by company' }),
      ).toBeTruthy();
    },
  );

  it.each([HalalStatusE.Halal, HalalStatusE.Haram, HalalStatusE.Makruh, HalalStatusE.Unknown])(
    'the list tile marks a %s product with the status word beside its icon',
    (status) => {
      const product = new ProductModel(
        'olive oil spray',
        null,
        'http://img/o.png',
        '3',
        [],
        status,
      );
      renderScreen(
        <ProductListTile
          product={product}
          fetchKey={FetchProductKey.FAVOURITES}
          clickParam="FAVORITE_PAGE"
        />,
      );
      // Scoped to the mark, so a status word or button elsewhere in the row cannot satisfy or
      // break the checks.
      const mark = within(screen.getByTestId('status-mark'));
      expect(mark.getByText(status)).toBeTruthy();
      // The mark is part of the row, not a control of its own.
      expect(mark.queryAllByRole('button')).toEqual([]);
    },
  );

  // Unlike the list tile, this one is given no fetch key or click parameter here, so both values
  // come from the tile itself.
  it('the grid tile logs EXPLORER_TAB and opens with EXPLORE', async () => {
    const { user } = renderScreen(<ProductGridTile product={makruh} />);
    await user.press(screen.getByTestId('grid-tile-222222'));
    expect(events).toEqual([{ name: 'PRODUCT_CLICK', params: { param: 'EXPLORER_TAB' } }]);
    expect(Nav.push).toHaveBeenCalledWith('ProductDetailsScreen', {
      payload: '222222',
      fetchKey: FetchProductKey.EXPLORE,
      fetchOnOpen: true,
    });
  });
});
