/*
 * Exercises the explorer tab and the product grid of one category against a mocked backend. Both
 * handlers answer from the shared variables categories and products, so a test assigns these
 * before it renders. Calling holdReplies ahead of the render parks the requests until release
 * runs, which gives the test time to look at what the screen shows while waiting.
 * ExplorerViewModel and ApiService hold state outside the screens, so beforeEach resets them along
 * with the replies.
 */
import { act, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { CategoryModel } from '@/features/homeScreen/model/CategoryModel';
import { ExplorerViewModel } from '@/features/homeScreen/viewModel/ExplorerViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { Nav } from '@/mainApp/util/Nav';
import { mockApiBase, productJson, setupMockBackend } from '@/platform/testing/MockBackend';
import { renderScreen } from '@/platform/testing/renderScreen';

import { ExplorerProductViewScreen } from '../ExplorerProductViewScreen';
import { ExplorerScreen } from '../ExplorerScreen';

const server = setupMockBackend();
let categories: unknown;
let products: unknown;
/**
 * While this is a promise, a handler waits on it before answering; null lets replies through at
 * once.
 */
let hold: Promise<void> | null;
let release: () => void;

const category = (id: number, name: string) => ({ id, name, image: `http://img/c${id}.svg` });
const product = (barcode: string, name: string) => productJson(barcode, name, 'haram');

beforeEach(() => {
  ApiService.token = 't';
  ExplorerViewModel.setData([]);
  categories = [category(1, 'Snacks'), category(2, 'Cheese')];
  products = [];
  hold = null;
  // The handlers read categories, products and hold when a request arrives, so what a test assigns
  // after this set-up still takes effect.
  server.resetHandlers(
    http.get(`${mockApiBase}/trending_categories`, async () => {
      if (hold) await hold;
      return HttpResponse.json(categories as object);
    }),
    http.get(`${mockApiBase}/trending_products`, async () => {
      if (hold) await hold;
      return HttpResponse.json(products as object);
    }),
  );
  jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Has to run before the render, because a handler looks at hold once, on arrival of its request.
 * The promise executor runs synchronously, so release is already assigned when this returns.
 */
const holdReplies = () => {
  hold = new Promise<void>((r) => (release = r));
};
const tileNames = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('ExplorerScreen', () => {
  it('on the first visit reads "Nothing Found!" until the reply, then shows the categories', async () => {
    holdReplies();
    renderScreen(<ExplorerScreen />);
    expect(screen.getByText('Browse products\nby category')).toBeTruthy();
    expect(screen.getByText('Nothing Found!')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Snacks')).toBeTruthy();
    expect(tileNames()).toEqual(['Snacks', 'Cheese']);
  });

  it('on a later visit shows the last good categories while the new request runs', async () => {
    // Id 9 is not in the reply, so the names on screen tell the held list from the fetched one.
    ExplorerViewModel.setData([CategoryModel.fromJson(category(9, 'Frozen'))]);
    categories = [category(1, 'Snacks')];
    holdReplies();
    renderScreen(<ExplorerScreen />);
    expect(tileNames()).toEqual(['Frozen']);
    await act(async () => release());
    expect(await screen.findByText('Snacks')).toBeTruthy();
    expect(tileNames()).toEqual(['Snacks']);
  });

  it('a failed reply reads "Nothing Found!" and leaves the held categories for the next visit', async () => {
    ExplorerViewModel.setData([CategoryModel.fromJson(category(9, 'Frozen'))]);
    // The id is text and the image is absent, which is expected to fail the whole reply rather
    // than show a partial list.
    categories = [{ id: 'x', name: 'Broken' }];
    renderScreen(<ExplorerScreen />);
    expect(await screen.findByText('Nothing Found!')).toBeTruthy();
    // The failure hides the categories on this visit but must not overwrite the ones in the view
    // model.
    expect(ExplorerViewModel.categories.map((c) => c.name)).toEqual(['Frozen']);
  });

  it('without a sign-in token shows the loading indicator', async () => {
    ApiService.token = null;
    renderScreen(<ExplorerScreen />);
    expect(await screen.findByTestId('loader')).toBeTruthy();
  });

  it('lays three categories out as one full row and half of a second; a tap opens the category', async () => {
    categories = [category(1, 'Snacks'), category(2, 'Cheese'), category(3, 'Tea')];
    const { user } = renderScreen(<ExplorerScreen />);
    await screen.findByText('Tea');
    const cells = screen
      .getAllByTestId('category-cell')
      .map((c) => StyleSheet.flatten(c.props.style) as { width: number; minHeight: number });
    // Rules out zero widths, which would satisfy the equality check below.
    expect(cells[0].width).toBeGreaterThan(0);
    // The third cell stands alone in its row and must keep the half-row width instead of
    // stretching. The ratio then ties height to width: a cell 168 wide has a minimum height of
    // 106.
    expect(cells.map((c) => c.width)).toEqual([cells[0].width, cells[0].width, cells[0].width]);
    // At least that tall: a long or enlarged name makes the row taller.
    expect(cells[0].width / cells[0].minHeight).toBeCloseTo(84 / 53);
    await user.press(screen.getByLabelText('Tea'));
    expect(Nav.push).toHaveBeenCalledWith('ExplorerProductViewScreen', {
      category: { id: 3, name: 'Tea', image: 'http://img/c3.svg' },
    });
  });
});

describe('ExplorerProductViewScreen', () => {
  const open = () =>
    renderScreen('ExplorerProductViewScreen', ExplorerProductViewScreen, {
      category: category(4, 'Sweets'),
    });

  it('shows the grid placeholder, then the products in reply order under the category name', async () => {
    // Neither alphabetical nor in barcode order, so any sorting by the screen would make the order
    // check below fail.
    products = [product('2', 'ZED BAR'), product('1', 'Apple crisps')];
    holdReplies();
    open();
    expect(screen.getByText('Sweets')).toBeTruthy();
    expect(screen.getAllByTestId('shimmy-grid-cell').length).toBeGreaterThan(0);
    await act(async () => release());
    expect(await screen.findByText('Zed Bar')).toBeTruthy();
    expect(screen.getAllByTestId(/^grid-tile-/).map((t) => t.props.testID)).toEqual([
      'grid-tile-2',
      'grid-tile-1',
    ]);
  });

  it('reads "Nothing found" for an empty category', async () => {
    // The reply is the empty list that beforeEach assigned.
    open();
    expect(await screen.findByText('Nothing found')).toBeTruthy();
  });
});
