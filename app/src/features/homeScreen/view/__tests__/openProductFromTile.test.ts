/*
 * Checks that tapping a product tile pushes its details screen once per intended tap, with
 * navigation replaced by a spy so that no screen really opens. The first case holds the click's
 * logging open to make two taps overlap; the second makes the logging fail. Both judge the result
 * by counting calls of Nav.push.
 */
import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { ProductModel } from '@/features/product/model/ProductModel';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Nav } from '@/mainApp/util/Nav';

import { openProductFromTile } from '../ProductTileButton';

const product = ProductModel.fromJson({
  product_name: 'Tea',
  image_url: 'http://img/p.png',
  barcode: '123',
  halal_status: 'halal',
});

afterEach(() => jest.restoreAllMocks());

describe('openProductFromTile', () => {
  it('opens the product once for a double tap, and again for a later tap', async () => {
    // Assigned by the pending promise's executor, which runs the moment logEvent is called.
    // openProductFromTile must therefore reach logEvent before it first waits, or there is no
    // function to call below.
    let logged!: () => void;
    jest
      .spyOn(FAnalytics, 'logEvent')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (logged = resolve)));
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);

    const first = openProductFromTile(product, FetchProductKey.EXPLORE, 'EXPLORER_TAB');
    const second = openProductFromTile(product, FetchProductKey.EXPLORE, 'EXPLORER_TAB');
    logged();
    await Promise.all([first, second]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('ProductDetailsScreen', {
      payload: '123',
      fetchKey: FetchProductKey.EXPLORE,
      fetchOnOpen: true,
    });

    await openProductFromTile(product, FetchProductKey.FAVOURITES, 'FAVOURITE_TAB');
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('opens the product when logging the click fails, and does not stay locked', async () => {
    jest.spyOn(FAnalytics, 'logEvent').mockRejectedValue(new Error('offline'));
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    await openProductFromTile(product, FetchProductKey.EXPLORE, 'EXPLORER_TAB');
    // A lock left behind by the failed first open would swallow this one and leave the count at 1.
    await openProductFromTile(product, FetchProductKey.EXPLORE, 'EXPLORER_TAB');
    expect(push).toHaveBeenCalledTimes(2);
  });
});
