/**
 * @jest-environment node
 */
import { setupSignedInBackend } from '@/__tests__/contract/setupSignedInBackend';
import { FavRepository } from '@/features/homeScreen/repository/FavRepository';
import { FavouritesViewModel } from '@/features/homeScreen/viewModel/FavouritesViewModel';
import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { HalalStatusE } from '@/features/product/model/HalalStatusE';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { Settings } from '@/user/model/UserModel';

import { ProductRepo } from '../ProductRepo';

// Replaces Jest's default of five seconds, for the hooks as well as the tests in this file.
jest.setTimeout(90_000);

const email = 'contract@example.com';

// The diet is part of the setup because lookups and alternatives are judged by it, so the verdicts
// expected below depend on this setting.
setupSignedInBackend({ email, name: 'Contract', settings: new Settings('nonzabiha') });
afterEach(() => jest.restoreAllMocks());

describe('the product repositories against the reference backend', () => {
  it('looks up a seeded product, and an unknown code as null', async () => {
    const product = await ProductRepo.fetchProduct('2001000000067', FetchProductKey.HISTORY);
    expect(product?.productName).toBe('Vanilla Mallow Clouds');
    expect(product?.halalStatus).toBe(HalalStatusE.Haram);
    expect(product?.explanation[0]).toMatchObject({
      name: 'Gelatine',
      source: 'animal',
      notes: 'porcine',
    });
    // The ingredient text is HTML in which the explained ingredient is a link carrying a numeric
    // id.
    expect(product?.producedBy).toMatch(/<a href="[^"]*\?id=\d+">Gelatine<\/a>/);
    expect(ProductViewModel.selectedProduct.get()).toBe(product);
    await expect(ProductRepo.fetchProduct('2999999999991')).resolves.toBeNull();
    // An unknown code makes `fetchProduct` return before it sets the selected product, so the
    // earlier one stays selected.
    expect(ProductViewModel.selectedProduct.get()).toBe(product);
  });

  it('decodes the alternatives and accepts a report of the product shown', async () => {
    // `reportProduct` takes its barcode from the selected product and not from an argument, so
    // this lookup has to come first.
    await ProductRepo.fetchProduct('2001000000067', FetchProductKey.HISTORY);
    const alternatives = await ProductRepo.getAlternatives('2001000000067');
    expect(alternatives.length).toBeGreaterThan(0);
    expect(alternatives.every((p) => p.halalStatus === HalalStatusE.Halal)).toBe(true);
    // The answer means "failed", so false is success. With an empty contact the report carries the
    // device id instead.
    await expect(ProductRepo.reportProduct('', 'A better name', 'NAME')).resolves.toBe(false);
  });

  it('adds and removes a favourite, the list fetched again each time', async () => {
    await FavRepository.addToFav('2001000000012');
    // `slice` copies the codes into a plain array, and the exact match also shows that the user
    // started without favourites.
    expect(FavouritesViewModel.favProductsCodes.slice()).toEqual(['2001000000012']);
    await FavRepository.removeFromFav('2001000000012');
    expect(FavouritesViewModel.favProductsCodes.slice()).toEqual([]);
  });
});
