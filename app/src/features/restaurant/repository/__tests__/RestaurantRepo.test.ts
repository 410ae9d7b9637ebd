/*
 * Runs the repository against a mocked HTTP backend and checks both what it sends and what it
 * returns. The handler set up by answer records the id and the authorization header of each
 * request in a shared list, which is emptied before every test.
 */
import { http, HttpResponse } from 'msw';

import { ApiService } from '@/mainApp/config/ApiService';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';

import { RestaurantRepo } from '../RestaurantRepo';

const server = setupMockBackend();
const seen: { id: string | null; auth: string | null }[] = [];
/**
 * Holds the required keys and one menu; the optional texts are left out, which the model decodes
 * as null.
 */
const restaurant = {
  id: 7,
  name: 'Kampung Rasa',
  lat: 1.3,
  lng: '103.8',
  image: 'i',
  image_thumb: 't',
  zabiha_menu: ['Nasi Lemak'],
};

function answer(reply: () => Response) {
  server.use(
    http.get(`${mockApiBase}/restaurants/search`, ({ request }) => {
      seen.push({
        id: new URL(request.url).searchParams.get('id'),
        auth: request.headers.get('authorization'),
      });
      return reply();
    }),
  );
}

// Setting the length to 0 empties the array in place, so the handler and the tests go on using the
// same one.
beforeEach(() => {
  seen.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('RestaurantRepo.getRestaurant', () => {
  // The identifier '007' must arrive with its zeros; turning it into a number on the way would
  // send 7.
  it('asks by the identifier as given, with the stored token, and decodes the reply', async () => {
    ApiService.token = 'tok';
    answer(() => HttpResponse.json(restaurant));
    const r = await RestaurantRepo.getRestaurant('007');
    expect(r?.name).toBe('Kampung Rasa');
    expect(seen).toEqual([{ id: '007', auth: 'Bearer tok' }]);
  });

  it('goes without the authorization header when no token is stored', async () => {
    answer(() => HttpResponse.json(restaurant));
    expect(await RestaurantRepo.getRestaurant('7')).not.toBeNull();
    expect(seen).toEqual([{ id: '7', auth: null }]);
  });

  // A refused request, a reply of the wrong shape and a lost connection all come back as null, not
  // as a rejected promise.
  it.each([
    ['a refusal', () => HttpResponse.json({ error: 'not_found' }, { status: 404 })],
    ['a list', () => HttpResponse.json([restaurant])],
    ['a menu holding a number', () => HttpResponse.json({ ...restaurant, zabiha_menu: [1] })],
    ['a broken connection', () => HttpResponse.error()],
  ])('gives nothing for %s', async (_case, reply) => {
    answer(reply);
    expect(await RestaurantRepo.getRestaurant('7')).toBeNull();
  });
});
