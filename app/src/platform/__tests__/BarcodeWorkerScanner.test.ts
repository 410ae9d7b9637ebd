/*
 * Drives `BarcodeWorkerScanner` against a fake worker and a fake camera, with fake timers standing
 * in for the waits between frames. `start` wires a scanner to arrays that collect what it reports,
 * the tests play the worker's side through `answer` and `crash`, and `later` moves time on. A
 * frame goes out only when the scanner is enabled, the decoder is ready and the previous frame is
 * answered, so the order of these steps decides what each test sees.
 */
import type { WorkerRead } from '@/platform/BarcodeWorkerMessages';
import { type BarcodeWorkerPort, BarcodeWorkerScanner } from '@/platform/BarcodeWorkerScanner';
import { FakeBarcodeWorker, FakeFrame } from '@/platform/testing/FakeBarcodeWorker';

const ean = (rawValue: string): WorkerRead => ({ format: 'ean_13', rawValue });

interface Started {
  scanner: BarcodeWorkerScanner;
  worker: FakeBarcodeWorker;
  reads: WorkerRead[][];
  unavailable: string[];
  grabs: FakeFrame[];
  /** What the camera hands over next: a frame (the default), nothing yet, or an error. */
  camera: { next: 'frame' | 'none' | 'error' };
}

/**
 * Passing one `worker` to two calls makes both scanners share it; passing `startWorker` replaces
 * the connection, for instance with one that throws.
 */
function start(
  options: { worker?: FakeBarcodeWorker; startWorker?: () => BarcodeWorkerPort } = {},
): Started {
  const worker = options.worker ?? new FakeBarcodeWorker();
  // Built before the scanner because the constructor may already call `onUnavailable`, which
  // writes into this record.
  const started: Omit<Started, 'scanner'> = {
    worker,
    reads: [],
    unavailable: [],
    grabs: [],
    camera: { next: 'frame' },
  };
  const scanner = new BarcodeWorkerScanner({
    startWorker: options.startWorker ?? (() => worker.connect()),
    wasmUrl: 'http://127.0.0.1/assets/zxing_reader.wasm',
    formats: ['ean_13', 'qr_code'],
    grabFrame: async () => {
      if (started.camera.next === 'none') return null;
      if (started.camera.next === 'error') throw new Error('not ready');
      // Numbered from the grabs so far, so the first frame is `frame 1` and frames can be told
      // apart in a failed comparison.
      const frame = new FakeFrame(`frame ${started.grabs.length + 1}`);
      started.grabs.push(frame);
      return frame;
    },
    onReads: (r) => started.reads.push(r),
    onUnavailable: (reason) => started.unavailable.push(reason),
  });
  // The spread copies references, so setting `s.camera.next` later still reaches `grabFrame`;
  // assigning a new object to `s.camera` would not.
  return { ...started, scanner };
}

/**
 * The async form also runs promise callbacks between timers, which `grabFrame` needs: even
 * `later(0)` is enough for a grabbed frame to be sent.
 */
const later = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Started, the decoder loaded, and decoding. */
async function scanning(): Promise<Started> {
  const s = start();
  s.scanner.setEnabled(true);
  s.worker.answer({ kind: 'ready' });
  // Leaves the first frame sent and unanswered, which the callers rely on when they use
  // `decodes[0]`.
  await later(0);
  return s;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the scanner decoding in a worker', () => {
  it('loads the decoder from our own address, then sends one frame at a time, moved, not copied', async () => {
    const s = start();
    expect(s.worker.sent[0].message).toEqual({
      kind: 'start',
      wasmUrl: 'http://127.0.0.1/assets/zxing_reader.wasm',
      formats: ['ean_13', 'qr_code'],
    });
    s.scanner.setEnabled(true);
    // Enabled but without `ready`, the scanner must not touch the camera, however long the decoder
    // takes to load.
    await later(1000);
    expect(s.grabs).toHaveLength(0);

    s.worker.answer({ kind: 'ready' });
    await later(0);
    expect(s.worker.decodes.map((d) => d.frame)).toEqual([s.grabs[0]]);
    // The transfer list names the frame itself, so ownership passes to the worker instead of a
    // copy being made.
    expect(s.worker.decodes[0].transfer).toEqual([s.grabs[0]]);

    // A slow worker: no second frame while the first is unanswered.
    await later(5000);
    expect(s.grabs).toHaveLength(1);

    s.worker.answer({ kind: 'decoded', id: s.worker.decodes[0].id, reads: [ean('5012345678900')] });
    expect(s.reads).toEqual([[ean('5012345678900')]]);
    // The pause runs from the answer, not from the previous grab: nothing at 299 ms, the second
    // frame at 300 ms.
    await later(299);
    expect(s.grabs).toHaveLength(1);
    await later(1);
    expect(s.worker.decodes.map((d) => d.frame)).toEqual(s.grabs);
    expect(s.grabs).toHaveLength(2);
  });

  it('while disabled takes no frames, and drops the answer for a frame already sent', async () => {
    const s = await scanning();
    s.scanner.setEnabled(false);
    // The reads are dropped because the scanner is disabled when they arrive, but the answer still
    // frees the slot, so enabling again takes a frame at once.
    s.worker.answer({ kind: 'decoded', id: s.worker.decodes[0].id, reads: [ean('4000000000006')] });
    await later(5000);
    expect(s.reads).toEqual([]);
    expect(s.grabs).toHaveLength(1);

    s.scanner.setEnabled(true);
    await later(0);
    expect(s.grabs).toHaveLength(2);
  });

  it('enabled again before the answer came, it still waits for that answer', async () => {
    const s = await scanning();
    s.scanner.setEnabled(false);
    s.scanner.setEnabled(true);
    await later(1000);
    // Switching off and on must not forget the frame in flight, or two would be out together. Its
    // reads do count, since the scanner is enabled when they arrive.
    expect(s.grabs).toHaveLength(1);
    s.worker.answer({ kind: 'decoded', id: s.worker.decodes[0].id, reads: [ean('4000000000006')] });
    expect(s.reads).toEqual([[ean('4000000000006')]]);
  });

  it.each(['none', 'error'] as const)(
    'a camera without a picture yet (%s) is asked again a moment later',
    async (next) => {
      const s = start();
      s.camera.next = next;
      s.scanner.setEnabled(true);
      s.worker.answer({ kind: 'ready' });
      // A null frame and a thrown error are treated alike: both are retried, and neither counts
      // towards giving up, even over a whole second.
      await later(1000);
      expect(s.worker.decodes).toHaveLength(0);
      s.camera.next = 'frame';
      await later(300);
      expect(s.worker.decodes).toHaveLength(1);
      expect(s.unavailable).toEqual([]);
    },
  );

  it('a frame failing now and then is skipped, and scanning goes on', async () => {
    const s = await scanning();
    // Two failures, a read, then the same again: four failures in all, but never three in a row,
    // so a read must reset the count.
    for (const outcome of ['fail', 'fail', 'read', 'fail', 'fail', 'read'] as const) {
      const { id } = s.worker.decodes[s.worker.decodes.length - 1];
      if (outcome === 'fail') s.worker.answer({ kind: 'frameFailed', id, message: 'bad frame' });
      else s.worker.answer({ kind: 'decoded', id, reads: [ean('5012345678900')] });
      await later(300);
    }
    expect(s.unavailable).toEqual([]);
    expect(s.reads).toHaveLength(2);
    // The frame sent by `scanning` plus one after each of the six answers makes seven.
    expect(s.worker.decodes).toHaveLength(7);
  });
});

describe("scanners sharing the page's worker", () => {
  it('each takes only its own answers, and one leaving does not stop the other', async () => {
    const worker = new FakeBarcodeWorker();
    const [a, b] = [start({ worker }), start({ worker })];
    a.scanner.setEnabled(true);
    b.scanner.setEnabled(true);
    worker.answer({ kind: 'ready' });
    await later(0);
    // Both scanners send through one worker, in the order they were enabled; the ids must differ
    // between scanners for answers to find their owner.
    const [forA, forB] = worker.decodes;
    expect([forA.frame, forB.frame]).toEqual([a.grabs[0], b.grabs[0]]);

    worker.answer({ kind: 'decoded', id: forB.id, reads: [ean('4000000000006')] });
    expect(b.reads).toEqual([[ean('4000000000006')]]);
    expect(a.reads).toEqual([]);

    a.scanner.dispose();
    expect(worker.users).toBe(1);
    // A camera opened later starts the worker again; the one scanning goes on as before.
    worker.answer({ kind: 'ready' });
    await later(300);
    // B's answer and the 300 ms pause give it one more frame. The repeated `ready` adds none, and
    // the disposed A takes none.
    expect(worker.decodes.map((d) => d.frame)).toEqual([a.grabs[0], b.grabs[0], b.grabs[1]]);
    worker.answer({ kind: 'decoded', id: forA.id, reads: [ean('5012345678900')] });
    expect(a.reads).toEqual([]);
  });
});

describe('the scanner, when the worker cannot decode', () => {
  // Each row has a title, the way to break the worker and a pattern for the reported reason. The
  // scanner is enabled but not yet ready when a row runs, so rows that need frames send `ready`
  // themselves.
  const crashes: [string, (s: Started) => Promise<void>, RegExp][] = [
    [
      'the decoder does not load',
      async (s) => s.worker.answer({ kind: 'failed', message: 'wasm: 404' }),
      /wasm: 404/,
    ],
    [
      'the worker crashes',
      async (s) => {
        s.worker.answer({ kind: 'ready' });
        await later(0);
        s.worker.crash('out of memory');
      },
      /out of memory/,
    ],
    [
      'every frame fails',
      async (s) => {
        s.worker.answer({ kind: 'ready' });
        // Three failures with no read between them reach the limit; each round waits out the pause
        // so that a new frame is there to fail.
        for (let i = 0; i < 3; i++) {
          await later(300);
          const { id } = s.worker.decodes[s.worker.decodes.length - 1];
          s.worker.answer({ kind: 'frameFailed', id, message: 'no canvas' });
        }
      },
      /no canvas/,
    ],
  ];

  it.each(crashes)(
    '%s: it says so once, leaves the worker and takes no more frames',
    async (_, crash, reason) => {
      const s = start();
      s.scanner.setEnabled(true);
      await crash(s);
      // The count differs by row: 0 when the decoder never loads, 1 after the crash, 3 when every
      // frame fails. Only growth after this point is wrong.
      const grabbed = s.grabs.length;
      // Whatever the dead worker still sends changes nothing.
      s.worker.answer({ kind: 'ready' });
      s.worker.crash('again');
      s.scanner.setEnabled(true);
      await later(5000);
      expect(s.unavailable).toHaveLength(1);
      expect(s.unavailable[0]).toMatch(reason);
      expect(s.worker.users).toBe(0);
      expect(s.grabs).toHaveLength(grabbed);
    },
  );

  it('a worker that cannot start says so at once', () => {
    // No time is advanced here, so the reason must be reported before the constructor returns.
    const s = start({
      startWorker: () => {
        throw new Error('Worker is not defined');
      },
    });
    expect(s.unavailable).toEqual([expect.stringMatching(/Worker is not defined/)]);
  });
});

describe('the scanner, disposed', () => {
  it('leaves the worker, releases a frame taken meanwhile and reports nothing more', async () => {
    const s = await scanning();
    const { id } = s.worker.decodes[0];
    s.worker.answer({ kind: 'decoded', id, reads: [] });
    // Dispose while the next frame is being taken from the camera.
    await jest.advanceTimersByTimeAsync(300 - 1);
    // The synchronous advance fires the timer and starts the grab but runs no promise callbacks,
    // so `dispose` lands before the frame is handed over.
    jest.advanceTimersByTime(1);
    s.scanner.dispose();
    await later(0);
    expect(s.grabs).toHaveLength(2);
    // This frame was never transferred, so the scanner still owns it and has to close it.
    expect(s.grabs[1].closed).toBe(true);
    expect(s.worker.decodes).toHaveLength(1);
    expect(s.worker.users).toBe(0);

    s.worker.answer({ kind: 'decoded', id, reads: [ean('5012345678900')] });
    await later(5000);
    expect(s.reads).toEqual([]);
    expect(s.unavailable).toEqual([]);
  });
});
