import { observable, runInAction } from 'mobx';

import { FavouritesViewModel } from '@/features/homeScreen/viewModel/FavouritesViewModel';
import { ProductModel } from '@/features/product/model/ProductModel';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import type { ApiClient } from '@/mainApp/config/ApiService';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';

/** A barcode as one path segment: digits pass unchanged, nothing can step out of the path. */
function segment(barcode: string): string {
  return encodeURIComponent(barcode);
}

/**
 * The favourites on the backend. They are never changed locally: after every add or remove
 * that the backend answers, the whole list is fetched again.
 */
export class FavRepository {
  /** True while one of the three requests is under way. */
  static readonly loading = observable.box(false);

  static setLoading(value: boolean): void {
    runInAction(() => FavRepository.loading.set(value));
  }

  static async getFavList(): Promise<ProductModel[]> {
    const list = await ApiRequest.run<ProductModel[] | null>(
      'GET_FAV_LIST',
      null,
      async (client) => {
        FavRepository.setLoading(true);
        const reply = await client.get('/favorites');
        FavRepository.setLoading(false);
        const products = ApiRequest.asList(reply.data, ProductModel.fromJson);
        FavouritesViewModel.setFav(products);
        return products;
      },
    );
    if (list == null) {
      if (FavRepository.loading.get()) FavRepository.setLoading(false);
      return [];
    }
    return list;
  }

  static async addToFav(barcode: string): Promise<void> {
    await FavRepository.command('ADD_FAV_LIST', async (client) => {
      await FAnalytics.logEvent(AnalyticsEvent.USER_FAVORITED_PRODUCT);
      FavRepository.setLoading(true);
      return client.post(`/favorites/${segment(barcode)}`);
    });
  }

  static async removeFromFav(barcode: string): Promise<void> {
    await FavRepository.command('DELETE_FAV_LIST', async (client) => {
      FavRepository.setLoading(true);
      return client.get(`/favorites/delete/${segment(barcode)}`);
    });
  }

  /** Sends one command; a reply with "success" (whatever its value) refreshes the list. */
  private static async command(
    where: string,
    send: (client: ApiClient) => Promise<{ data: unknown }>,
  ): Promise<void> {
    const ok = await ApiRequest.run(where, false, async (client) => {
      const reply = await send(client);
      FavRepository.setLoading(false);
      if ('success' in ApiRequest.asObject(reply.data)) await FavRepository.getFavList();
      return true;
    });
    if (!ok && FavRepository.loading.get()) FavRepository.setLoading(false);
  }
}
