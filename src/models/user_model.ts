import { Observable } from '../platform/observable';
import { PreferencesTypeError, preferences } from '../platform/preferences';
import { tokenStore } from '../platform/token_store';
import { isEmptyListText, JsonList, JsonMap, jsonText } from './json_reader';

/** An ingredient reference kept in the dislike and allergy lists. */
export class DislikeModel {
  constructor(
    public id: number,
    public name_ar?: string,
    public name_en?: string,
  ) {}

  static fromMap(value: unknown): DislikeModel {
    const m = JsonMap.from(value);
    return new DislikeModel(m.int('id') ?? 0, m.text('name_ar') ?? '', m.text('name_en') ?? '');
  }
}

export interface UserModelFields {
  apiToken?: string;
  id?: number;
  profileId?: number;
  age?: string;
  weight?: string;
  height?: string;
  notes?: string;
  physical_activity?: string;
  name?: string;
  email?: string;
  photo?: string;
  phone?: string;
  lang?: string;
  dislikes?: DislikeModel[];
  allergies?: DislikeModel[];
}

/** Reads a list of ingredient references; absent or "[]" gives an empty list. */
function readDislikes(value: unknown): DislikeModel[] {
  if (value === undefined || value === null || isEmptyListText(value)) return [];
  return JsonList.from(value).value.map((e) => DislikeModel.fromMap(e));
}

const textOr = (m: JsonMap | undefined, key: string, fallback: string) => {
  const v = m?.raw(key);
  return v === undefined ? fallback : jsonText(v);
};

/** Thrown by a save that finds a field without a value; nothing has been written then. */
export class IncompleteUserError extends Error {}

function parseId(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`Invalid id "${text}" in the stored list`);
  return Number.parseInt(text, 10);
}

function uniqueIds(list: readonly DislikeModel[]): number[] {
  return [...new Set(list.map((d) => d.id))];
}

/**
 * The record's keys in the preferences store, each field under its own name, in the order a save writes
 * them: the ids as numbers, the texts as texts, the default address as a pair of numbers, the id lists as
 * lists of texts. A stored format: a device keeps it across updates. The token is kept apart (token_store).
 */
const STORED = {
  /** With the token, the saved session: when one of them cannot be read the whole session goes. */
  sessionIds: ['id', 'profileId'],
  texts: ['name', 'age', 'weight', 'height', 'physical_activity', 'notes', 'email', 'photo', 'phone', 'lang'],
  /** The default address, written as a pair (`saveDefaultAddress`). */
  address: ['addressId', 'areaId'],
  /** Written by their own operations (`addAllergiesAndDislikes`, `addAllergies`). */
  idLists: ['dislikes', 'allergies'],
} as const;

/**
 * The signed-in user's record, and the one holder of the bearer token. Also used for a diet specialist
 * and for a user's dislike and allergy lists read from the backend.
 */
export class UserModel {
  apiToken: string | undefined;
  id: number | undefined;
  profileId: number | undefined;
  age: string | undefined;
  weight: string | undefined;
  height: string | undefined;
  notes: string | undefined;
  physical_activity: string | undefined;
  name: string | undefined;
  email: string | undefined;
  photo: string | undefined;
  phone: string | undefined;
  lang: string | undefined;
  addressId: number | undefined = 0;
  areaId: number | undefined = 0;
  dislikes: DislikeModel[] | undefined;
  allergies: DislikeModel[] | undefined;

  constructor(fields: UserModelFields = {}) {
    this.apiToken = fields.apiToken;
    this.id = fields.id;
    this.profileId = fields.profileId;
    this.age = fields.age ?? '';
    this.weight = fields.weight ?? '';
    this.height = fields.height ?? '';
    this.notes = fields.notes ?? '';
    this.physical_activity = fields.physical_activity ?? '';
    this.name = 'name' in fields ? fields.name : 'User Name';
    this.email = fields.email;
    this.photo = 'photo' in fields ? fields.photo : '';
    this.phone = 'phone' in fields ? fields.phone : '';
    this.lang = 'lang' in fields ? fields.lang : 'en';
    this.dislikes = fields.dislikes;
    this.allergies = fields.allergies;
  }

  /** The process-wide signed-in user; refilled, never replaced. */
  static readonly shared: UserModel = new UserModel({
    apiToken: '',
    id: 0,
    profileId: 0,
    age: '',
    weight: '',
    height: '',
    notes: '',
    physical_activity: '',
    name: '',
    email: '',
    photo: '',
    phone: '',
    lang: '',
  });

  /** Whether a member is signed in: the token is there and not empty. */
  static isSignedIn(): boolean {
    return !!UserModel.shared.apiToken;
  }

  /** Counts the changes of the shared record, so the views that show the member follow them. */
  static readonly changes = new Observable(0);

  /** Tells the views that show the signed-in member that the shared record was refilled. */
  static changed(): void {
    UserModel.changes.set(UserModel.changes.get() + 1);
  }

  private copyFrom(other: UserModel): void {
    Object.assign(this, other);
    if (this === UserModel.shared) UserModel.changed();
  }

  /** A copy of this record's fields (the lists are shared). */
  copy(): UserModel {
    const copy = new UserModel();
    copy.copyFrom(this);
    return copy;
  }

  /** Puts back the fields of a copy made earlier. */
  restoreFrom(copy: UserModel): void {
    this.copyFrom(copy);
  }

  /** Fills this record from a sign-in or registration answer; a malformed answer changes nothing. */
  async initFromJson(answer: unknown): Promise<void> {
    const root = JsonMap.from(answer);
    const user = root.requireMap('user');
    const profile = user.map('profile');
    const next = new UserModel();
    next.apiToken = root.text('_token') ?? '';
    next.id = user.int('id');
    next.profileId = profile?.int('id') ?? user.int('id') ?? 0;
    next.name = user.text('name');
    next.age = textOr(user, 'age', '');
    next.physical_activity = textOr(profile, 'physical_activity', '');
    next.height = textOr(profile, 'height', '');
    next.notes = textOr(profile, 'notes', '');
    next.weight = profile ? textOr(user, 'current_weight', '') : '';
    next.phone = user.text('phone') ?? '';
    next.email = user.text('email') ?? '';
    next.photo = user.text('image') ?? '';
    next.lang = this.lang ?? 'en';
    next.addressId = 0;
    next.areaId = 0;
    next.dislikes = readDislikes(root.raw('dislikes'));
    next.allergies = readDislikes(root.raw('allergies'));
    this.copyFrom(next);
  }

  /**
   * Applies the data of a profile-edit answer. An id or name the answer leaves out keeps its old value;
   * an answer without "profile" changes nothing.
   */
  async initFromUpdate(data: unknown): Promise<void> {
    const m = JsonMap.from(data);
    const id = m.has('id') ? m.int('id') : this.id;
    const name = m.has('name') ? m.text('name') : this.name;
    const profile = m.requireMap('profile');
    const age = textOr(profile, 'age', '');
    const physical = textOr(profile, 'physical_activity', '');
    const height = textOr(profile, 'height', '');
    const weight = textOr(profile, 'current_weight', '');
    const notes = textOr(profile, 'notes', '');
    const phone = profile.text('phone') ?? '';
    const email = m.text('email') ?? '';
    // A new photo's address, when the answer gives one: the views would go on showing the old photo.
    const photo = m.has('image') ? (m.text('image') ?? '') : this.photo;
    this.id = id;
    this.name = name;
    this.age = age;
    this.physical_activity = physical;
    this.height = height;
    this.weight = weight;
    this.notes = notes;
    this.phone = phone;
    this.email = email;
    this.photo = photo;
    if (this === UserModel.shared) UserModel.changed();
  }

  /** A diet specialist from the specialists list. */
  static fromAdmin(value: unknown): UserModel {
    const m = JsonMap.from(value);
    return new UserModel({
      name: m.text('name') ?? '',
      age: textOr(m, 'age', ''),
      weight: textOr(m, 'current_weight', ''),
      height: textOr(m, 'height', ''),
      notes: textOr(m, 'notes', ''),
      physical_activity: textOr(m, 'physical_activity', ''),
      id: m.int('id') ?? 0,
      email: m.text('email') ?? '-',
      photo: m.text('photo') ?? '',
      phone: m.text('phone') ?? '',
      dislikes: [],
      allergies: [],
    });
  }

  /** A record carrying only a user's dislike and allergy lists. */
  static fromProfile(value: unknown): UserModel {
    const profile = JsonMap.from(value).map('profile');
    return new UserModel({
      dislikes: readDislikes(profile?.raw('dislikes')),
      allergies: readDislikes(profile?.raw('allergies')),
    });
  }

  /** Saves this record; a field without a value fails the save before anything is written. */
  async saveUserData(): Promise<void> {
    const p = preferences();
    const missing = ['apiToken' as const, ...STORED.sessionIds, ...STORED.texts, ...STORED.address].find(
      (key) => this[key] === undefined,
    );
    if (missing) throw new IncompleteUserError(`Cannot save the user: "${missing}" has no value`);
    await tokenStore().write(this.apiToken!);
    for (const key of STORED.sessionIds) await p.setInt(key, this[key]!);
    for (const key of STORED.texts) await p.setString(key, this[key]!);
    await saveDefaultAddress(this.addressId!, this.areaId!);
    try {
      if (this.dislikes && this.allergies) {
        const dislikes = uniqueIds(this.dislikes);
        const allergies = uniqueIds(this.allergies);
        UserModel.addAllergiesAndDislikes(dislikes).catch(logListFailure);
        UserModel.addAllergies(allergies).catch(logListFailure);
      }
    } catch (error) {
      logListFailure(error);
    }
  }

  /**
   * Restores this record from the store; the id lists are not read. A failed read changes nothing.
   * The token and the ids make the session: when one of them cannot be read the whole saved session
   * goes, so no half of it is ever used. Any other value that cannot be read counts as absent.
   */
  async getUserData(): Promise<void> {
    const p = preferences();
    const read: Partial<Record<StoredField, string | number>> = {};
    try {
      read.apiToken = (await tokenStore().read()) ?? '';
      for (const key of STORED.sessionIds) read[key] = await p.getInt(key);
    } catch (error) {
      if (error instanceof PreferencesTypeError) await this.deleteUserData().catch(() => {});
      throw error;
    }
    for (const key of STORED.texts) read[key] = await optional(p.getString(key));
    for (const key of STORED.address) read[key] = await optional(p.getInt(key));
    // No stored area is area 0; no stored address stays absent.
    read.areaId ??= 0;
    // Every key read is set, an absent one too: a restore replaces the whole stored part of the record.
    Object.assign(this, read);
    if (this === UserModel.shared) UserModel.changed();
  }

  /** Removes the signed-in user's keys (the chosen language stays); the record in memory is kept. */
  async deleteUserData(): Promise<void> {
    const p = preferences();
    await tokenStore().remove();
    // The id lists too: health data must not pass to the next person who signs in on this device.
    for (const key of [...STORED.sessionIds, ...STORED.texts, ...STORED.address, ...STORED.idLists]) {
      await p.remove(key);
    }
  }

  static async getDislikes(): Promise<number[]> {
    return readIdList('dislikes');
  }

  static async getAllergies(): Promise<number[]> {
    return readIdList('allergies');
  }

  static async addAllergiesAndDislikes(ids: readonly number[]): Promise<void> {
    await writeIdList('dislikes', ids);
  }

  static async addAllergies(ids: readonly number[]): Promise<void> {
    await writeIdList('allergies', ids);
  }

  /** Starts a restore of the shared record without waiting and returns it at once. */
  static init(): UserModel {
    UserModel.shared
      .getUserData()
      .catch((error: unknown) => console.warn('restoring the user failed', error));
    return UserModel.shared;
  }
}

type StoredField = 'apiToken' | (typeof STORED)['sessionIds' | 'texts' | 'address'][number];
type IdList = (typeof STORED.idLists)[number];

async function readIdList(key: IdList): Promise<number[]> {
  return ((await preferences().getStringList(key)) ?? []).map(parseId);
}

async function writeIdList(key: IdList, ids: readonly number[]): Promise<void> {
  await preferences().setStringList(
    key,
    ids.map((id) => String(id)),
  );
}

/** A value the store could not read (and has removed) reads as absent; a failing store still fails. */
async function optional<T>(read: Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read;
  } catch (error) {
    if (error instanceof PreferencesTypeError) return undefined;
    throw error;
  }
}

/**
 * The default address is a pair: its two keys are written together or, when a write fails half way, both
 * put back as they were, so a restore never finds one address with another address's area.
 */
async function saveDefaultAddress(addressId: number, areaId: number): Promise<void> {
  const p = preferences();
  const before = {
    addressId: await optional(p.getInt('addressId')),
    areaId: await optional(p.getInt('areaId')),
  };
  try {
    await p.setInt('addressId', addressId);
    await p.setInt('areaId', areaId);
  } catch (error) {
    for (const [key, value] of Object.entries(before)) {
      await (value === undefined ? p.remove(key) : p.setInt(key, value)).catch(() =>
        console.warn(`The stored "${key}" could not be put back`),
      );
    }
    throw error;
  }
}

function logListFailure(error: unknown): void {
  console.warn('saving the id lists failed', error);
}
