import { runInAction } from 'mobx';

import { SubmittedProductModel } from '@/features/product/model/SubmittedProductModel';
import { ProductSubmissionViewModel } from '@/features/product/viewModel/ProductSubmissionViewModel';
import { ApiRequest } from '@/mainApp/config/ApiRequest';

/** The review timeline of the products the user has sent in. */
export class ProductSubmissionRepo {
  /** Fetches the user's submissions into the view model; answers true when it failed. */
  static async getSubmittedProducts(): Promise<boolean> {
    return ApiRequest.run('getSubmittedProducts', true, async (client) => {
      const reply = await client.get('/submission/timeline');
      const original = ApiRequest.asList(reply.data, SubmittedProductModel.fromJson);
      // A second decoding, so the shown list never shares records with the kept one.
      const shown = ApiRequest.asList(reply.data, SubmittedProductModel.fromJson);
      ProductSubmissionViewModel.originalData = original;
      runInAction(() => ProductSubmissionViewModel.tempData.replace(shown));
      return false;
    });
  }
}
