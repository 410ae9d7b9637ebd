import { Asset } from 'expo-asset';
import type { BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { Log } from '@/mainApp/util/Log';

import type { FromBarcodeWorker, WorkerFrame } from './BarcodeWorkerMessages';
import { type BarcodeWorkerPort, BarcodeWorkerScanner } from './BarcodeWorkerScanner';
import {
  BarcodeCameraView as CameraView,
  type BarcodeCameraViewProps,
  type FrameDecoderProps,
} from './ExpoBarcodeCamera';

// Chromium on Linux has no BarcodeDetector: the camera falls back to the polyfill, with its
// decoder's WASM shipped in the build instead of fetched from a CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm: number = require('zxing-wasm/reader/zxing_reader.wasm');

// Taken before the polyfill is loaded: on the page it installs itself as `BarcodeDetector`.
const nativeDetector =
  typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function';
let workerUnavailable =
  nativeDetector || typeof Worker !== 'function' || typeof createImageBitmap !== 'function';

/** The browser's names of the formats the camera reads, and back. */
const webFormats: Record<string, string> = {
  aztec: 'aztec',
  codabar: 'codabar',
  code39: 'code_39',
  code93: 'code_93',
  code128: 'code_128',
  datamatrix: 'data_matrix',
  ean8: 'ean_8',
  ean13: 'ean_13',
  itf14: 'itf',
  pdf417: 'pdf417',
  qr: 'qr_code',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
};
const cameraTypes = new Map(Object.entries(webFormats).map(([type, web]) => [web, type]));

const wasmUrl = () => new URL(Asset.fromModule(readerWasm).uri, window.location.href).href;

let prepared: Promise<void> | null = null;

/** The decoder on the page loads with the first camera that needs it, not with the app. */
function preparePageDecoder(): Promise<void> {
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

interface Subscriber {
  onMessage: (message: FromBarcodeWorker) => void;
  onError: (reason: string) => void;
}

/**
 * One worker serves every camera of the page and stays once started: a camera opened again reads
 * at once, with the decoder already loaded, also offline.
 */
let shared: { worker: Worker; subscribers: Set<Subscriber> } | null = null;

function endSharedWorker(reason: string): void {
  const ending = shared;
  shared = null;
  if (!ending) return;
  ending.worker.terminate();
  for (const s of [...ending.subscribers]) s.onError(reason);
}

function connectWorker(): BarcodeWorkerPort {
  if (!shared) {
    const worker = new Worker(require.unstable_resolveWorker('./BarcodeDecoderWorker.web.ts'));
    const subscribers = new Set<Subscriber>();
    worker.onmessage = ({ data }: MessageEvent<FromBarcodeWorker>) => {
      for (const s of [...subscribers]) s.onMessage(data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      // A script that cannot load gives no message.
      endSharedWorker(event.message || 'the script did not load');
    };
    shared = { worker, subscribers };
  }
  const connection = shared;
  let mine: Subscriber | null = null;
  return {
    postMessage: (message, frames) =>
      connection.worker.postMessage(message, frames as unknown as Transferable[]),
    listen(onMessage, onError) {
      mine = { onMessage, onError };
      connection.subscribers.add(mine);
    },
    close() {
      if (mine) connection.subscribers.delete(mine);
    },
  };
}

/** The camera's picture now, moved to the worker without copying its pixels on the page. */
async function grabFrame(video: HTMLVideoElement | null): Promise<WorkerFrame | null> {
  if (!video || video.readyState < video.HAVE_ENOUGH_DATA || !video.videoWidth) return null;
  if (typeof VideoFrame === 'function') return new VideoFrame(video);
  return createImageBitmap(video);
}

/**
 * Decodes the camera's frames in a worker, so the page's thread stays free for the lookup and the
 * next screen. It finds the camera's video next to itself.
 */
function WorkerFrameDecoder({
  enabled,
  barcodeTypes,
  onScanned,
  onUnavailable,
}: FrameDecoderProps) {
  const anchor = useRef<View>(null);
  const scanner = useRef<BarcodeWorkerScanner | null>(null);
  const callbacks = useRef({ onScanned, onUnavailable });
  callbacks.current = { onScanned, onUnavailable };
  const [formats] = useState(() => barcodeTypes.map((t: BarcodeType) => webFormats[t]));

  useEffect(() => {
    const video = () => {
      const here = anchor.current as unknown as HTMLElement | null;
      return here?.previousElementSibling?.querySelector('video') ?? null;
    };
    const created = new BarcodeWorkerScanner({
      startWorker: connectWorker,
      wasmUrl: wasmUrl(),
      formats,
      grabFrame: () => grabFrame(video()),
      onReads: (reads) => {
        for (const read of reads) {
          callbacks.current.onScanned({
            type: cameraTypes.get(read.format) ?? read.format,
            data: read.rawValue,
          });
        }
      },
      onUnavailable: (reason) => {
        endSharedWorker(reason);
        if (!workerUnavailable) {
          workerUnavailable = true;
          Log.print(`Barcode decoder > decoding on the page: ${reason}`);
        }
        const fallBack = () => callbacks.current.onUnavailable();
        preparePageDecoder().then(fallBack, fallBack);
      },
    });
    scanner.current = created;
    return () => {
      scanner.current = null;
      created.dispose();
    };
  }, [formats]);

  useEffect(() => {
    scanner.current?.setEnabled(enabled);
  }, [enabled]);

  return <View ref={anchor} style={{ display: 'none' }} />;
}

/** The camera, decoding in a worker where it can and on the page where it cannot. */
export function BarcodeCameraView(props: BarcodeCameraViewProps) {
  const [offPage] = useState(() => !workerUnavailable);
  const [ready, setReady] = useState(offPage);
  useEffect(() => {
    if (offPage) return;
    let live = true;
    preparePageDecoder().then(
      () => live && setReady(true),
      () => live && setReady(true),
    );
    return () => {
      live = false;
    };
  }, [offPage]);
  if (!ready) return null;
  return <CameraView {...props} frameDecoder={offPage ? WorkerFrameDecoder : undefined} />;
}

export type { BarcodeCameraViewProps };
