export const hapticsState = { impacts: 0 };

export const Haptics = {
  async heavyImpact() {
    hapticsState.impacts++;
  },
};
