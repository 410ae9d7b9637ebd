import { observable, runInAction } from 'mobx';

import {
  reviewStage,
  type SubmittedProductModel,
} from '@/features/product/model/SubmittedProductModel';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

/** The user's submissions as last fetched, and the part of them the status filter lets through. */
export class ProductSubmissionViewModel {
  /** Every submission of the last successful fetch, in reply order. */
  static originalData: SubmittedProductModel[] = [];
  /** What the submissions list shows. */
  static readonly tempData = observable.array<SubmittedProductModel>([], { deep: false });
  /** A filter other than "all" matched nothing. */
  static readonly noFilterData = observable.box(false);

  /** Shows the submissions whose status is exactly `filter`, or all of them for "all". */
  static setData(filter: string): void {
    const all = ProductSubmissionViewModel.originalData;
    const matching = filter === 'all' ? all : all.filter((s) => s.status === filter);
    runInAction(() => {
      ProductSubmissionViewModel.tempData.replace(matching);
      ProductSubmissionViewModel.noFilterData.set(filter !== 'all' && matching.length === 0);
    });
  }

  static resetFilter(): void {
    runInAction(() => {
      ProductSubmissionViewModel.tempData.replace(ProductSubmissionViewModel.originalData);
      ProductSubmissionViewModel.noFilterData.set(false);
    });
  }

  /** How far the review has come, from 0.1 to 1. */
  static getProgressBarValue(status: string): number {
    return reviewStage(status).progress;
  }

  /** Test hook. */
  static reset(): void {
    ProductSubmissionViewModel.originalData = [];
    runInAction(() => {
      ProductSubmissionViewModel.tempData.clear();
      ProductSubmissionViewModel.noFilterData.set(false);
    });
  }
}

StoreRegistry.register(() => ProductSubmissionViewModel.reset());
