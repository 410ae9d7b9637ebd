import { type FetchProductKey, searchKeyValue } from '@/features/product/model/FetchProductKey';
import { ProductModel } from '@/features/product/model/ProductModel';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { HttpFailure } from '@/mainApp/config/HttpFailure';
import { ImageHelper } from '@/mainApp/helper/ImageHelper';
import { Snack } from '@/mainApp/helper/Snack';
import { AppRepo, type BasicParams } from '@/mainApp/repository/AppRepo';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Log } from '@/mainApp/util/Log';
import { AppInfo } from '@/platform/AppInfo';
import { FileStore } from '@/platform/FileStore';
import type { ImageFile } from '@/platform/PlatformTypes';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

/** The kinds of report of wrong product data, as the backend reads them. */
export type ReportKind = 'NAME' | 'IMAGE' | 'PRODUCT_INFORMATION' | 'HALAL_STATUS';

/** The largest photo the backend takes. */
export const maxUploadBytes = 10 * 1024 * 1024;

const uploadFailedTitle = 'Failed Upload';

/** What the backend said about a refused upload: its text, or the "message" of its JSON error. */
function errorText(error: unknown): string | undefined {
  const reply = HttpFailure.reply(error);
  if (reply == null) return undefined;
  const body = reply.data;
  if (typeof body === 'string' && body.trim() !== '') return body;
  if (typeof body === 'object' && body !== null && 'message' in body) {
    const { message } = body;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return undefined;
}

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

  /**
   * Sends a product the backend does not know with its front and ingredient photos, both turned
   * upright first; answers true when it failed. A failure is shown to the user here.
   */
  static async submitProduct(
    barcode: string,
    productImage: ImageFile,
    ingredientImage: ImageFile,
  ): Promise<boolean> {
    try {
      const client = ApiRequest.authedClient();
      const front = await ImageHelper.rotateImage(productImage);
      const label = await ImageHelper.rotateImage(ingredientImage);
      for (const photo of [front, label]) {
        if ((await FileStore.size(photo)) > maxUploadBytes) {
          Snack.showErrorSnack(
            'This photo is larger than 10 MB, more than we can receive. Please take it again.',
            { title: uploadFailedTitle },
          );
          return true;
        }
      }
      const form = new FormData();
      await FileStore.appendToForm(form, 'product_image', front);
      await FileStore.appendToForm(form, 'ingredient_image', label);
      form.append('barcode', barcode);
      // Any platform that is not Android counts as iOS here.
      form.append('source', String(AppInfo.os === 'android' ? 2 : 1));
      for (const [key, value] of Object.entries(AppRepo.getBasicParams())) {
        if (value != null) form.append(key, String(value));
      }
      const reply = await client.post('/submitProductImages', form);
      const answer = ApiRequest.asObject(reply.data);
      if (!('success' in answer)) return true;
      if (typeof answer.success !== 'boolean') throw new TypeError('"success" is not a boolean');
      return !answer.success;
    } catch (e) {
      Log.failure('submitProduct', e);
      Snack.showErrorSnack(errorText(e), { title: uploadFailedTitle });
      return true;
    }
  }
}
