/*
 * Pins down when NextPaint.after resolves, with frames and timers both advanced by hand.
 */
import { NextPaint } from '@/mainApp/util/NextPaint';

describe('NextPaint.after', () => {
  let frames: (() => void)[];
  // Frame callbacks are queued instead of run, so a frame happens only when a test shifts one off
  // the list.
  beforeEach(() => {
    frames = [];
    jest.useFakeTimers();
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(() => cb(0));
      return frames.length;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Returns a probe that waits one microtask and then tells whether the promise has resolved,
  // without blocking on it.
  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return async () => {
      await Promise.resolve();
      return done;
    };
  };

  it('resolves in the task after the next frame, not in the frame itself', async () => {
    const done = settled(NextPaint.after());
    expect(await done()).toBe(false);
    frames.shift()!();
    expect(await done()).toBe(false);
    // The frame merely schedules a timer; advancing by 0 ms runs it.
    jest.advanceTimersByTime(0);
    expect(await done()).toBe(true);
  });

  it('resolves after its cap where no frame comes (a hidden tab)', async () => {
    const done = settled(NextPaint.after(100));
    // No queued frame is run here, so only the 100 ms cap can resolve: still pending at 99, done
    // at 100.
    jest.advanceTimersByTime(99);
    expect(await done()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await done()).toBe(true);
  });
});
