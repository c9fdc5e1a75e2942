import { IsArabic } from '../common/localization';
import { Branch } from '../models/branch_model';
import { CityModel } from '../models/city_model';
import { JsonList, JsonMap, jsonText } from '../models/json_reader';
import { Setting } from '../models/setting_model';
import { UserModel } from '../models/user_model';
import {
  authHeaders,
  baseUrl,
  decodeJson,
  enc,
  isSuccessStatus,
  multipartHeaders,
  refusal,
  refusalOf,
  send,
} from './api';

/** A picked picture: a File in the browser; only its name and bytes are used. */
export interface PickedPhoto {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A bare array of cities or areas; any other answer gives none. */
function readRegions(text: string): CityModel[] | undefined {
  try {
    return JsonList.from(JSON.parse(text)).mapEach(CityModel.fromJson);
  } catch {
    return undefined;
  }
}

/** The last component of a file path. */
function fileName(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

/** Branches, regions, the company's contact details, and the signed-in user's profile and lists. */
// biome-ignore lint/complexity/noStaticOnlyClass: a repository is a set of stateless operations
export class UserRepo {
  static async getBranches(): Promise<Branch[]> {
    const res = await send({
      method: 'GET',
      url: `${baseUrl}J5Query/Branch?per_page=20`,
      headers: authHeaders(),
    });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer, "Can't load branches, try again later");
    return JsonMap.from(answer).requireList('data').mapEach(Branch.fromJson);
  }

  /** None (not a failure) when the answer is not a bare array of cities. */
  static async getCities(): Promise<CityModel[] | undefined> {
    const res = await send({ method: 'GET', url: `${baseUrl}api/v1/cities`, headers: authHeaders() });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer, 'failed to load cities');
    return readRegions(res.text);
  }

  /** Decodes only after the status test: an answer that is not JSON gives none. */
  static async getAreas(cityId: string): Promise<CityModel[] | undefined> {
    const res = await send({
      method: 'GET',
      url: `${baseUrl}api/v1/areas?city_id=${enc(cityId)}`,
      headers: authHeaders(),
    });
    if (!isSuccessStatus(res.status)) throw refusalOf(res, 'failed to load cities');
    return readRegions(res.text);
  }

  /**
   * The contact details in the user's language, or in the current one when the record has none. No
   * status test: the envelope's "Succeed" decides.
   */
  static async getContact(): Promise<Setting> {
    const lang = UserModel.shared.lang || (IsArabic ? 'ar' : 'en');
    const res = await send({ method: 'GET', url: `${baseUrl}contactdetails/${enc(lang)}` });
    const answer = JsonMap.from(decodeJson(res));
    const status = answer.map('Status');
    // Without a verdict, a refusal's status still says so, with the reason it gives.
    if (!status && !(res.status >= 200 && res.status < 300)) throw refusal(res, answer.value);
    if (answer.requireMap('Status').raw('Succeed') === 0) throw refusal(res, answer.value);
    return Setting.fromJson(answer.requireMap('Result').requireMap('data'));
  }

  /** A message to the company; a guest without an e-mail may write too. */
  static async contact(
    email: string | undefined,
    message: string,
    name: string,
    phone: string,
  ): Promise<true> {
    const res = await send({
      method: 'POST',
      url: `${baseUrl}api/v1/contact-us`,
      headers: authHeaders(),
      body: {
        kind: 'form',
        fields: [
          ['email', email ?? ''],
          ['name', name],
          ['phone', phone],
          ['message', message],
        ],
      },
    });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    return true;
  }

  /** Saves the profile (and a new photo), then applies and stores the answer in the shared record. */
  static async editProfile(
    physicalActivity: string,
    age: string,
    email: string,
    notes: string,
    height: string,
    photo: PickedPhoto | undefined,
    name: string,
    phone: string,
    currentWeight: string,
  ): Promise<UserModel> {
    // Read the file first, so one that cannot be read fails before anything is sent.
    const bytes = photo ? await photo.arrayBuffer() : undefined;
    const data = new FormData();
    for (const [key, value] of [
      ['email', email],
      ['name', name],
      ['age', age],
      ['phone', phone],
      ['current_weight', currentWeight],
      ['height', height],
      ['notes', notes],
      ['physical_activity', physicalActivity],
    ] as const) {
      data.append(key, value);
    }
    if (photo && bytes) {
      data.append(
        'profile_photo',
        new Blob([bytes], { type: 'application/octet-stream' }),
        fileName(photo.name),
      );
    }
    const res = await send({
      method: 'POST',
      url: `${baseUrl}api/v1/profile`,
      headers: multipartHeaders(),
      body: { kind: 'multipart', data },
    });
    if (!isSuccessStatus(res.status)) throw refusalOf(res);
    const answer = JsonMap.from(decodeJson(res));
    await UserModel.shared.initFromUpdate(answer.requireMap('data'));
    await UserModel.shared.saveUserData();
    return UserModel.shared;
  }

  /** Replaces the user's disliked ingredients; the answer's body is not used. */
  static async updateDisLikes(ids: readonly number[]): Promise<true> {
    const data = new FormData();
    ids.forEach((id, index) => {
      data.append(`dislikes[${index}]`, String(id));
    });
    const res = await send({
      method: 'POST',
      url: `${baseUrl}api/v1/update-dislikes`,
      headers: multipartHeaders(),
      body: { kind: 'multipart', data },
    });
    if (!isSuccessStatus(res.status)) throw refusalOf(res);
    return true;
  }

  static getUserAllergies(userId: number | undefined): Promise<UserModel> {
    return UserRepo.userLists(userId, 'profile.allergies');
  }

  static getUserProfile(userId: number | undefined): Promise<UserModel> {
    return UserRepo.userLists(userId, 'profile.dislikes');
  }

  /** The user record with a relation embedded; both lists are read from whatever it holds. */
  private static async userLists(userId: number | undefined, relation: string): Promise<UserModel> {
    const res = await send({
      method: 'GET',
      url: `${baseUrl}J5Query/User/${enc(jsonText(userId))}?associate=${relation}`,
      headers: authHeaders(),
    });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer, 'failed to load your lists');
    return UserModel.fromProfile(answer);
  }
}
