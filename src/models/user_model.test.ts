/*
 * Checks how a user record is filled from backend answers, saved, restored and removed, using
 * preferences held in memory. Every test starts with a new, empty backend, so nothing stored by
 * one test reaches the next. Tests look at `backend.raw`, the stored JSON texts, to check the
 * exact format, and write to the backend directly to plant damaged values. They work on records of
 * their own and leave `UserModel.shared` alone. A save starts its id-list writes without waiting
 * for them, so tests that look at storage afterwards call `settle` first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, setPreferences, TypedPreferences } from '../platform/preferences';
import { preferencesTokenStore, setTokenStore } from '../platform/token_store';
import { DislikeModel, IncompleteUserError, UserModel } from './user_model';

let backend: MemoryBackend;

beforeEach(() => {
  backend = new MemoryBackend();
  setPreferences(new TypedPreferences(backend));
  // The token store is pointed at the same preferences, so the token shows up in `backend.raw`
  // beside the other keys.
  setTokenStore(preferencesTokenStore);
});

/**
 * Waits for a timer turn, which comes after the promise callbacks already queued, so the id-list
 * writes that `saveUserData` leaves running can finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `extra` goes beside `user`, not inside it, because the dislike and allergy lists are read from
 * the top level of the answer.
 */
function signInAnswer(user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { _token: 'tok-1', user, ...extra };
}

describe('reading a sign-in answer', () => {
  // The profile id is taken from the profile, then from the user, then 0. The user id has no such
  // default and stays undefined.
  it.each([
    ['profile id from the profile', { id: 3, profile: { id: 7 } }, 3, 7],
    ['profile id falls back to the user id', { id: 3 }, 3, 3],
    ['no ids at all', {}, undefined, 0],
  ])('%s', async (_name, user, id, profileId) => {
    const u = new UserModel();
    await u.initFromJson(signInAnswer(user));
    expect([u.id, u.profileId]).toEqual([id, profileId]);
  });

  it('reads the weight only when there is a profile, and values as text', async () => {
    const u = new UserModel();
    // The weight 80 is sent here but dropped, because `current_weight` is read from the user only
    // when a profile is present.
    await u.initFromJson(signInAnswer({ id: 1, current_weight: 80, age: 31 }));
    expect([u.weight, u.age]).toEqual(['', '31']);
    await u.initFromJson(signInAnswer({ id: 1, current_weight: 80, profile: { id: 2, height: 170.5 } }));
    expect([u.weight, u.height, u.physical_activity]).toEqual(['80', '170.5', '']);
  });

  it.each([
    ['missing', undefined, 0],
    ['empty', [], 0],
    [
      'two entries',
      [
        { id: 5, name_en: 'Nuts' },
        { id: 6, name_ar: 'بصل', name_en: 'Onion' },
      ],
      2,
    ],
  ])('dislikes %s', async (_name, dislikes, count) => {
    const u = new UserModel();
    // For the missing case the key is left out altogether, not sent with an undefined value.
    await u.initFromJson(signInAnswer({ id: 1 }, dislikes === undefined ? {} : { dislikes }));
    expect(u.dislikes).toHaveLength(count);
    expect(u.allergies).toEqual([]);
    if (count === 2) {
      expect(u.dislikes![0]).toEqual(new DislikeModel(5, '', 'Nuts'));
      expect(u.dislikes![1]!.name_ar).toBe('بصل');
    }
  });

  it('keeps the language and clears the chosen address', async () => {
    const u = new UserModel({ lang: 'ar' });
    u.addressId = 9;
    await u.initFromJson(signInAnswer({ id: 1 }));
    expect([u.lang, u.addressId, u.areaId]).toEqual(['ar', 0, 0]);
    // Passing `lang` as undefined differs from leaving it out: the constructor would fill in "en"
    // for a missing key, but keeps an explicit undefined. The "en" below therefore comes from the
    // sign-in.
    const v = new UserModel({ lang: undefined });
    await v.initFromJson(signInAnswer({ id: 1 }));
    expect(v.lang).toBe('en');
  });

  // The later rows fail after the token has been read, and the bad dislike after id and name as
  // well. The old record survives because values are gathered in a separate `UserModel` and copied
  // over only at the end.
  it.each([
    ['without "user"', { _token: 't' }],
    ['with a text id', signInAnswer({ id: '3', name: 'X' })],
    ['with a bad dislike', signInAnswer({ id: 3, name: 'X' }, { dislikes: [{ id: 'x' }] })],
  ])('fails %s and leaves the record as it was', async (_name, answer) => {
    const u = new UserModel({ apiToken: 'old', id: 1, name: 'Old' });
    await expect(u.initFromJson(answer)).rejects.toThrow(TypeError);
    expect([u.apiToken, u.id, u.name]).toEqual(['old', 1, 'Old']);
  });
});

describe('profile-edit answer', () => {
  it('applies the profile and keeps an id and name the answer leaves out', async () => {
    const u = new UserModel({ apiToken: 't', id: 3, name: 'Sam', photo: 'p.png' });
    // The e-mail sits at the top level of this answer, while age, weight and phone sit in the
    // profile.
    await u.initFromUpdate({ email: 'e@x', profile: { age: 30, current_weight: '70', phone: '123' } });
    expect(u).toMatchObject({ id: 3, name: 'Sam', age: '30', weight: '70', phone: '123', email: 'e@x' });
    expect([u.apiToken, u.photo]).toEqual(['t', 'p.png']);
  });

  it('takes a new photo address from the answer, and keeps the old one when it gives none', async () => {
    const u = new UserModel({ photo: 'old.png' });
    await u.initFromUpdate({ image: 'https://x/new.jpg', profile: {} });
    expect(u.photo).toBe('https://x/new.jpg');
    // The second answer has no `image` key, so the address set by the first one stays.
    await u.initFromUpdate({ profile: {} });
    expect(u.photo).toBe('https://x/new.jpg');
  });

  it('changes nothing without "profile"', async () => {
    const u = new UserModel({ id: 3, name: 'Sam' });
    // The new id and name are read before the profile turns out to be missing, but they are held
    // in local variables and assigned only after everything has been read.
    await expect(u.initFromUpdate({ id: 9, name: 'New' })).rejects.toThrow();
    expect([u.id, u.name]).toEqual([3, 'Sam']);
  });
});

// Every field gets a value of its own, so a field read from a neighbour's key shows.
describe('each field from its own key', () => {
  it('in a sign-in answer', async () => {
    const u = new UserModel();
    // `photo` is a decoy, since a sign-in takes the picture from `image`. The ids 3 and 7 differ
    // so that a mix-up of user and profile shows.
    await u.initFromJson({
      _token: 'tok-7',
      user: {
        id: 3,
        name: 'Sam',
        age: 31,
        current_weight: 80,
        phone: '555',
        email: 'sam@example.com',
        image: 'me.png',
        photo: 'not-this.png',
        profile: { id: 7, physical_activity: 'daily', height: 170, notes: 'lose weight' },
      },
    });
    expect(u).toMatchObject({
      apiToken: 'tok-7',
      id: 3,
      profileId: 7,
      name: 'Sam',
      age: '31',
      weight: '80',
      height: '170',
      physical_activity: 'daily',
      notes: 'lose weight',
      phone: '555',
      email: 'sam@example.com',
      photo: 'me.png',
    });
  });

  it('in a profile-edit answer', async () => {
    const u = new UserModel({ id: 3, name: 'Sam' });
    // Age, weight and phone come from the profile here, whereas a sign-in answer carries them on
    // the user.
    await u.initFromUpdate({
      email: 'new@example.com',
      profile: {
        age: 32,
        current_weight: 79,
        height: 171,
        physical_activity: 'weekly',
        notes: 'keep fit',
        phone: '556',
      },
    });
    expect(u).toMatchObject({
      age: '32',
      weight: '79',
      height: '171',
      physical_activity: 'weekly',
      notes: 'keep fit',
      phone: '556',
      email: 'new@example.com',
    });
  });

  it('in a restore', async () => {
    const stored: Record<string, string | number> = {
      apiToken: 'tok-7',
      id: 3,
      profileId: 7,
      name: 'Sam',
      age: '31',
      physical_activity: 'daily',
      notes: 'lose weight',
      height: '170',
      weight: '80',
      phone: '555',
      email: 'sam@example.com',
      photo: 'me.png',
      lang: 'ar',
      addressId: 12,
      areaId: 4,
    };
    // Values are planted straight into the backend as JSON texts, "Sam" with its quotes and 3
    // without. Going through `saveUserData` could hide two keys swapped in both the save and the
    // restore.
    for (const [key, value] of Object.entries(stored)) await backend.set(key, JSON.stringify(value));
    const u = new UserModel();
    await u.getUserData();
    expect(u).toMatchObject(stored);
  });
});

describe('restoring from damaged storage', () => {
  async function saveMember(): Promise<void> {
    await member().saveUserData();
    // The id lists must be stored before a test damages a key; a late list write could otherwise
    // land after the session was removed.
    await settle();
    // The locale is not one of the user's keys, so it has to outlive the removal of a session.
    await backend.set('locale', '"ar_KW"');
  }

  // Each raw value is either broken JSON or valid JSON of the wrong kind. Both count as absent for
  // these keys, so the restore goes on.
  it.each([
    ['a text of another kind', 'name', '5'],
    ['a value that is not JSON', 'photo', 'me.png'],
    ['an id that is text', 'addressId', '"12"'],
    ['a list for a text', 'lang', '["en"]'],
    ['a number for the e-mail', 'email', '42'],
  ])('%s in an optional key: the member stays signed in, the key is removed', async (_name, key, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await saveMember();
    await backend.set(key, raw);
    const u = new UserModel();
    await u.getUserData();
    expect(u).toMatchObject({ apiToken: 'tok', id: 3, profileId: 7, [key]: undefined });
    expect(backend.raw.has(key)).toBe(false);
    // The log names the key, never the stored value.
    expect(warn.mock.calls.flat().join(' ')).not.toContain(raw);
  });

  // The token and the two ids stand or fall together, so one unreadable value among them removes
  // every key of the user, the id lists included.
  it.each([
    ['a token that is not a text', 'apiToken', '5'],
    ['a token that is not JSON', 'apiToken', 'tok-plain'],
    ['a user id that is text', 'id', '"3"'],
    ['a profile id that is not JSON', 'profileId', '7x'],
  ])('%s: no half session is used, and the saved session goes', async (_name, key, raw) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await saveMember();
    await backend.set(key, raw);
    const u = new UserModel({ apiToken: '', id: 0 });
    await expect(u.getUserData()).rejects.toThrow();
    expect([u.apiToken, u.id]).toEqual(['', 0]);
    expect([...backend.raw.keys()]).toEqual(['locale']);
    // With the damaged keys gone, a second restore succeeds and gives a guest instead of failing
    // again.
    await u.getUserData();
    expect(u.apiToken).toBe('');
  });
});

describe('other readers', () => {
  it('reads a specialist with "-" for a missing e-mail', () => {
    const s = UserModel.fromAdmin({ id: 4, name: 'Dr. Huda', current_weight: 60 });
    expect(s).toMatchObject({ id: 4, name: 'Dr. Huda', email: '-', weight: '60', lang: 'en' });
    expect(s.apiToken).toBeUndefined();
  });

  it.each([
    ['no profile', {}, 0, 0],
    ['"[]" lists', { profile: { dislikes: [], allergies: [] } }, 0, 0],
    ['lists', { profile: { dislikes: [{ id: 1 }], allergies: [{ id: 2 }, { id: 3 }] } }, 1, 2],
  ])('reads profile lists: %s', (_name, answer, dislikes, allergies) => {
    const u = UserModel.fromProfile(answer);
    expect([u.dislikes?.length, u.allergies?.length]).toEqual([dislikes, allergies]);
    // `fromProfile` passes no name, so the constructor's default shows.
    expect(u.name).toBe('User Name');
  });
});

/**
 * Unset texts default to empty and the address ids to 0, so each field a save requires has a
 * value. The repeated 5 is there for the de-duplication check.
 */
function member(): UserModel {
  return new UserModel({
    apiToken: 'tok',
    id: 3,
    profileId: 7,
    name: 'Sam',
    email: 'sam@example.com',
    phone: '555',
    lang: 'en',
    dislikes: [new DislikeModel(5), new DislikeModel(3), new DislikeModel(5)],
    allergies: [new DislikeModel(8)],
  });
}

describe('saving and restoring', () => {
  it('round-trips the record and stores de-duplicated id lists', async () => {
    const saved = member();
    saved.addressId = 12;
    saved.areaId = 4;
    await saved.saveUserData();
    await settle();
    // The ids 5, 3, 5 keep their first occurrences in order and are stored as texts; `getDislikes`
    // turns them back into numbers.
    expect(backend.raw.get('dislikes')).toBe('["5","3"]');
    expect(await UserModel.getDislikes()).toEqual([5, 3]);
    expect(await UserModel.getAllergies()).toEqual([8]);
    // The empty list given here is still empty after the restore, although ids are stored, because
    // `getUserData` does not read the id lists.
    const restored = new UserModel({ dislikes: [] });
    await restored.getUserData();
    expect(restored).toMatchObject({
      apiToken: 'tok',
      id: 3,
      profileId: 7,
      name: 'Sam',
      email: 'sam@example.com',
      phone: '555',
      lang: 'en',
      addressId: 12,
      areaId: 4,
      dislikes: [],
    });
  });

  // The stored format: a device keeps it across updates, so keys, kinds and order stay as they are.
  it('writes each field under its own key, in its kind, in a fixed order', async () => {
    const saved = member();
    saved.addressId = 12;
    saved.areaId = 4;
    await saved.saveUserData();
    await settle();
    // Comparing the entries as a list checks the order too: token, ids, texts, address pair, then
    // the id lists. Empty texts are written, not skipped.
    expect([...backend.raw.entries()]).toEqual([
      ['apiToken', '"tok"'],
      ['id', '3'],
      ['profileId', '7'],
      ['name', '"Sam"'],
      ['age', '""'],
      ['weight', '""'],
      ['height', '""'],
      ['physical_activity', '""'],
      ['notes', '""'],
      ['email', '"sam@example.com"'],
      ['photo', '""'],
      ['phone', '"555"'],
      ['lang', '"en"'],
      ['addressId', '12'],
      ['areaId', '4'],
      ['dislikes', '["5","3"]'],
      ['allergies', '["8"]'],
    ]);
  });

  it('writes no id list when one list is absent, and still saves', async () => {
    const u = member();
    u.allergies = undefined;
    await u.saveUserData();
    await settle();
    // The dislikes are present on the record, yet they are not written either: a save stores the
    // two lists only when it has both.
    expect(backend.raw.has('dislikes')).toBe(false);
    expect(backend.raw.has('allergies')).toBe(false);
    expect(backend.raw.get('apiToken')).toBe('"tok"');
  });

  it('writes nothing when a field has no value', async () => {
    const u = member();
    u.email = undefined;
    await expect(u.saveUserData()).rejects.toThrow(IncompleteUserError);
    // The check for missing values runs before the first write, so not even the token is stored.
    expect(backend.raw.size).toBe(0);
  });

  it('signs out: keys gone but the locale, the record in memory unchanged, restore gives a guest', async () => {
    const u = member();
    await u.saveUserData();
    await settle();
    await backend.set('locale', '"ar_KW"');
    await u.deleteUserData();
    expect([...backend.raw.keys()]).toEqual(['locale']);
    expect(u.apiToken).toBe('tok');
    await u.getUserData();
    // An absent token reads as an empty text and an absent area as 0, while an absent address or
    // id stays undefined.
    expect(u).toMatchObject({
      apiToken: '',
      lang: undefined,
      areaId: 0,
      addressId: undefined,
      id: undefined,
    });
  });

  it('fails a restore on a value of another kind and changes nothing', async () => {
    await backend.set('id', '"3"');
    // The token is read before the bad id and comes back empty, but "x" stays, because values
    // reach the record only after the session part was read in full.
    const u = new UserModel({ apiToken: 'x', id: 1 });
    await expect(u.getUserData()).rejects.toThrow();
    expect([u.apiToken, u.id]).toEqual(['x', 1]);
  });

  // An absent list is the normal case after a sign-out: it reads as empty.
  it.each([
    ['dislikes', 'absent', undefined, []],
    ['dislikes', 'ids', '["4","10"]', [4, 10]],
    ['allergies', 'absent', undefined, []],
    ['allergies', 'ids', '["8"]', [8]],
  ])('reads stored %s: %s', async (key, _name, raw, ids) => {
    if (raw) await backend.set(key, raw);
    // The static methods can be passed around unbound because they do not use `this`.
    const read = key === 'dislikes' ? UserModel.getDislikes : UserModel.getAllergies;
    expect(await read()).toEqual(ids);
  });

  it('fails on a stored id that is not a number', async () => {
    // One bad entry fails the whole read; the valid 4 is not returned alone.
    await backend.set('allergies', '["4","x"]');
    await expect(UserModel.getAllergies()).rejects.toThrow();
  });
});
