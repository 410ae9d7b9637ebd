import { observable, runInAction } from 'mobx';

import type { CategoryModel } from '@/features/homeScreen/model/CategoryModel';

/** The trending categories of the last successful request, for the whole app. */
export class ExplorerViewModel {
  static readonly categories = observable.array<CategoryModel>([], { deep: false });

  static setData(list: readonly CategoryModel[]): void {
    runInAction(() => {
      ExplorerViewModel.categories.clear();
      ExplorerViewModel.categories.push(...list);
    });
  }
}
