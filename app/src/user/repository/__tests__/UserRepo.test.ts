/*
 * Runs UserRepo against a mocked backend and checks three effects of each diet change: the request
 * sent, the diet held in UserViewModel and the analytics events recorded. The failure cases
 * separate a reply that reports no success, which still logs an event, from a transport failure,
 * which logs none. The device's diet changes in both.
 */
import { events } from '@/platform/testing/FakeAnalytics';
import { answeringBackend } from '@/platform/testing/MockBackend';
import { UserRepo } from '@/user/repository/UserRepo';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

const { seen: requests, answer } = answeringBackend();
afterEach(() => jest.restoreAllMocks());

describe('UserRepo.setDiet', () => {
  it('sends "Non-Zabiha" as status "nonzabiha" and logs USER_SET_DIET after the reply', async () => {
    answer('get', '/user/status/set', { success: true });
    expect(await UserRepo.setDiet('Non-Zabiha', [], false)).toBe(false);
    expect(requests[0].url.searchParams.get('status')).toBe('nonzabiha');
    // setDiet passes no header itself, so the token must come from the shared client.
    expect(requests[0].auth).toBe('Bearer t');
    expect(UserViewModel.userDiet.get()).toBe('nonzabiha');
    expect(events).toEqual([{ name: 'USER_SET_DIET', params: { param: 'nonzabiha' } }]);
  });

  it('sends "Custom" with func "set" and the joined field names, logging USER_CHANGE_DIET', async () => {
    answer('get', '/user/status/custom', { success: true });
    expect(await UserRepo.setDiet('Custom', ['Gelatin', 'Carmine'], true)).toBe(false);
    // Compares the whole query, so a stray status parameter on the custom route would fail here.
    expect(Object.fromEntries(requests[0].url.searchParams)).toEqual({
      func: 'set',
      fields: 'Gelatin,Carmine',
    });
    expect(UserViewModel.userDiet.get()).toBe('custom');
    expect(events).toEqual([{ name: 'USER_CHANGE_DIET', params: { param: 'custom' } }]);
  });

  it.each([
    ['lacks "success"', {}],
    ['has "success" false', { success: false }],
  ])(
    'reports failure when the reply %s, with the diet already changed and the event logged',
    async (_n, body) => {
      answer('get', '/user/status/set', body);
      // The result is inverted: true stands for failure, and a reply without "success" counts as
      // one.
      expect(await UserRepo.setDiet('Zabiha', [], false)).toBe(true);
      expect(UserViewModel.userDiet.get()).toBe('zabiha');
      expect(events.map((e) => e.name)).toEqual(['USER_SET_DIET']);
    },
  );

  it('reports failure and logs no event when the request fails in transport', async () => {
    // Begins with another diet, so the later 'nonzabiha' can only come from this call, although
    // its request fails.
    UserViewModel.setDiet('custom');
    answer('get', '/user/status/set', 'network');
    expect(await UserRepo.setDiet('Non-Zabiha', [], true)).toBe(true);
    expect(UserViewModel.userDiet.get()).toBe('nonzabiha');
    // The rejected request leaves the callback before it reaches the logging step.
    expect(events).toEqual([]);
  });
});

describe('UserRepo.updateProfile and setFcmToken', () => {
  it('posts the gender in lower case', async () => {
    answer('post', '/user/update', { success: true });
    await UserRepo.updateProfile('Female');
    expect(requests[0].body).toEqual({ gender: 'female' });
  });

  it('swallows a failed profile update', async () => {
    answer('post', '/user/update', 'network');
    // The promise resolves to the undefined fallback, so callers get no sign that the update
    // failed.
    await expect(UserRepo.updateProfile('Male')).resolves.toBeUndefined();
  });

  it('posts the push token with the joined topics', async () => {
    answer('post', '/notifications/associate', { success: true });
    await UserRepo.setFcmToken('tok-1', ['TOPIC_IOS', 'TOPIC_ALL']);
    // Topics travel as a JSON array in the body, unlike the custom diet fields, which are joined
    // with commas into one query value.
    expect(requests[0].body).toEqual({ fcm_id: 'tok-1', topics: ['TOPIC_IOS', 'TOPIC_ALL'] });
  });
});
