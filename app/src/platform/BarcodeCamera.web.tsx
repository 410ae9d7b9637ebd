import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { BarcodeCameraView as CameraView, type BarcodeCameraViewProps } from './ExpoBarcodeCamera';

// Chromium on Linux has no BarcodeDetector: the camera falls back to the polyfill, with its
// decoder's WASM shipped in the build instead of fetched from a CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm: number = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared: Promise<void> | null = null;

/** The decoder's code loads with the first camera, not with the app: no first screen needs it. */
function prepareDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? Asset.fromModule(readerWasm).uri : prefix + path,
      },
    });
  });
  return prepared;
}

/** The camera, once the decoder is set up to find its WASM. */
export function BarcodeCameraView(props: BarcodeCameraViewProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    prepareDecoder().then(
      () => live && setReady(true),
      () => live && setReady(true),
    );
    return () => {
      live = false;
    };
  }, []);
  return ready ? <CameraView {...props} /> : null;
}

export type { BarcodeCameraViewProps };
