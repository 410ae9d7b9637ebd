import type { FromBarcodeWorker, ToBarcodeWorker, WorkerFrame } from '../BarcodeWorkerMessages';
import type { BarcodeWorkerPort } from '../BarcodeWorkerScanner';

/** A camera picture that records whether it was released. */
export class FakeFrame implements WorkerFrame {
  closed = false;
  constructor(readonly label: string) {}
  close(): void {
    this.closed = true;
  }
}

/** A decoder worker that records what it was sent; tests answer for it. */
export class FakeBarcodeWorker implements BarcodeWorkerPort {
  readonly sent: { message: ToBarcodeWorker; transfer: WorkerFrame[] }[] = [];
  terminated = false;
  private onMessage: ((message: FromBarcodeWorker) => void) | null = null;
  private onError: ((reason: string) => void) | null = null;

  postMessage(message: ToBarcodeWorker, transfer: WorkerFrame[]): void {
    if (this.terminated) throw new Error('posted to a terminated worker');
    this.sent.push({ message, transfer });
  }

  listen(onMessage: (message: FromBarcodeWorker) => void, onError: (reason: string) => void): void {
    this.onMessage = onMessage;
    this.onError = onError;
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The frames sent for decoding, in order. */
  get decodes(): { id: number; frame: WorkerFrame; transfer: WorkerFrame[] }[] {
    return this.sent.flatMap(({ message, transfer }) =>
      message.kind === 'decode' ? [{ id: message.id, frame: message.frame, transfer }] : [],
    );
  }

  /** Delivers an answer as the worker would (also after terminate: a message already queued). */
  answer(message: FromBarcodeWorker): void {
    this.onMessage?.(message);
  }

  /** The worker's script throws or fails to load. */
  crash(reason: string): void {
    this.onError?.(reason);
  }
}
