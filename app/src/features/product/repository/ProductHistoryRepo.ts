import { ProductModel } from '@/features/product/model/ProductModel';
import { ApiRequest } from '@/mainApp/config/ApiRequest';

/** The user's scan history, page by page. */
export class ProductHistoryRepo {
  /** The number of the last page asked for; the history screen sets it to 0 when it opens. */
  static pageNumber = 0;

  /** The next page; empty when it failed. The page number advances either way. */
  static async getProducts(): Promise<ProductModel[]> {
    const page = await ProductHistoryRepo.fetchPage();
    if (page !== null) return page;
    ProductHistoryRepo.pageNumber += 1;
    return [];
  }

  /**
   * The next page, or null when it could not be had. A failed page is not counted, so asking
   * again asks for the same page instead of skipping it.
   */
  static async fetchPage(): Promise<ProductModel[] | null> {
    const client = ApiRequest.authedClient();
    ProductHistoryRepo.pageNumber += 1;
    const page = ProductHistoryRepo.pageNumber;
    const products = await ApiRequest.guard<ProductModel[] | null>(
      'USER_HISTORY',
      null,
      async () => {
        const reply = await client.post('/user/history', undefined, { params: { page } });
        return ApiRequest.asList(reply.data, ProductModel.fromJson);
      },
    );
    if (products === null && ProductHistoryRepo.pageNumber === page)
      ProductHistoryRepo.pageNumber -= 1;
    return products;
  }
}
