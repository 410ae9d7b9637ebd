import { FetchProductKey, searchKeyValue } from '@/features/product/model/FetchProductKey';
import { ProductModel } from '@/features/product/model/ProductModel';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { ImageHelper } from '@/mainApp/helper/ImageHelper';
import { AppRepo, type BasicParams } from '@/mainApp/repository/AppRepo';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { FileStore } from '@/platform/FileStore';
import type { ImageFile } from '@/platform/PlatformTypes';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

/** The kinds of report of wrong product data, as the backend reads them. */
export type ReportKind = 'NAME' | 'IMAGE' | 'PRODUCT_INFORMATION' | 'HALAL_STATUS';

function hasKey(data: unknown, key: string): boolean {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && key in data;
}

/** Product lookups, alternatives and reports. */
export class ProductRepo {
  /** The product for a barcode judged for the user's diet, or null when there is none. */
  static async fetchProduct(
    barcode: string,
    key?: FetchProductKey | null,
  ): Promise<ProductModel | null> {
    const client = ApiRequest.authedClient();
    ProductViewModel.swapLoad();
    const product = await ApiRequest.guard('fetchProduct', null, async () => {
      const basic = AppRepo.getBasicParams();
      const params: BasicParams = {
        barcode,
        setting: UserViewModel.userDiet.get(),
        source: AppRepo.source,
        device_id: basic.device_id,
        ...basic,
      };
      if (key != null && !('search' in params)) params.search = searchKeyValue(key);
      const reply = await client.post('/search', undefined, { params });
      // The presence of "error" means no product, whatever its value.
      if (hasKey(reply.data, 'error')) return null;
      const found = ProductModel.fromJson(reply.data);
      ProductViewModel.setProduct(found);
      return found;
    });
    ProductViewModel.swapLoad();
    return product;
  }

  /** Products that can be used instead; empty on failure. */
  static async getAlternatives(barcode: string): Promise<ProductModel[]> {
    return ApiRequest.run('getAlternatives', [], async (client) => {
      const params = AppRepo.withBasicParams({ barcode, setting: UserViewModel.userDiet.get() });
      const reply = await client.get('/alternative', { params });
      return ApiRequest.asList(reply.data, ProductModel.fromJson);
    });
  }

  /** Sends a report about the product now shown; answers true when it failed. */
  static async reportProduct(
    contact: string,
    details: string,
    kind: ReportKind,
    { productImage }: { productImage?: ImageFile | null } = {},
  ): Promise<boolean> {
    return ApiRequest.run('reportProduct', true, async (client) => {
      await FAnalytics.logEvent(AnalyticsEvent.USER_REPORT_PRODUCT, kind);
      const barcode = ProductViewModel.selectedProduct.get().barcode;
      const basic = AppRepo.getBasicParams();
      const who = contact !== '' ? contact : String(basic.device_id ?? '');
      const text = `TYPE: ${kind}, BARCODE: ${barcode}, DETAILS: ${details}, CONTACT: ${who}`;
      const params: BasicParams = { barcode, text, source: AppRepo.source, ...basic };
      let body: FormData | undefined;
      if (productImage) {
        const upright = await ImageHelper.rotateImage(productImage);
        body = new FormData();
        await FileStore.appendToForm(body, 'product_images[]', upright);
      }
      const reply = await client.post('/report_product', body, { params });
      const answer = ApiRequest.asObject(reply.data);
      if (!('success' in answer)) return true;
      if (typeof answer.success !== 'boolean') throw new TypeError('"success" is not a boolean');
      return !answer.success;
    });
  }
}
