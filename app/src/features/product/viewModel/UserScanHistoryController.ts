import { observable, runInAction } from 'mobx';

import type { ProductModel } from '@/features/product/model/ProductModel';
import { ProductHistoryRepo } from '@/features/product/repository/ProductHistoryRepo';
import { ApiRequest, type FailureKind } from '@/mainApp/config/ApiRequest';

/**
 * The paging of one visit to the history screen. One page request at a time; once a page comes
 * back empty the history has ended and nothing more is asked until the screen opens again. A
 * failed page is asked again at the next rest at the end, not skipped, or when the user asks.
 */
export class UserScanHistoryController {
  readonly products = observable.array<ProductModel>([], { deep: false });
  /** No page has arrived yet. */
  readonly firstLoad = observable.box(true);
  /** A page request runs. */
  readonly moreLoading = observable.box(false);
  /** Why the last page could not be had, or null: a failure is not the end of the history. */
  readonly failure = observable.box<FailureKind | null>(null);

  private running = false;
  private ended = false;
  private lastFailed = false;
  private viewport = 0;
  private content = 0;

  /** Starts the visit at page 1. */
  open(): Promise<void> {
    ProductHistoryRepo.pageNumber = 0;
    return this.getData();
  }

  /** Loads the next page and appends it, unless one is running or the history has ended. */
  async getData(): Promise<void> {
    if (this.running || this.ended) return;
    this.running = true;
    runInAction(() => this.moreLoading.set(true));
    const page = await ApiRequest.guard<ProductModel[] | null>('UserScanHistory', null, () =>
      ProductHistoryRepo.fetchPage(),
    );
    this.running = false;
    this.lastFailed = page === null;
    if (page !== null && page.length === 0) this.ended = true;
    const failure =
      page === null
        ? (ApiRequest.lastFailure('UserScanHistory') ??
          ApiRequest.lastFailure('USER_HISTORY') ??
          'unreadable')
        : null;
    runInAction(() => {
      if (page) this.products.push(...page);
      this.failure.set(failure);
      this.firstLoad.set(false);
      this.moreLoading.set(false);
    });
    this.fillIfShort();
  }

  /** The list moved; at rest at its very end it asks for the next page. */
  onScroll(offset: number, viewport: number, content: number): void {
    this.viewport = viewport;
    this.content = content;
    // Half a pixel of slack: browsers report fractional scroll positions.
    if (offset + viewport >= content - 0.5) void this.getData();
  }

  /** The list's own height or its content's changed. */
  onSizes({ viewport, content }: { viewport?: number; content?: number }): void {
    if (viewport !== undefined) this.viewport = viewport;
    if (content !== undefined) this.content = content;
    this.fillIfShort();
  }

  /** A list too short to scroll can never rest at its end, so it asks for more by itself. */
  private fillIfShort(): void {
    if (this.firstLoad.get() || this.lastFailed || this.products.length === 0) return;
    if (this.viewport > 0 && this.content <= this.viewport) void this.getData();
  }
}
