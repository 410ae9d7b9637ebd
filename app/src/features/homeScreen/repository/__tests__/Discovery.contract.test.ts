/**
 * @jest-environment node
 */
import { setupSignedInBackend } from '@/__tests__/contract/setupSignedInBackend';
import { ExplorerViewModel } from '@/features/homeScreen/viewModel/ExplorerViewModel';
import { HomeScreenViewModel } from '@/features/homeScreen/viewModel/HomeScreenViewModel';
import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { ProductHistoryRepo } from '@/features/product/repository/ProductHistoryRepo';
import { ProductRepo } from '@/features/product/repository/ProductRepo';
import { AdType, AdViewType } from '@/mainApp/model/AdsDataModel';
import { AppRepo } from '@/mainApp/repository/AppRepo';
import { loggedLines } from '@/platform/testing/LoggedLines';
import { Settings } from '@/user/model/UserModel';

import { ExplorerRepo } from '../ExplorerRepo';
import { HomeScreenRepository } from '../HomeScreenRepository';

// Requests to a backend can take longer than Jest's default of five seconds, so each test gets 90.
jest.setTimeout(90_000);

/**
 * The discovery repositories answer an empty list instead of throwing, so an empty log is what
 * shows that a request and its decoding went well.
 */
const log = loggedLines;
const email = 'discovery-contract@example.com';

// The custom diet covers two cases: the live feed replaces it with "zabiha", while the trending
// products send it unchanged.
setupSignedInBackend({ email, name: 'Contract', settings: new Settings('custom') });
afterEach(() => jest.restoreAllMocks());

describe('the discovery repositories against the reference backend', () => {
  it('decodes the seeded live feed', async () => {
    const feed = await HomeScreenRepository.getHappeningNowProductsFrom();
    expect(feed.length).toBeGreaterThanOrEqual(5);
    // The returned list and the stored one come from the same reply, so their lengths must agree.
    expect(HomeScreenViewModel.happeningNow.length).toBe(feed.length);
    for (const e of feed) {
      expect(e.barcode).toMatch(/^\d{8,14}$/);
      expect(e.scanInfo).toMatch(/^Scanned /);
    }
    expect(log).toEqual([]);
  });

  it('decodes the trending categories and a category’s products for a custom diet', async () => {
    const categories = await ExplorerRepo.getCategories();
    expect(categories.length).toBeGreaterThan(3);
    expect(ExplorerViewModel.categories.length).toBe(categories.length);
    expect(categories[0].image).toMatch(/^http:\/\/.*\.svg$/);
    const products = await ExplorerRepo.getCategoryProducts(categories[0].id);
    expect(products.length).toBeGreaterThan(0);
    expect(log).toEqual([]);
  });

  it('pages through this user’s history, newest first, and ends with an empty page', async () => {
    // Fetched one after another to fix the order of the history; the code fetched last must lead
    // the page below.
    for (const code of ['2001000000012', '2001000000029', '2001000000036']) {
      expect(await ProductRepo.fetchProduct(code, FetchProductKey.HISTORY)).not.toBeNull();
    }
    // The page number is shared static state, so it is set back here. The second `fetchPage` has
    // no such reset and must move on by itself to reach the empty page.
    ProductHistoryRepo.pageNumber = 0;
    const first = await ProductHistoryRepo.fetchPage();
    expect(first?.map((p) => p.barcode)).toEqual([
      '2001000000036',
      '2001000000029',
      '2001000000012',
    ]);
    expect(await ProductHistoryRepo.fetchPage()).toEqual([]);
  });

  it('counts a view of the featured ad', async () => {
    const ad = await AppRepo.getAds(AdType.FEATURED);
    expect(ad).not.toBeNull();
    await AppRepo.adImpression(ad!.id, AdViewType.VIEW);
    await AppRepo.adImpression(ad!.id, AdViewType.CLICK);
    // No result of the two impressions is looked at, so the empty log is the actual check.
    expect(log).toEqual([]);
  });
});
