/*
 * Checks how JSON records become user models, and what the shared user state holds once such a
 * model is stored. The first suite spreads small patches over one complete record: missing and
 * null keys pass, while one mistyped key rejects the whole record, even a key the model does not
 * keep. The second suite passes parsed records to UserViewModel and reads its observables back.
 */
import { Settings, UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

const full = {
  id: 4,
  name: 'Amina',
  photo: null,
  thumbnail: 't.png',
  username: 'amina',
  dob: '1990-01-01',
  gender: 'female',
  country_code: 'CA',
  phone: '+1',
  email: 'amina@example.com',
  email_verified_at: '2024-05-01T10:00:00.000000Z',
  two_factor: 0,
  complete: 1,
  lat: 43.7,
  lng: -79.4,
  submittedproducts: 2,
  apple_id: null,
  status: 'active',
  settings: {
    id: 1,
    device_id: 'amina@example.com',
    status: 'nonzabiha',
    fields: 'Gelatin',
    email_id: 'amina@example.com',
    devicename: 'Pixel',
    carrier: 'x',
    submittedproducts: 2,
    starttime: '2024-05-01 10:00:00',
    user_id: 4,
  },
};

describe('UserModel.fromJson', () => {
  it('keeps the e-mail and the diet of a complete record', () => {
    const u = UserModel.fromJson(full);
    expect(u.email).toBe('amina@example.com');
    expect(u.settings?.status).toBe('nonzabiha');
  });

  it('accepts an empty record and nulls for every key', () => {
    expect(UserModel.fromJson({}).toJson()).toEqual({ email: null, settings: null });
    // Nulls only the top-level keys: with settings itself null, the nested settings record is
    // never parsed.
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    expect(UserModel.fromJson(nulls).toJson()).toEqual({ email: null, settings: null });
  });

  it.each([
    ['a text "lat"', { lat: '43.7' }],
    ['an unparsable "email_verified_at"', { email_verified_at: 'yesterday' }],
    ['a fractional "id"', { id: 4.5 }],
    ['a numeric "email"', { email: 5 }],
    ['a text "settings"', { settings: 'zabiha' }],
    ['a list "settings"', { settings: [] }],
    ['a mistyped settings "status"', { settings: { status: 1 } }],
    ['an unparsable settings "starttime"', { settings: { starttime: 'soon' } }],
    ['a text settings "user_id"', { settings: { user_id: '4' } }],
  ])('fails as a whole on %s', (_n, patch) => {
    // The spread is shallow, so a settings patch replaces the whole nested object. Its other keys
    // may be missing, which leaves the mistyped one as the cause of the throw.
    expect(() => UserModel.fromJson({ ...full, ...patch })).toThrow();
  });

  // JSON.parse turns 5.1e1 into 51, so a coordinate has to pass whether or not it has a fraction.
  it.each([
    ['whole numbers', { lat: 51, lng: 0 }],
    ['full-precision doubles', { lat: 48.8566, lng: 2.3522219000000004 }],
    ['exponent forms', { lat: JSON.parse('5.1e1') as number, lng: JSON.parse('-1e-7') as number }],
  ])('keeps the record and its diet when "lat" and "lng" are %s', (_n, patch) => {
    const u = UserModel.fromJson({ ...full, ...patch });
    expect(u.toJson()).toEqual({ email: 'amina@example.com', settings: { status: 'nonzabiha' } });
  });

  it('refuses a reply that is not an object', () => {
    // An array is also of typeof 'object', so the record check excludes it explicitly, and does so
    // before the schema runs.
    expect(() => UserModel.fromJson([full])).toThrow('not an object');
    expect(() => Settings.fromJson(null)).toThrow('not an object');
  });
});

describe('UserViewModel.setUserData', () => {
  it.each([
    ['without "settings"', {}, 'zabiha'],
    ['with a null "status"', { settings: { status: null } }, 'zabiha'],
    ['with a "status"', { settings: { status: 'custom' } }, 'custom'],
  ])('a record %s sets the diet to %s', (_n, json, diet) => {
    // Starts from a diet that no case expects, so a result of 'zabiha' proves the fallback was
    // written and not merely left over.
    UserViewModel.setDiet('nonzabiha');
    UserViewModel.setUserData(UserModel.fromJson({ email: 'a@b.c', ...json }));
    expect(UserViewModel.userDiet.get()).toBe(diet);
    expect(UserViewModel.user.get().email).toBe('a@b.c');
  });

  it('setDiet answers the diet it set', () => {
    expect(UserViewModel.setDiet('custom')).toBe('custom');
    expect(UserViewModel.userDiet.get()).toBe('custom');
  });
});
