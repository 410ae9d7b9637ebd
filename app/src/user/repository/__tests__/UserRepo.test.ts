import { http, HttpResponse } from 'msw';

import { ApiService } from '@/mainApp/config/ApiService';
import { events } from '@/platform/testing/FakeAnalytics';
import { setupMockBackend } from '@/platform/testing/MockBackend';
import { UserRepo } from '@/user/repository/UserRepo';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

const server = setupMockBackend();
let requests: { method: string; url: URL; body: unknown; auth: string | null }[];

beforeEach(() => {
  ApiService.token = 't';
  requests = [];
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});

function answer(path: string, body: unknown, method: 'get' | 'post' = 'get') {
  server.use(
    http[method](`http://api.test/v1${path}`, async ({ request }) => {
      const text = method === 'post' ? await request.text() : '';
      requests.push({
        method: request.method,
        url: new URL(request.url),
        body: text ? JSON.parse(text) : null,
        auth: request.headers.get('authorization'),
      });
      return body === 'network' ? HttpResponse.error() : HttpResponse.json(body as object);
    }),
  );
}

describe('UserRepo.setDiet', () => {
  it('sends "Non-Zabiha" as status "nonzabiha" and logs USER_SET_DIET after the reply', async () => {
    answer('/user/status/set', { success: true });
    expect(await UserRepo.setDiet('Non-Zabiha', [], false)).toBe(false);
    expect(requests[0].url.searchParams.get('status')).toBe('nonzabiha');
    expect(requests[0].auth).toBe('Bearer t');
    expect(UserViewModel.userDiet.get()).toBe('nonzabiha');
    expect(events).toEqual([{ name: 'USER_SET_DIET', params: { param: 'nonzabiha' } }]);
  });

  it('sends "Custom" with func "set" and the joined field names, logging USER_CHANGE_DIET', async () => {
    answer('/user/status/custom', { success: true });
    expect(await UserRepo.setDiet('Custom', ['Gelatin', 'Carmine'], true)).toBe(false);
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
      answer('/user/status/set', body);
      expect(await UserRepo.setDiet('Zabiha', [], false)).toBe(true);
      expect(UserViewModel.userDiet.get()).toBe('zabiha');
      expect(events.map((e) => e.name)).toEqual(['USER_SET_DIET']);
    },
  );

  it('reports failure and logs no event when the request fails in transport', async () => {
    UserViewModel.setDiet('custom');
    answer('/user/status/set', 'network');
    expect(await UserRepo.setDiet('Non-Zabiha', [], true)).toBe(true);
    expect(UserViewModel.userDiet.get()).toBe('nonzabiha');
    expect(events).toEqual([]);
  });
});

describe('UserRepo.updateProfile and setFcmToken', () => {
  it('posts the gender in lower case', async () => {
    answer('/user/update', { success: true }, 'post');
    await UserRepo.updateProfile('Female');
    expect(requests[0].body).toEqual({ gender: 'female' });
  });

  it('swallows a failed profile update', async () => {
    answer('/user/update', 'network', 'post');
    await expect(UserRepo.updateProfile('Male')).resolves.toBeUndefined();
  });

  it('posts the push token with the joined topics', async () => {
    answer('/notifications/associate', { success: true }, 'post');
    await UserRepo.setFcmToken('tok-1', ['TOPIC_IOS', 'TOPIC_ALL']);
    expect(requests[0].body).toEqual({ fcm_id: 'tok-1', topics: ['TOPIC_IOS', 'TOPIC_ALL'] });
  });
});
