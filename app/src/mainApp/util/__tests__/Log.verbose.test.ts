/*
 * Makes sure that Log.verbose decides whether development details reach the console. The same
 * emitters run twice, once with the flag off and once with it on, and the captured lines are
 * searched for a marker text that only the emitted data contains. Failures take a separate path
 * that ignores the flag.
 */
import { http, HttpResponse } from 'msw';

import { InterestRepo } from '@/features/userPreferenceOnBoarding/repository/InterestRepo';
import { ApiService } from '@/mainApp/config/ApiService';
import { _backgroundMessageHandler } from '@/mainApp/util/FCMHandler';
import { Log } from '@/mainApp/util/Log';
import { Analytics } from '@/platform/Analytics.web';
import { loggedLines } from '@/platform/testing/LoggedLines';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { UserRepo } from '@/user/repository/UserRepo';

const server = setupMockBackend();
/**
 * Distinctive enough that a line containing it must come from a reply, message or event of these
 * tests.
 */
const secret = 'reply-only-7f3a';
const lines = loggedLines;

beforeEach(() => {
  ApiService.token = 't';
  // Both replies carry the marker next to "success", so logging a reply's body exposes it.
  server.use(
    http.post(`${mockApiBase}/user/update`, () => HttpResponse.json({ success: true, secret })),
    http.post(`${mockApiBase}/interest/associate`, () =>
      HttpResponse.json({ success: true, secret }),
    ),
  );
});
afterEach(() => {
  // The flag is shared static state; without this reset the last value would carry over into the
  // next test.
  Log.verbose = __DEV__;
  jest.restoreAllMocks();
});

// Each sends something only a developer should see in the console.
const emitters: Array<[string, () => Promise<void>]> = [
  ['the profile reply', () => UserRepo.updateProfile('Female')],
  ['the interests reply', () => InterestRepo.setInterest()],
  ['a background push message', () => _backgroundMessageHandler({ data: { secret } })],
  ['a web analytics event', () => Analytics.logEvent('PRODUCT_CLICK', { param: secret })],
  ['a web screen view', () => Analytics.logScreenView(`Screen-${secret}`)],
];

describe('development-only console lines', () => {
  it.each(emitters)('%s stays out of the console outside development', async (_what, emit) => {
    Log.verbose = false;
    await emit();
    // Only lines with the marker are counted, so harmless other output does not fail the test.
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });

  it.each(emitters)('%s is shown while developing', async (_what, emit) => {
    Log.verbose = true;
    await emit();
    // Exactly one line: zero would mean the detail is lost, two that it is logged twice.
    expect(lines.filter((l) => l.includes(secret))).toHaveLength(1);
  });

  it('failures are still printed outside development', () => {
    Log.verbose = false;
    Log.failure('getThing', new Error('boom'));
    expect(lines).toEqual(['getThing > boom']);
  });
});
