/*
 * Runs the backend client's time limits against a scripted network on the fake clock. Each case
 * swaps only the adapter, so the interceptors of TransferTimer still wrap it: they set the abort
 * signal and progress listeners that the adapter then uses. Time moves only when a test advances
 * it.
 */
import {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
  type AxiosResponse,
  CanceledError,
} from 'axios';

import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { ApiService } from '@/mainApp/config/ApiService';
import { Env } from '@/mainApp/util/Env';

/**
 * A network on the fake clock, as the real adapters behave: the connection opens after
 * `connectMs`, each upload chunk follows `gapsMs` (the body goes out after the first), the reply's
 * chunks follow `replyMs`; a total `timeout` and the abort signal are honoured.
 */
function network(connectMs: number, uploadMs: number[], replyMs: number[]): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const at = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));
      const fail = (e: Error) => {
        // Drops the remaining steps, so a request cut off midway leaves no timer to upset the
        // final count.
        timers.forEach(clearTimeout);
        reject(e);
      };
      // The backend client sets no total limit; if one were added, the minute-long upload would
      // fail here.
      if (config.timeout) {
        at(config.timeout, () => fail(new AxiosError('timeout', AxiosError.ETIMEDOUT, config)));
      }
      config.signal?.addEventListener?.('abort', () => fail(new CanceledError(undefined, config)));
      const progress = (loaded: number) => ({ loaded, bytes: 1 }) as AxiosProgressEvent;
      // Steps add up: `network(200, every(5_000, 12), [50])` sends chunks from 5,200 to 60,200 ms
      // and replies at 60,250 ms.
      let t = connectMs;
      uploadMs.forEach((gap, i) => {
        t += gap;
        at(t, () => config.onUploadProgress?.(progress(i + 1)));
      });
      replyMs.forEach((gap, i) => {
        t += gap;
        at(t, () => config.onDownloadProgress?.(progress(i + 1)));
      });
      // Due together with the last chunk but scheduled after it, so that chunk's progress is
      // reported first.
      at(t, () => {
        timers.forEach(clearTimeout);
        resolve({ data: { success: true }, status: 200, statusText: 'OK', headers: {}, config });
      });
    });
}

const every = (ms: number, times: number) => Array<number>(times).fill(ms);

beforeEach(() => {
  jest.useFakeTimers();
  Env.apiLink = 'http://api.test';
  Env.apiVersion = '/v1';
  Env.initialized = true;
  ApiService.token = 't';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const photo = { image: 'x'.repeat(100) };

describe('backend client time-outs', () => {
  // Data decides which limit starts: with `photo` the connect limit runs until the first chunk, so
  // 25,100 ms passes and 31,100 ms fails. With undefined the stall limit runs at once, and chunks
  // 8 s apart keep renewing it.
  it.each([
    ['an upload that keeps moving for a minute', photo, network(200, every(5_000, 12), [50]), 'ok'],
    ['an upload whose connection opens after 25 s', photo, network(25_000, [100], [100]), 'ok'],
    ['a reply that trickles in for 40 s', undefined, network(100, [], every(8_000, 5)), 'ok'],
    ['an upload that stops moving for 11 s', photo, network(100, [1_000, 11_000], [50]), 'timeout'],
    ['a connection that does not open in 30 s', photo, network(31_000, [100], [100]), 'timeout'],
    ['a reply that has not begun after 11 s', undefined, network(100, [], [11_000]), 'timeout'],
    ['a reply that stalls for 11 s', undefined, network(100, [], [500, 11_000]), 'timeout'],
  ])('%s', async (_name, data, adapter, expected) => {
    let failure: unknown = null;
    const pending = ApiService.getClient()
      .post('/upload', data, { adapter })
      .then(
        () => 'ok',
        (e: unknown) => {
          failure = e;
          return 'failed';
        },
      );
    // Outlasts the longest script, 60,250 ms, so each case has settled by then.
    await jest.advanceTimersByTimeAsync(120_000);
    const result = await pending;
    if (expected === 'ok') {
      expect(result).toBe('ok');
    } else {
      expect(result).toBe('failed');
      expect(failure).toBeInstanceOf(AxiosError);
      expect((failure as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    }
    // Whether it succeeded or failed, the limit's own timer must be cleared too.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a time-out inside a repository operation is its neutral result', async () => {
    const pending = ApiRequest.run('stalled', 'neutral', async (client) => {
      await client.get('/x', { adapter: network(100, [], [60_000]) });
      return 'answered';
    });
    // The reply is due at 60,100 ms, so it cannot have arrived yet and the neutral result comes
    // from the stall limit.
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(pending).resolves.toBe('neutral');
  });
});
