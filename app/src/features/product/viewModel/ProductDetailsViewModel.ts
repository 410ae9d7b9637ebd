import { observable, runInAction } from 'mobx';

import type { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { ProductRepo } from '@/features/product/repository/ProductRepo';
import { ApiRequest, type FailureKind } from '@/mainApp/config/ApiRequest';

/** What a details screen may show: the product asked for, its placeholders, or why not. */
export type DetailsLookup =
  | { kind: 'shown' }
  | { kind: 'loading' }
  | { kind: 'notFound' }
  | { kind: 'failed'; failure: FailureKind };

/**
 * The lookup of one details screen. The product state outlives the screen and still holds the
 * product seen before, so the screen shows it only once its own product has arrived.
 */
export class ProductDetailsViewModel {
  readonly lookup = observable.box<DetailsLookup>({ kind: 'shown' }, { deep: false });

  constructor(
    private payload: string,
    private fetchKey: FetchProductKey | null | undefined,
    fetchOnOpen: boolean,
  ) {
    if (fetchOnOpen) this.lookup.set({ kind: 'loading' });
  }

  /** A screen built ahead is opened for this product; `load` then looks this one up. */
  openFor(payload: string, fetchKey: FetchProductKey | null | undefined): void {
    this.payload = payload;
    this.fetchKey = fetchKey;
  }

  /** True when the product state holds the product this screen was opened for. */
  get showsProduct(): boolean {
    return this.lookup.get().kind === 'shown';
  }

  async load(): Promise<void> {
    runInAction(() => this.lookup.set({ kind: 'loading' }));
    const product = await ApiRequest.guard('ProductDetailsScreen', null, () =>
      ProductRepo.fetchProduct(this.payload, this.fetchKey),
    );
    const failure =
      ApiRequest.lastFailure('ProductDetailsScreen') ?? ApiRequest.lastFailure('fetchProduct');
    runInAction(() => {
      if (product) this.lookup.set({ kind: 'shown' });
      else if (failure) this.lookup.set({ kind: 'failed', failure });
      else this.lookup.set({ kind: 'notFound' });
    });
  }
}
