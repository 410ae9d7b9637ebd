import { prepareZXingModule } from 'barcode-detector/polyfill';
import { Asset } from 'expo-asset';

// Chromium on Linux has no BarcodeDetector: the polyfill stands in, with its decoder's WASM
// shipped in the build instead of fetched from a CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm: number = require('zxing-wasm/reader/zxing_reader.wasm');

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? Asset.fromModule(readerWasm).uri : prefix + path,
  },
});

export { BarcodeCameraView, type BarcodeCameraViewProps } from './ExpoBarcodeCamera';
