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

interface Connection extends BarcodeWorkerPort {
  closed: boolean;
  onMessage?: (message: FromBarcodeWorker) => void;
  onError?: (reason: string) => void;
}

/**
 * A decoder worker that records what it was sent; tests answer for it. Each scanner joins it
 * through `connect`, as scanners share the page's worker.
 */
export class FakeBarcodeWorker {
  readonly sent: { message: ToBarcodeWorker; transfer: WorkerFrame[] }[] = [];
  private readonly connections: Connection[] = [];

  connect(): BarcodeWorkerPort {
    const sent = this.sent;
    const connection: Connection = {
      closed: false,
      postMessage(message, transfer) {
        if (connection.closed) throw new Error('posted through a closed connection');
        sent.push({ message, transfer });
      },
      listen(onMessage, onError) {
        connection.onMessage = onMessage;
        connection.onError = onError;
      },
      close() {
        connection.closed = true;
      },
    };
    this.connections.push(connection);
    return connection;
  }

  /** How many scanners still use the worker. */
  get users(): number {
    return this.connections.filter((c) => !c.closed).length;
  }

  /** The frames sent for decoding, in order. */
  get decodes(): { id: number; frame: WorkerFrame; transfer: WorkerFrame[] }[] {
    return this.sent.flatMap(({ message, transfer }) =>
      message.kind === 'decode' ? [{ id: message.id, frame: message.frame, transfer }] : [],
    );
  }

  /** Delivers an answer to every scanner that ever joined, as a late message still could be. */
  answer(message: FromBarcodeWorker): void {
    for (const c of this.connections) c.onMessage?.(message);
  }

  /** The worker's script throws or fails to load. */
  crash(reason: string): void {
    for (const c of this.connections) c.onError?.(reason);
  }
}
