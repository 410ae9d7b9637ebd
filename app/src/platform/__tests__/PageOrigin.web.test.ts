/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:41234/product/1"}
 */
import { PageOrigin } from '@/platform/PageOrigin.web';

const dev = globalThis as unknown as { __DEV__: boolean };

describe('PageOrigin on the web', () => {
  const wasDev = dev.__DEV__;
  afterEach(() => {
    dev.__DEV__ = wasDev;
  });

  // the backend serves the exported build; Expo's development server serves a development one
  it.each([
    [false, 'http://127.0.0.1:41234'],
    [true, null],
  ])('a development build %s: the backend is at %j', (isDev, origin) => {
    dev.__DEV__ = isDev;
    expect(PageOrigin.get()).toBe(origin);
  });
});
