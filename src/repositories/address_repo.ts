import { Address } from '../models/address_model';
import { JsonMap, jsonText } from '../models/json_reader';
import { UserModel } from '../models/user_model';
import { authHeaders, baseUrl, decodeJson, enc, isSuccessStatus, refusal, send } from './api';

/** The entries that read as addresses: one broken entry must not hide the member's other addresses. */
function readableAddresses(entries: readonly unknown[]): Address[] {
  const read: Address[] = [];
  for (const [index, entry] of entries.entries()) {
    try {
      read.push(Address.fromJson(entry));
    } catch (error) {
      console.warn(`saved address ${index} could not be read`, error);
    }
  }
  return read;
}

/** The signed-in user's saved delivery addresses, and the city of an area. */
// biome-ignore lint/complexity/noStaticOnlyClass: a repository is a set of stateless operations
export class AddressRepo {
  static async getAddress(): Promise<Address[]> {
    const profileId = enc(jsonText(UserModel.shared.profileId));
    const res = await send({
      method: 'GET',
      url: `${baseUrl}J5Query/Profile/${profileId}/addresses?per_page=100`,
      headers: authHeaders(),
    });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    return readableAddresses(JsonMap.from(answer).requireList('data').value);
  }

  static async addAddress(address: Address): Promise<Address> {
    const res = await send({
      method: 'POST',
      url: `${baseUrl}api/v1/client-addresses`,
      headers: authHeaders(),
      body: { kind: 'form', fields: address.toForm() },
    });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer, 'failed to add address');
    return Address.fromJson(JsonMap.from(answer).requireMap('data'));
  }

  /** Succeeds on 200 or 202 (this route's own test), not on 201. */
  static async editAddress(address: Address): Promise<Address> {
    const res = await send({
      method: 'PATCH',
      url: `${baseUrl}api/v1/client-addresses/${enc(jsonText(address.id))}`,
      headers: authHeaders(),
      body: { kind: 'form', fields: address.toForm() },
    });
    const answer = decodeJson(res);
    if (res.status !== 200 && res.status !== 202) throw refusal(res, answer, 'failed to edit address');
    return Address.fromJson(JsonMap.from(answer).requireMap('data'));
  }

  /** The id of an area's city, as text. */
  static async getCityId(areaId: number): Promise<string> {
    const res = await send({
      method: 'GET',
      url: `${baseUrl}J5Query/Area/${enc(areaId)}`,
      headers: authHeaders(),
    });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    return jsonText(JsonMap.from(answer).requireMap('governate').raw('id'));
  }
}
