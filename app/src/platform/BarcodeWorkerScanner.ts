import { Log } from '@/mainApp/util/Log';

import type {
  FromBarcodeWorker,
  ToBarcodeWorker,
  WorkerFrame,
  WorkerRead,
} from './BarcodeWorkerMessages';

/** The part of a `Worker` the scanner uses. */
export interface BarcodeWorkerPort {
  /** Sends a message, moving the frames in `transfer` to the worker. */
  postMessage(message: ToBarcodeWorker, transfer: WorkerFrame[]): void;
  /** Sets where the worker's answers and its crashes go. */
  listen(onMessage: (message: FromBarcodeWorker) => void, onError: (reason: string) => void): void;
  /** The scanner is done with the worker: nothing it sends matters any more. */
  close(): void;
}

export interface BarcodeWorkerScannerOptions {
  /** Starts the worker, or joins one already running; may throw where workers cannot start. */
  startWorker: () => BarcodeWorkerPort;
  wasmUrl: string;
  /** The formats to look for, as the browser names them. */
  formats: string[];
  /** The camera's current picture, or null while it has none. */
  grabFrame: () => Promise<WorkerFrame | null>;
  onReads: (reads: WorkerRead[]) => void;
  /** Called at most once, when decoding in the worker is impossible; the scanner is then spent. */
  onUnavailable: (reason: string) => void;
  /** The pause after each decoded frame. */
  intervalMs?: number;
}

/** A worker that fails on this many frames in a row is taken as unable to decode. */
const failuresBeforeGivingUp = 3;

/**
 * Decodes the camera's frames in a worker, one frame at a time: the next frame is taken only once
 * the worker has answered for the last one, so a slow device never builds a queue.
 */
export class BarcodeWorkerScanner {
  private readonly options: BarcodeWorkerScannerOptions;
  private readonly intervalMs: number;
  private worker: BarcodeWorkerPort | null = null;
  private state: 'starting' | 'ready' | 'spent' = 'starting';
  private enabled = false;
  private busy = false;
  private inFlight: number | null = null;
  /** Frame ids are unique across scanners: a worker may serve several. */
  private static lastId = 0;
  private failuresInRow = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: BarcodeWorkerScannerOptions) {
    this.options = options;
    this.intervalMs = options.intervalMs ?? 300;
    try {
      const worker = options.startWorker();
      this.worker = worker;
      worker.listen(
        (message) => this.onMessage(message),
        (reason) => this.giveUp(`worker error: ${reason}`),
      );
      worker.postMessage({ kind: 'start', wasmUrl: options.wasmUrl, formats: options.formats }, []);
    } catch (error) {
      this.giveUp(`worker did not start: ${Log.describe(error)}`);
    }
  }

  /** Decoding runs only while enabled; a frame already in the worker is answered but not reported. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) this.clearTimer();
    else this.next(0);
  }

  /** Done with the worker; nothing is reported afterwards. */
  dispose(): void {
    this.end();
  }

  private onMessage(message: FromBarcodeWorker): void {
    if (this.state === 'spent') return;
    switch (message.kind) {
      case 'ready':
        // A shared worker answers every scanner's start.
        if (this.state === 'ready') return;
        this.state = 'ready';
        this.next(0);
        return;
      case 'failed':
        this.giveUp(message.message);
        return;
      case 'decoded':
      case 'frameFailed':
        if (message.id !== this.inFlight) return;
        this.inFlight = null;
        if (message.kind === 'frameFailed') {
          if (++this.failuresInRow >= failuresBeforeGivingUp) {
            this.giveUp(`frames fail: ${message.message}`);
            return;
          }
        } else {
          this.failuresInRow = 0;
          if (this.enabled && message.reads.length > 0) this.options.onReads(message.reads);
        }
        this.next(this.intervalMs);
    }
  }

  private next(delayMs: number): void {
    if (this.timer || this.busy || this.inFlight != null) return;
    if (!this.enabled || this.state !== 'ready') return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.send();
    }, delayMs);
  }

  private async send(): Promise<void> {
    this.busy = true;
    let frame: WorkerFrame | null = null;
    try {
      frame = await this.options.grabFrame();
    } catch {
      // A camera between pictures (resizing, restarting): try the next one.
    }
    this.busy = false;
    const worker = this.worker;
    if (!frame || !worker || !this.enabled || this.state !== 'ready') {
      frame?.close();
      this.next(this.intervalMs);
      return;
    }
    const id = ++BarcodeWorkerScanner.lastId;
    this.inFlight = id;
    try {
      worker.postMessage({ kind: 'decode', id, frame }, [frame]);
    } catch (error) {
      frame.close();
      this.giveUp(`frame not sent: ${Log.describe(error)}`);
    }
  }

  private giveUp(reason: string): void {
    if (this.state === 'spent') return;
    this.end();
    this.options.onUnavailable(reason);
  }

  private end(): void {
    this.state = 'spent';
    this.enabled = false;
    this.inFlight = null;
    this.clearTimer();
    const worker = this.worker;
    this.worker = null;
    worker?.close();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
