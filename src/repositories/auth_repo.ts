import { appFailure } from '../models/app_exception';
import { JsonMap, JsonTypeError } from '../models/json_reader';
import { UserModel } from '../models/user_model';
import { apiUrl, authHeaders, decodeJson, isSuccessStatus, refusal, send } from './api';

// Sign-in, registration, password change and the booking of a specialist.

/** The backend's words for a wrong e-mail or password, and the key of the text shown for them. */
const BAD_CREDENTIALS = 'invalid login credentials';
/** How long after a sign-in the saved user is read back. */
const RELOAD_DELAY_MS = 1500;

/** Fills the shared user from a sign-in or registration answer, saves it and reads it back later. */
async function startSession(answer: unknown): Promise<void> {
  const before = UserModel.shared.copy();
  try {
    await UserModel.shared.initFromJson(answer);
    await UserModel.shared.saveUserData();
  } catch (error) {
    // A sign-in that failed must not leave its token in memory while the store holds the old session.
    UserModel.shared.restoreFrom(before);
    throw error;
  }
  setTimeout(() => {
    UserModel.shared.getUserData().catch(() => {});
  }, RELOAD_DELAY_MS);
}

const isSuccess = (status: number) => status >= 200 && status < 300;

export class AuthRepo {
  private constructor() {}

  static async login(email: string, password: string): Promise<void> {
    const res = await send({
      method: 'POST',
      url: `${apiUrl}login`,
      headers: [['Accept', 'Application/json']],
      body: {
        kind: 'form',
        fields: [
          ['email', email],
          ['password', password],
        ],
      },
    });
    if (res.text.includes(BAD_CREDENTIALS)) throw appFailure(BAD_CREDENTIALS);
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    await startSession(answer);
  }

  static async register(email: string, name: string, password: string, phone: string): Promise<void> {
    const res = await send({
      method: 'POST',
      url: `${apiUrl}register`,
      headers: [['Accept', 'application/json']],
      body: {
        kind: 'form',
        fields: [
          ['email', email],
          ['password', password],
          ['password_confirmation', password],
          ['name', name],
          ['phone', phone],
        ],
      },
    });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    await startSession(JsonMap.from(answer).value);
  }

  /**
   * Changes the signed-in member's password. The token goes along so the backend need not trust the
   * "user_id" field alone.
   */
  static async changePassword(
    passwordConfirmation: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<true> {
    const headers = authHeaders();
    const userId = UserModel.shared.id;
    if (userId === undefined || userId === null)
      throw new TypeError('No signed-in user: the request was not sent');
    const res = await send({
      method: 'POST',
      url: `${apiUrl}changePassword`,
      headers,
      body: {
        kind: 'form',
        fields: [
          ['password', newPassword],
          ['password_confirmation', passwordConfirmation],
          ['currentpass', currentPassword],
          ['user_id', String(userId)],
        ],
      },
    });
    const answer = decodeJson(res);
    const status = JsonMap.from(answer).map('Status');
    if (status?.raw('Succeed') === 0) throw refusal(res, answer);
    // A refusal that carries no verdict is still a refusal, with the reason it gives.
    if (!status?.has('Succeed') && !isSuccess(res.status)) throw refusal(res, answer);
    if (!status) throw new JsonTypeError('"Status" is missing');
    return true;
  }

  static async makeAppointment(
    civilId: string,
    date: string,
    phone: string,
    specialistId: string,
    time: string,
    userName: string,
  ): Promise<true> {
    const res = await send({
      method: 'POST',
      url: `${apiUrl}v1/client-appointment`,
      headers: authHeaders(),
      body: {
        kind: 'form',
        fields: [
          ['date', date],
          ['time', time],
          ['phone', phone],
          ['civil_id', civilId],
          ['username', userName],
          ['specialist_id', specialistId],
        ],
      },
    });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    return true;
  }
}
