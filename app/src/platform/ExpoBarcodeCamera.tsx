import { type BarcodeScanningResult, type BarcodeType, CameraView } from 'expo-camera';
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { BarcodeCameraController, BarcodeSymbology, ScannedCode } from './PlatformTypes';

const barcodeTypes: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];
const known = new Set<string>(barcodeTypes);
/**
 * A paused camera stops decoding frames this late (one decoder interval on the web): stopping it
 * redraws the camera, which would hold up the work that paused it (a lookup's answer).
 */
const stopDecodingAfterMs = 300;

/** What a decoder of its own, drawn after the camera, is given. */
export interface FrameDecoderProps {
  /** False while the camera does not look for codes. */
  enabled: boolean;
  barcodeTypes: BarcodeType[];
  onScanned: (result: { type: string; data: string }) => void;
  /** The decoder cannot work here: the camera's own decoder takes over. */
  onUnavailable: () => void;
}

export interface BarcodeCameraViewProps {
  style?: StyleProp<ViewStyle>;
  /** Called once, when the camera is ready. */
  onReady: (controller: BarcodeCameraController) => void;
  /** Decodes frames in place of the camera's own decoder, while it can. */
  frameDecoder?: ComponentType<FrameDecoderProps>;
}

/** The back camera reading every symbology it knows. */
export function BarcodeCameraView({ style, onReady, frameDecoder }: BarcodeCameraViewProps) {
  const camera = useRef<CameraView>(null);
  const [FrameDecoder, setFrameDecoder] = useState(() => frameDecoder);
  const [disposed, setDisposed] = useState(false);
  const [torch, setTorch] = useState(false);
  // Soon after a pause the camera does not look for codes at all (the web decodes frames on the
  // page's only thread, which the lookup and the next screen need).
  const [scanning, setScanning] = useState(true);
  const listeners = useRef(new Set<(code: ScannedCode) => void>());
  const paused = useRef(false);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reported = useRef(false);
  const torchWaiters = useRef<((on: boolean) => void)[]>([]);
  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;

  const controller = useMemo<BarcodeCameraController>(
    () => ({
      listen(listener) {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
      async pause() {
        // Reads already on their way are held back at once; the decoder and picture stop later.
        paused.current = true;
        if (stopTimer.current) return;
        stopTimer.current = setTimeout(() => {
          stopTimer.current = null;
          setScanning(false);
          void camera.current?.pausePreview();
        }, stopDecodingAfterMs);
      },
      async resume() {
        paused.current = false;
        if (stopTimer.current) {
          // Paused too briefly to have stopped.
          clearTimeout(stopTimer.current);
          stopTimer.current = null;
          return;
        }
        setScanning(true);
        await camera.current?.resumePreview();
      },
      toggleTorch() {
        return new Promise<boolean>((resolve) => {
          torchWaiters.current.push(resolve);
          setTorch((on) => !on);
        });
      },
      dispose() {
        listeners.current.clear();
        setDisposed(true);
        if (stopTimer.current) clearTimeout(stopTimer.current);
        stopTimer.current = null;
      },
    }),
    [],
  );

  useEffect(
    () => () => {
      if (stopTimer.current) clearTimeout(stopTimer.current);
    },
    [],
  );

  useEffect(() => {
    for (const resolve of torchWaiters.current.splice(0)) resolve(torch);
  }, [torch]);

  // The camera keeps the first handler it is given, so this one never changes.
  const onBarcodeScanned = useCallback((result: Pick<BarcodeScanningResult, 'type' | 'data'>) => {
    if (paused.current) return;
    const type = (known.has(result.type) ? result.type : 'unknown') as BarcodeSymbology;
    for (const listener of [...listeners.current]) listener({ data: result.data, type });
  }, []);

  const onCameraReady = useCallback(() => {
    if (reported.current) return;
    reported.current = true;
    onReadyRef.current(controller);
  }, [controller]);

  const onDecoderUnavailable = useCallback(() => setFrameDecoder(undefined), []);

  const view = (
    <CameraView
      ref={camera}
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={scanning && !FrameDecoder ? onBarcodeScanned : undefined}
      onCameraReady={onCameraReady}
    />
  );
  if (!FrameDecoder || disposed) return view;
  return (
    <>
      {view}
      <FrameDecoder
        enabled={scanning}
        barcodeTypes={barcodeTypes}
        onScanned={onBarcodeScanned}
        onUnavailable={onDecoderUnavailable}
      />
    </>
  );
}
