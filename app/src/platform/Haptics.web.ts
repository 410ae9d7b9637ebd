/**
 * Vibrates for 30 milliseconds where the browser can, otherwise does nothing.
 */
export const Haptics = {
  async heavyImpact(): Promise<void> {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(30);
  },
};
