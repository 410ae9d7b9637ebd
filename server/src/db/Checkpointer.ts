import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Runs in the worker thread, as plain JavaScript: a connection of its own to the same file.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let db;
try {
  db = new Database(workerData.file, { fileMustExist: true });
  db.pragma('busy_timeout = 0');
  parentPort.postMessage({ ready: true });
} catch (err) {
  parentPort.postMessage({ failed: String(err && err.message) });
  parentPort.close();
}
if (db) {
  parentPort.on('message', (message) => {
    if (message === 'close') {
      db.close();
      parentPort.close();
      return;
    }
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
      parentPort.postMessage({ done: true });
    } catch (err) {
      parentPort.postMessage({ failed: String(err && err.message) });
    }
  });
}
`;

type Reply = { ready: true } | { done: true } | { failed: string };

/**
 * Copies SQLite's write-ahead log back into the database file on a thread of its own. Done by the
 * connection that commits (SQLite's default), a checkpoint writes and flushes hundreds of pages in
 * the middle of a request, holding the event loop for tens of milliseconds every few seconds under
 * load. A passive checkpoint never waits for, nor blocks, the server's own reads and writes.
 */
export class Checkpointer {
  private running: Promise<void> | null = null;
  private finish: (() => void) | null = null;
  private next: Promise<void> | null = null;
  private stopped = false;
  /** The failure last reported: a failing disk fails every time, and is told once. */
  private lastFailure: string | null = null;
  private readonly timer: NodeJS.Timeout;

  private constructor(
    private readonly worker: Worker,
    private readonly onError: (message: string) => void,
    everyMs: number,
  ) {
    this.timer = setInterval(() => {
      if (!this.running) void this.run();
    }, everyMs);
    this.timer.unref();
    worker.on('message', (reply: Reply) => {
      this.settle();
      if (!('failed' in reply)) this.lastFailure = null;
      else if (reply.failed !== this.lastFailure) {
        this.lastFailure = reply.failed;
        this.onError(reply.failed);
      }
    });
  }

  /**
   * Starts the thread on the database `file` (in WAL mode); null when it cannot run, and then the
   * committing connection must keep checkpointing. `onGone` is told when the thread ends other
   * than by `stop`.
   */
  static start(
    file: string,
    onError: (message: string) => void,
    onGone: () => void,
    everyMs = 500,
  ): Promise<Checkpointer | null> {
    let worker: Worker;
    try {
      const driver = createRequire(import.meta.url).resolve('better-sqlite3');
      worker = new Worker(WORKER, { eval: true, workerData: { driver, file } });
    } catch (err) {
      onError(err instanceof Error ? err.message : String(err));
      return Promise.resolve(null);
    }
    // never what keeps the process alive
    worker.unref();
    return new Promise((resolve) => {
      let checkpointer: Checkpointer | null = null;
      let refused = false;
      const gone = (message: string) => {
        if (checkpointer) {
          if (checkpointer.stopped) return;
          clearInterval(checkpointer.timer);
          checkpointer.stopped = true;
          checkpointer.settle();
          onError(message);
          onGone();
        } else if (!refused) {
          refused = true;
          onError(message);
          resolve(null);
        }
      };
      worker.once('message', (reply: Reply) => {
        if ('ready' in reply) {
          checkpointer = new Checkpointer(worker, onError, everyMs);
          resolve(checkpointer);
        } else if ('failed' in reply) {
          gone(reply.failed);
        }
      });
      worker.on('error', (err) => gone(err.message));
      worker.on('exit', (code) => gone(`the checkpoint thread ended (${code})`));
    });
  }

  /**
   * A passive checkpoint begun after this call; resolves once it is over (at once when stopped).
   * Callers while one runs share the one after it.
   */
  checkpoint(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (!this.running) return this.run();
    this.next ??= this.running.then(() => {
      this.next = null;
      return this.stopped ? undefined : this.run();
    });
    return this.next;
  }

  /** Closes the thread's connection; the thread ends once it has. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    clearInterval(this.timer);
    this.settle();
    this.worker.postMessage('close');
  }

  private run(): Promise<void> {
    const running = new Promise<void>((resolve) => (this.finish = resolve));
    this.running = running;
    this.worker.postMessage('checkpoint');
    return running;
  }

  private settle(): void {
    const finish = this.finish;
    this.finish = null;
    this.running = null;
    finish?.();
  }
}
