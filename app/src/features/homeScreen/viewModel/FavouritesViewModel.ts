/*
 * Holds the favourites in two parallel observable lists, products and barcodes, so that membership
 * can be asked by barcode alone. One action refills both, so reactions do not run on a half-filled
 * state.
 */
import { observable, runInAction } from 'mobx';

import type { ProductModel } from '@/features/product/model/ProductModel';

/** The user's favourites for the whole app, in the order of the last reply. */
export class FavouritesViewModel {
  static readonly favProducts = observable.array<ProductModel>([], { deep: false });
  static readonly favProductsCodes = observable.array<string>([]);

  /**
   * Pass a separate array: favProducts is emptied before the argument is read.
   */
  static setFav(products: readonly ProductModel[]): void {
    runInAction(() => {
      FavouritesViewModel.favProducts.clear();
      FavouritesViewModel.favProductsCodes.clear();
      for (const p of products) FavouritesViewModel.favProductsCodes.push(p.barcode);
      FavouritesViewModel.favProducts.push(...products);
    });
  }

  static isFavourite(barcode: string): boolean {
    return FavouritesViewModel.favProductsCodes.includes(barcode);
  }
}
