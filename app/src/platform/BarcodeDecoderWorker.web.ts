// The camera's barcode decoder, run in a worker so that decoding frames never holds up the page.
// The page moves each frame here and waits for its answer before sending the next one.
import { BarcodeDetector, type BarcodeFormat, prepareZXingModule } from 'barcode-detector/ponyfill';

import type { FromBarcodeWorker, ToBarcodeWorker } from './BarcodeWorkerMessages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToBarcodeWorker>) => void) | null;
  postMessage(message: FromBarcodeWorker): void;
}

const scope = globalThis as unknown as WorkerScope;
let detector: BarcodeDetector | null = null;
// Every camera of the page starts this worker's decoder; it loads once.
let loaded: Promise<unknown> | null = null;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function start(wasmUrl: string, formats: string[]): Promise<void> {
  try {
    // Without a canvas off the page the decoder would fail on every frame.
    if (typeof OffscreenCanvas !== 'function' || !new OffscreenCanvas(1, 1).getContext('2d')) {
      throw new Error('no OffscreenCanvas');
    }
    loaded ??= prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
      fireImmediately: true,
    });
    await loaded;
    detector = new BarcodeDetector({ formats: formats as BarcodeFormat[] });
    scope.postMessage({ kind: 'ready' });
  } catch (error) {
    loaded = null;
    scope.postMessage({ kind: 'failed', message: messageOf(error) });
  }
}

async function decode(id: number, frame: ImageBitmap | VideoFrame): Promise<void> {
  try {
    if (!detector) throw new Error('not started');
    const found = await detector.detect(frame);
    scope.postMessage({
      kind: 'decoded',
      id,
      reads: found.map((b) => ({ format: b.format, rawValue: b.rawValue })),
    });
  } catch (error) {
    scope.postMessage({ kind: 'frameFailed', id, message: messageOf(error) });
  } finally {
    frame.close();
  }
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'start') void start(data.wasmUrl, data.formats);
  else void decode(data.id, data.frame as ImageBitmap | VideoFrame);
};
