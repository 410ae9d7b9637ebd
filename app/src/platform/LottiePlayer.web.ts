import { Asset } from 'expo-asset';

import { setWasmUrl } from './DotLottieOnDemand.web';

// The player's WASM ships with the build instead of coming from a CDN, so the web app works offline.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasm: number = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

export const LottiePlayer = {
  prepare(): void {
    setWasmUrl(Asset.fromModule(wasm).uri);
  },
};
