/** Native Lottie needs no set-up. */
export const LottiePlayer = {
  prepare(): void {},
};
