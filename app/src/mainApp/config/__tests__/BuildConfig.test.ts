/*
 * Checks when the page's own origin replaces the configured link, by setting the shared fake
 * origin; a null origin stands for a device.
 */
import { BuildConfig } from '@/mainApp/config/BuildConfig';
import { pageOriginState } from '@/platform/testing/FakePageOrigin';

describe('BuildConfig.backendLink', () => {
  it.each([
    // page origin, configured link, address used
    [null, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    [null, 'https://api.qorvel.app', 'https://api.qorvel.app'],
    [null, '', ''],
    ['http://127.0.0.1:41234', 'http://127.0.0.1:8787', 'http://127.0.0.1:41234'],
    ['http://127.0.0.1:41234', 'http://127.0.0.1:8787/', 'http://127.0.0.1:41234'],
    ['http://127.0.0.1:41234', '', 'http://127.0.0.1:41234'],
    ['https://web.qorvel.app', 'https://api.qorvel.app', 'https://api.qorvel.app'],
    ['https://web.qorvel.app', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ])('page %s, configured %j → %j', (origin, configured, expected) => {
    pageOriginState.origin = origin;
    expect(BuildConfig.backendLink(configured)).toBe(expected);
  });
});

describe('BuildConfig.appStatusUrl', () => {
  // The address is worked out at each read, so the origin set midway takes effect at once.
  it('defaults to the local backend on a device and to the page origin on the web', () => {
    expect(BuildConfig.appStatusUrl).toBe('http://127.0.0.1:8787/app-status');
    pageOriginState.origin = 'http://127.0.0.1:41234';
    expect(BuildConfig.appStatusUrl).toBe('http://127.0.0.1:41234/app-status');
  });
});
