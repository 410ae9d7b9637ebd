/*
 * Checks how the two repositories turn backend replies into lists and what they send. Each test
 * first sets the answer for a path, then calls the repository and looks at its result, at the
 * recorded requests or at the lists held by UserPreferenceViewModel. Failures are expected to end
 * in an empty or undefined result, not in a rejection.
 */
import { InterestModel } from '@/features/userPreferenceOnBoarding/model/InterestModel';
import { DietRepo } from '@/features/userPreferenceOnBoarding/repository/DietRepo';
import { InterestRepo } from '@/features/userPreferenceOnBoarding/repository/InterestRepo';
import { UserPreferenceViewModel } from '@/features/userPreferenceOnBoarding/viewModel/UserPreferenceViewModel';
import { answeringBackend } from '@/platform/testing/MockBackend';

const { seen: requests, answer } = answeringBackend();
afterEach(() => jest.restoreAllMocks());

describe('DietRepo.getCustomDiet', () => {
  // Each row gives a name, the reply and the expected options; the text 'network' stands for a
  // failed request. 'A,,B,' splits into 'A', '', 'B' and '', and the two empty names are dropped.
  it.each([
    [
      'two names joined by one comma',
      { success: true, results: 'Gelatin,Carmine' },
      ['Gelatin', 'Carmine'],
    ],
    ['names with spaces, kept untrimmed', { success: true, results: 'A, B' }, ['A', ' B']],
    ['"error" even with "success" true', { error: true, success: true, results: 'A,B' }, []],
    ['"success" false', { success: false, results: 'A' }, []],
    ['neither key', { results: 'A' }, []],
    ['"success" true without "results"', { success: true }, []],
    ['a null "results"', { success: true, results: null }, []],
    ['an empty "results"', { success: true, results: '' }, []],
    ['a list "results"', { success: true, results: ['A', 'B'] }, []],
    ['empty names between commas', { success: true, results: 'A,,B,' }, ['A', 'B']],
    ['a transport failure', 'network', []],
  ])('%s → %j', async (_n, reply, options) => {
    answer('get', '/user/status/custom', reply);
    expect(await DietRepo.getCustomDiet()).toEqual(options);
  });

  it('asks with func "get"', async () => {
    answer('get', '/user/status/custom', { success: true, results: 'A' });
    await DietRepo.getCustomDiet();
    expect(requests[0].url.searchParams.get('func')).toBe('get');
  });
});

describe('InterestRepo', () => {
  const reply = [
    { id: 3, emoji: '💅', name: 'Beauty', sort_order: 3 },
    { id: 1, emoji: '🍫', name: 'Snacks', sort_order: 1 },
  ];

  it('keeps every interest of the reply, in its order', async () => {
    answer('get', '/interest/all', reply);
    const list = await InterestRepo.getAllInterest();
    expect(list.map((i) => i.name)).toEqual(['Beauty', 'Snacks']);
    // slice() takes a plain array from the held list, for comparison with the returned one.
    expect(UserPreferenceViewModel.interests.slice()).toEqual(list);
  });

  it.each([
    ['lacks "sort_order"', { id: 2, emoji: '🧴', name: 'Care' }],
    ['has a null "emoji"', { id: 2, emoji: null, name: 'Care', sort_order: 2 }],
    ['has a text "id"', { id: '2', emoji: '🧴', name: 'Care', sort_order: 2 }],
  ])('leaves the held list as it was when one element %s', async (_n, bad) => {
    // An interest that is not in the reply, so even a partly stored reply would show.
    const held = [new InterestModel(9, '🥛', 'Dairy', 1)];
    UserPreferenceViewModel.setInterests(held);
    answer('get', '/interest/all', [...reply, bad]);
    // Parsing fails before setInterests is reached, and the caller gets the fallback list.
    expect(await InterestRepo.getAllInterest()).toEqual([]);
    expect(UserPreferenceViewModel.interests.slice()).toEqual(held);
  });

  it('sends the ids of the chosen interests in selection order', async () => {
    // Sorting by id or by sort order would both give [1, 3], so only selection order can produce
    // [3, 1].
    const [a, b] = [new InterestModel(3, 'x', 'A', 2), new InterestModel(1, 'y', 'B', 1)];
    UserPreferenceViewModel.selectedInterests.replace([a, b]);
    answer('post', '/interest/associate', { success: true });
    await InterestRepo.setInterest();
    expect(requests[0].body).toEqual({ interests: [3, 1] });
  });

  it('swallows a failed upload', async () => {
    answer('post', '/interest/associate', 'network');
    // The failure ends inside ApiRequest.run, so callers need no catch for it.
    await expect(InterestRepo.setInterest()).resolves.toBeUndefined();
  });
});
