/**
 * @jest-environment jsdom
 */
import { BackAction } from '@/platform/BackAction.web';

/**
 * A zero timeout lets queued promise callbacks run first, so history changes made by follow-up
 * work are in place before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

/**
 * Listens for popstate before calling `history.back()`, which returns before the entry is popped;
 * the closing settle covers work that starts after the event.
 */
async function back(): Promise<void> {
  const done = popped();
  window.history.back();
  await done;
  await settle();
}

describe('BackAction on the web', () => {
  let stop: (() => void) | null = null;
  // The window and its history are shared by these tests, so a subscription left running would
  // answer the next test's pops.
  afterEach(() => stop?.());

  test.each([
    ['over the guard', false],
    ['over a shell entry the navigator rewrote on top of the guard', true],
  ])(
    'a screen the navigator pushed %s and pops again does not reach the handler',
    async (_, rewritten) => {
      window.history.replaceState({ id: 'shell' }, '', '/');
      const handler = jest.fn(() => true);
      stop = BackAction.subscribe(handler);
      await settle();
      expect(window.history.state).toEqual({ __qorvelBack: true });
      // Overwrites the guard's own state in place, so its marker is gone when `details` is popped
      // back onto this entry.
      if (rewritten) window.history.replaceState({ id: 'shell-again' }, '', '/');

      window.history.pushState({ id: 'details' }, '', '/product/1');
      await back();
      expect(handler).not.toHaveBeenCalled();
    },
  );

  test('a back from the shell itself reaches the handler, and the guard is put back', async () => {
    window.history.replaceState({ id: 'shell' }, '', '/');
    const handler = jest.fn(() => true);
    stop = BackAction.subscribe(handler);
    await settle();
    await back();
    expect(handler).toHaveBeenCalledTimes(1);
    // The guard returns only after the handler has run; the second back then proves that the
    // restored guard works too.
    await settle();
    expect(window.history.state).toEqual({ __qorvelBack: true });
    await back();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  test('only the newest handler is asked, and one that declines leaves the guard popped', async () => {
    window.history.replaceState({ id: 'shell' }, '', '/');
    const older = jest.fn(() => true);
    const newer = jest.fn(() => false);
    const stopOlder = BackAction.subscribe(older);
    const stopNewer = BackAction.subscribe(newer);
    stop = () => {
      stopNewer();
      stopOlder();
    };
    await settle();
    await back();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    // A handler answering false gets no new guard, so history rests on the shell entry beneath it.
    expect(window.history.state).toEqual({ id: 'shell' });
  });
});
