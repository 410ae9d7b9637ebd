import type { DotLottie, DotLottieReactProps } from '@lottiefiles/dotlottie-react';
import { type ComponentType, lazy, Suspense, useEffect } from 'react';

// The web build hands this module to the animation views in place of the player (see
// metro.config.js): the player is a large part of the code and loads apart from the app.
let wasmUrl: string | null = null;
let player: Promise<typeof import('@lottiefiles/dotlottie-react')> | null = null;

function loadPlayer() {
  player ??= import('@lottiefiles/dotlottie-react').then((m) => {
    if (wasmUrl) m.setWasmUrl(wasmUrl);
    return m;
  });
  return player;
}

/**
 * Without the player's code (its chunk could not be fetched) the view says so as the player says
 * a failed load, so that whoever waits for the animation's end is not left waiting.
 */
function Unavailable({ dotLottieRefCallback }: DotLottieReactProps) {
  useEffect(() => {
    const failed = {
      addEventListener(event: string, listener: (e: { error: Error }) => void) {
        if (event === 'loadError')
          listener({ error: new Error('The animation player did not load') });
      },
      removeEventListener() {},
    };
    dotLottieRefCallback?.(failed as unknown as DotLottie);
  }, [dotLottieRefCallback]);
  return null;
}

const Player = lazy<ComponentType<DotLottieReactProps>>(() =>
  loadPlayer().then(
    (m) => ({ default: m.DotLottieReact }),
    () => {
      player = null;
      return { default: Unavailable };
    },
  ),
);

/** The player's view; empty until its code has loaded. */
export function DotLottieReact(props: DotLottieReactProps) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}

/** Where the player finds its WASM; starts loading the player, which the splash needs soon. */
export function setWasmUrl(url: string): void {
  wasmUrl = url;
  void loadPlayer().then((m) => m.setWasmUrl(url));
}
