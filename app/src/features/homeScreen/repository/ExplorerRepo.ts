import { CategoryModel } from '@/features/homeScreen/model/CategoryModel';
import { ExplorerViewModel } from '@/features/homeScreen/viewModel/ExplorerViewModel';
import { ProductModel } from '@/features/product/model/ProductModel';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

/** The explorer's two requests; each answers the whole list. */
export class ExplorerRepo {
  /** The trending categories, also kept in `ExplorerViewModel`; empty on failure. */
  static async getCategories(): Promise<CategoryModel[]> {
    return ApiRequest.run<CategoryModel[]>('TRENDING_CATEGORIES', [], async (client) => {
      const reply = await client.get('/trending_categories');
      const list = ApiRequest.asList(reply.data, CategoryModel.fromJson);
      ExplorerViewModel.setData(list);
      return list;
    });
  }

  /** A category's trending products for the user's diet, "custom" included; empty on failure. */
  static async getCategoryProducts(categoryId: number): Promise<ProductModel[]> {
    const setting = UserViewModel.userDiet.get();
    return ApiRequest.run<ProductModel[]>('TRENDING_PRODUCTS', [], async (client) => {
      const reply = await client.get('/trending_products', {
        params: { category_id: categoryId, setting },
      });
      return ApiRequest.asList(reply.data, ProductModel.fromJson);
    });
  }
}
