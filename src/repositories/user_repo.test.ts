/*
 * Checks the user and appointment repositories against canned answers, with no server involved. A
 * test first installs its answers with fakeBackend, then calls a repository; the list it got back
 * fills with the requests as they are sent. Assertions cover both directions: the exact method,
 * address, headers and fields that go out, and how an answer or a failure is turned into models,
 * the shared user record or an error text. That record is put back to the same signed-in member
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as localization from '../common/localization';
import { errorText, TRY_AGAIN_LATER } from '../models/app_exception';
import { UserModel } from '../models/user_model';
import { MemoryBackend, setPreferences, TypedPreferences } from '../platform/preferences';
import { preferencesTokenStore, setTokenStore } from '../platform/token_store';
import { baseUrl, setTransport } from './api';
import { AppointmentsRepo } from './appointments_repo';
import { failure, fakeBackend } from './fake_backend';
import { UserRepo } from './user_repo';

/**
 * Headers are compared as ordered pairs, so the order matters: these requests send Authorization
 * first, while the multipart ones below send Accept first.
 */
const auth = [
  ['Authorization', 'Bearer tok'],
  ['Accept', 'application/json'],
];
/**
 * There is no Content-Type here, because the boundary is known only once the form data is encoded,
 * and fetch then writes the header itself.
 */
const multipart = [
  ['Accept', 'application/json'],
  ['Authorization', 'Bearer tok'],
];

/**
 * The values differ from those in the edit answers below, so a test can tell an applied answer
 * from an untouched record.
 */
const signedIn = {
  apiToken: 'tok',
  id: 3,
  profileId: 7,
  name: 'Old',
  age: '30',
  weight: '80',
  height: '170',
  notes: 'n',
  physical_activity: 'Low',
  phone: '1',
  email: 'old@example.com',
  photo: '',
  lang: 'en',
  addressId: 0,
  areaId: 0,
};

beforeEach(() => {
  setPreferences(new TypedPreferences(new MemoryBackend()));
  setTokenStore(preferencesTokenStore);
  // Copies the fields onto the existing object instead of replacing it, since the repositories and
  // the tests share that one object.
  Object.assign(UserModel.shared, signedIn);
});

afterEach(() => setTransport(null));

describe('branch, region, specialist and profile-list requests', () => {
  // Each row gives the call, its address after the base address, and a small body that the call
  // can read without failing.
  it.each([
    ['branches', () => UserRepo.getBranches(), 'J5Query/Branch?per_page=20', { data: [{ id: 1 }] }],
    [
      'cities',
      () => UserRepo.getCities(),
      'api/v1/cities',
      [{ id: 1, name_en: 'Capital', name_ar: 'العاصمة' }],
    ],
    ['areas', () => UserRepo.getAreas('2'), 'api/v1/areas?city_id=2', [{ id: 3, name_en: 'Salmiya' }]],
    ['specialists', () => AppointmentsRepo.getSpecialists(), 'J5Query/DietSpecialist', { data: [{ id: 1 }] }],
    ['allergies', () => UserRepo.getUserAllergies(3), 'J5Query/User/3?associate=profile.allergies', {}],
    ['dislikes', () => UserRepo.getUserProfile(3), 'J5Query/User/3?associate=profile.dislikes', {}],
  ])('%s: GET with the auth headers', async (_name, call, route, body) => {
    const seen = fakeBackend({ body });
    await call();
    // The whole list is compared, so a second request would fail the test too. toEqual skips
    // undefined properties, which is why a request without a body matches.
    expect(seen).toEqual([{ method: 'GET', url: `${baseUrl}${route}`, headers: auth }]);
  });

  // 202 lies in the success range, so a check for that range alone would let these answers
  // through. Each operation has to refuse it with the text in its row.
  it.each([
    ['branches', () => UserRepo.getBranches(), "Can't load branches, try again later"],
    ['cities', () => UserRepo.getCities(), 'failed to load cities'],
    ['areas', () => UserRepo.getAreas('2'), 'failed to load cities'],
    ['specialists', () => AppointmentsRepo.getSpecialists(), 'Failed to load specialists'],
    ['allergies', () => UserRepo.getUserAllergies(3), 'failed to load your lists'],
    ['dislikes', () => UserRepo.getUserProfile(3), 'failed to load your lists'],
    ['profile', () => UserRepo.editProfile('', '', '', '', '', undefined, '', '', ''), TRY_AGAIN_LATER],
    ['dislike update', () => UserRepo.updateDisLikes([1]), TRY_AGAIN_LATER],
  ])('%s fails on 202 with its own text', async (_name, call, text) => {
    fakeBackend({ status: 202, body: { data: [] } });
    // The operation is called twice, once for the error's type and once for its text; the single
    // canned answer serves both calls.
    await expect(call()).rejects.toBeInstanceOf(Error);
    expect(await failure(call())).toBe(text);
  });

  // The age arrives as a number and is kept as text, 38 becoming "38", and a missing e-mail is
  // replaced by a dash.
  it('reads a specialist without an e-mail as "-"', async () => {
    fakeBackend({ body: { data: [{ id: 1, name: 'د. نورة', age: 38 }] } });
    const [s] = await AppointmentsRepo.getSpecialists();
    expect([s!.id, s!.name, s!.age, s!.email, s!.apiToken]).toEqual([1, 'د. نورة', '38', '-', undefined]);
  });

  it('reads both lists from whatever the user record holds', async () => {
    // The allergies are a string that looks like a list, not an array, and must be read as an
    // empty list without spoiling the dislikes beside it.
    fakeBackend({
      body: { id: 3, profile: { dislikes: [{ id: 9, name_en: 'Onion' }], allergies: '[]' } },
    });
    const u = await UserRepo.getUserProfile(3);
    expect([u.dislikes?.map((d) => d.id), u.allergies]).toEqual([[9], []]);
    // An array in place of the user object is a failure, not a user with empty lists.
    fakeBackend({ body: [] });
    expect(await failure(UserRepo.getUserAllergies(3))).toBe(TRY_AGAIN_LATER);
  });
});

describe('cities and areas', () => {
  // The last column is the number of entries, or undefined when the call completes but gives no
  // list. Only a bare array of objects counts: wrapping it in "data" or putting a number in it
  // yields undefined, not an error.
  it.each([
    ['a bare array', 200, '[{"id":1,"name_en":"Capital"}]', 1],
    ['an object with "data"', 200, '{"data":[{"id":1}]}', undefined],
    ['an element that is not an object', 200, '[1]', undefined],
  ])('read %s', async (_name, status, body, count) => {
    fakeBackend({ status, body, contentType: 'application/json' });
    expect((await UserRepo.getCities())?.length).toBe(count);
    expect((await UserRepo.getAreas('1'))?.length).toBe(count);
  });

  // The two calls part ways on unreadable text: the cities reject, while the areas complete with
  // undefined, so a caller of the areas has to handle a missing list.
  it('fail the cities on a body that is not JSON, but give the areas none', async () => {
    fakeBackend({ body: '<html>' });
    expect(await failure(UserRepo.getCities())).toBe(TRY_AGAIN_LATER);
    expect(await UserRepo.getAreas('1')).toBeUndefined();
  });

  it('percent-encodes the city id it was given', async () => {
    const seen = fakeBackend({ body: [] });
    await UserRepo.getAreas('1&city_id=2');
    // The ampersand and equals sign arrive encoded, so the given text stays one value and cannot
    // add a second city_id.
    expect(seen[0]!.url).toBe(`${baseUrl}api/v1/areas?city_id=1%26city_id%3D2`);
  });
});

describe('contact details and the contact form', () => {
  // Builds the answer with a chosen success flag. Message and data are both present each time, so
  // the flag alone decides which one is used.
  const envelope = (Succeed: unknown) => ({
    Status: { Succeed, message: 'Closed today' },
    Result: { data: { facebook: 'fb', mobile: '965' } },
  });

  // The HTTP status is ignored here: 500 with flag 1 is read, and 200 with flag 0 fails with the
  // message. Only the number 0 means failure, so the string "0" passes.
  it.each([
    ['Succeed 1 with status 500', 500, envelope(1), 'fb'],
    ['Succeed 0 with status 200', 200, envelope(0), 'Closed today'],
    ['Succeed "0" (not the number)', 200, envelope('0'), 'fb'],
  ])('tests only the envelope: %s', async (_name, status, body, expected) => {
    fakeBackend({ status, body });
    // Success gives the facebook value and failure the error text, so one expected column covers
    // both outcomes.
    const result = await UserRepo.getContact().then((s) => s.facebook, errorText);
    expect(result).toBe(expected);
  });

  // A language in the record wins even when the app's current one differs, as in the first row.
  // Undefined and "" both fall back to the current language.
  it.each([
    ['the user language', 'ar', false, 'contactdetails/ar'],
    ['the current language when the record has none', undefined, true, 'contactdetails/ar'],
    ['the current language while the record is fresh ("")', '', true, 'contactdetails/ar'],
    ['English when neither is Arabic', undefined, false, 'contactdetails/en'],
  ])('asks with %s and no headers', async (_name, lang, arabic, route) => {
    UserModel.shared.lang = lang;
    // The spy replaces the getter, so the language is whatever the row says at the moment the
    // repository reads it.
    vi.spyOn(localization, 'IsArabic', 'get').mockReturnValue(arabic);
    const seen = fakeBackend({ body: envelope(1) });
    await UserRepo.getContact();
    // The empty header list means that no token goes out with this request, although the member is
    // signed in.
    expect(seen).toEqual([{ method: 'GET', url: `${baseUrl}${route}`, headers: [] }]);
  });

  it('sends the form in order, "" for a guest without an e-mail, and fails with the reason', async () => {
    const seen = fakeBackend({ body: { Status: { Succeed: 1 } } });
    // The missing e-mail must become an empty field and not the word "undefined", which form
    // encoding would make of it.
    await expect(UserRepo.contact(undefined, 'مرحبا', 'Guest', '965')).resolves.toBe(true);
    expect(seen[0]).toMatchObject({ method: 'POST', url: `${baseUrl}api/v1/contact-us` });
    expect(seen[0]!.form).toEqual([
      ['email', ''],
      ['name', 'Guest'],
      ['phone', '965'],
      ['message', 'مرحبا'],
    ]);
    // Installs a new transport with its own list, so the first list gets no further entries.
    fakeBackend({ status: 422, body: { message: 'The message field is required.' } });
    expect(await failure(UserRepo.contact('a@b.c', '', 'n', 'p'))).toBe('The message field is required.');
  });
});

describe('profile edit and dislikes', () => {
  // Age and weight are numbers here while the record keeps text, so the tests also cover that
  // conversion.
  const answer = {
    data: {
      id: 3,
      name: 'New',
      email: 'new@example.com',
      profile: {
        age: 31,
        physical_activity: 'High',
        height: '171',
        current_weight: 79,
        notes: 'm',
        phone: '2',
      },
    },
  };
  // Sends the same values as the answer holds; only the photo varies between tests.
  const edit = (photo?: File) =>
    UserRepo.editProfile('High', '31', 'new@example.com', 'm', '171', photo, 'New', '2', '79');

  it('sends the eight text fields in order, then the photo as an octet stream with its file name', async () => {
    const seen = fakeBackend({ body: answer });
    // The file says image/jpeg, but its part must go out as application/octet-stream, with name
    // and size kept.
    await edit(new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' }));
    expect(seen[0]).toMatchObject({ method: 'POST', url: `${baseUrl}api/v1/profile`, headers: multipart });
    expect(seen[0]!.parts).toEqual([
      { name: 'email', value: 'new@example.com' },
      { name: 'name', value: 'New' },
      { name: 'age', value: '31' },
      { name: 'phone', value: '2' },
      { name: 'current_weight', value: '79' },
      { name: 'height', value: '171' },
      { name: 'notes', value: 'm' },
      { name: 'physical_activity', value: 'High' },
      { name: 'profile_photo', filename: 'me.jpg', type: 'application/octet-stream', size: 3 },
    ]);
  });

  it('sends no file part without a photo, and completes with the record applied and saved', async () => {
    const seen = fakeBackend({ body: answer });
    const user = await edit();
    expect(seen[0]!.parts?.map((p) => p.name)).not.toContain('profile_photo');
    // The result is the shared record itself, not a copy, so whoever already holds it sees the new
    // values.
    expect(user).toBe(UserModel.shared);
    // The token is checked too: the answer has none, and the edit must not clear the one in use.
    expect([user.name, user.age, user.weight, user.phone, user.apiToken]).toEqual([
      'New',
      '31',
      '79',
      '2',
      'tok',
    ]);
    // A new record starts without these values and loads them from the preferences, which shows
    // that the edit was saved and not just applied in memory.
    const restored = new UserModel();
    await restored.getUserData();
    expect([restored.name, restored.weight]).toEqual(['New', '79']);
  });

  // A missing id or name must not overwrite the known one: 3 and "Old" stay, while the age that
  // was sent changes to 40.
  it('keeps the id and name when the answer leaves them out', async () => {
    fakeBackend({ body: { data: { email: 'x@y.z', profile: { age: '40' } } } });
    await edit();
    expect([UserModel.shared.id, UserModel.shared.name, UserModel.shared.age]).toEqual([3, 'Old', '40']);
  });

  // The last three rows have status 200 but a body of the wrong shape. In the final one the id is
  // readable and only the profile is missing, so the shape has to be checked before a field is
  // written.
  it.each([
    ['a refused status with a reason', { status: 422, body: { message: 'bad' } }, 'bad'],
    ['a refused status without one', { status: 422, body: {} }, TRY_AGAIN_LATER],
    ['a body that is not JSON', { body: '<html>' }, TRY_AGAIN_LATER],
    ['no "data" object', { body: { data: 'ok' } }, TRY_AGAIN_LATER],
    ['no "profile"', { body: { data: { id: 3 } } }, TRY_AGAIN_LATER],
  ])('fails on %s and leaves the record as it was', async (_name, a, text) => {
    fakeBackend(a);
    expect(await failure(edit())).toEqual(text);
    // These are the starting values; a half-applied answer would show up as a mix of old and new.
    expect(UserModel.shared).toMatchObject({
      name: 'Old',
      age: '30',
      weight: '80',
      height: '170',
      phone: '1',
    });
  });

  it('names the file part after the last component of the picked path', async () => {
    const seen = fakeBackend({ body: answer });
    // A plain object with a name and arrayBuffer is enough for a photo; it need not be a File. Its
    // name is a full path, of which only the part after the last slash is sent.
    const picked = {
      name: '/storage/emulated/0/DCIM/Camera/IMG_0042.jpg',
      arrayBuffer: async () => new Uint8Array([1]).buffer,
    };
    await UserRepo.editProfile('', '', '', '', '', picked, '', '', '');
    expect(seen[0]!.parts?.at(-1)).toMatchObject({ name: 'profile_photo', filename: 'IMG_0042.jpg' });
  });

  it('fails before sending when the photo cannot be read', async () => {
    const seen = fakeBackend({ body: answer });
    // The rejection is created when the file is read, not here, so it is never left unhandled.
    const broken = { name: 'x.jpg', arrayBuffer: () => Promise.reject(new Error('unreadable file')) };
    expect(await failure(UserRepo.editProfile('', '', '', '', '', broken, '', '', ''))).toBe(TRY_AGAIN_LATER);
    // The bytes are read before the request is made, so a failed read leaves nothing sent and the
    // profile unchanged.
    expect(seen).toHaveLength(0);
  });

  it('sends one field per disliked ingredient, indexed from 0', async () => {
    const seen = fakeBackend({ body: '' });
    await expect(UserRepo.updateDisLikes([12, 5, 40])).resolves.toBe(true);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: `${baseUrl}api/v1/update-dislikes`,
      headers: multipart,
    });
    // The number in brackets is the position in the list, not the ingredient's id, and the ids
    // keep the given order: 12, 5, 40 are not sorted.
    expect(seen[0]!.parts).toEqual([
      { name: 'dislikes[0]', value: '12' },
      { name: 'dislikes[1]', value: '5' },
      { name: 'dislikes[2]', value: '40' },
    ]);
  });
});
