/*
 * Returns the page origin a test sets, or null, which is the starting value and what the reset
 * restores.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

export const pageOriginState = { origin: null as string | null };

export const PageOrigin = {
  get(): string | null {
    return pageOriginState.origin;
  },
};

export function resetPageOrigin(): void {
  pageOriginState.origin = null;
}

StoreRegistry.register(resetPageOrigin);
