import { JsonMap } from '../models/json_reader';
import { UserModel } from '../models/user_model';
import { authHeaders, baseUrl, decodeJson, isSuccessStatus, refusal, send } from './api';

/** The diet specialists a member can book. */
// biome-ignore lint/complexity/noStaticOnlyClass: a repository is a set of stateless operations
export class AppointmentsRepo {
  static async getSpecialists(): Promise<UserModel[]> {
    const res = await send({
      method: 'GET',
      url: `${baseUrl}J5Query/DietSpecialist`,
      headers: authHeaders(),
    });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer, 'Failed to load specialists');
    return JsonMap.from(answer).requireList('data').mapEach(UserModel.fromAdmin);
  }
}
