/*
 * Checks the start-up sequence with the three initialisers replaced by spies, so no real service
 * is set up when the steps are replaced. The first test records when each step starts and ends,
 * the second makes the first step reject and looks at what main does next.
 */
import { main } from '@/main';
import { Env } from '@/mainApp/util/Env';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { FirebasePlatform } from '@/platform/FirebasePlatform';

// Jest hoists these mocks above the imports, so they are already in place when main is loaded.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/MyApp', () => ({ MyApp: () => null }));

describe('start-up', () => {
  afterEach(() => jest.restoreAllMocks());

  it('runs Firebase, device storage and configuration strictly in order', async () => {
    const order: string[] = [];
    // The 5 ms pause between the two entries exposes overlap: without an await in main, "storage
    // start" would land before "firebase end".
    const step = (name: string) => async () => {
      order.push(`${name} start`);
      await new Promise((r) => setTimeout(r, 5));
      order.push(`${name} end`);
    };
    jest.spyOn(FirebasePlatform, 'initializeApp').mockImplementation(step('firebase'));
    jest.spyOn(LocalStorage, 'init').mockImplementation(step('storage'));
    jest.spyOn(Env, 'init').mockImplementation(step('env'));
    await main();
    expect(order).toEqual([
      'firebase start',
      'firebase end',
      'storage start',
      'storage end',
      'env start',
      'env end',
    ]);
  });

  it('does not go on when Firebase fails', async () => {
    jest.spyOn(FirebasePlatform, 'initializeApp').mockRejectedValue(new Error('no config'));
    const storage = jest.spyOn(LocalStorage, 'init');
    await expect(main()).rejects.toThrow('no config');
    expect(storage).not.toHaveBeenCalled();
  });
});
