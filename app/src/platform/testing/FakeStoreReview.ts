/*
 * Answers whether store review is available from a flag that tests can switch off and the reset
 * switches on again.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { StoreReviewApi } from '../PlatformTypes';

export const storeReviewState = { available: true };

export const StoreReview: StoreReviewApi = {
  async isAvailable() {
    return storeReviewState.available;
  },
};

export function resetStoreReview(): void {
  storeReviewState.available = true;
}

StoreRegistry.register(resetStoreReview);
