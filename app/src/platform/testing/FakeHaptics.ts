/*
 * Counts heavy impacts instead of vibrating, so a test can check how many were asked for.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

export const hapticsState = { impacts: 0 };

export const Haptics = {
  async heavyImpact() {
    hapticsState.impacts++;
  },
};

export function resetHaptics(): void {
  hapticsState.impacts = 0;
}

StoreRegistry.register(resetHaptics);
