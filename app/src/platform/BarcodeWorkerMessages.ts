/** A picture of the camera handed to the decoder's worker; it is moved there, not copied. */
export interface WorkerFrame {
  close(): void;
}

/** What the page asks of the decoder's worker. */
export type ToBarcodeWorker =
  /** Load the decoder from `wasmUrl` and look for these formats (the browser's names). */
  | { kind: 'start'; wasmUrl: string; formats: string[] }
  | { kind: 'decode'; id: number; frame: WorkerFrame };

/** A code the worker read, in the browser's own terms (`format` as `BarcodeDetector` names it). */
export interface WorkerRead {
  format: string;
  rawValue: string;
}

/** What the worker answers. */
export type FromBarcodeWorker =
  | { kind: 'ready' }
  /** The decoder cannot run in the worker (no WASM, no canvas off the page). */
  | { kind: 'failed'; message: string }
  | { kind: 'decoded'; id: number; reads: WorkerRead[] }
  | { kind: 'frameFailed'; id: number; message: string };
