/*
 * Follows sign-in, registration, password change and appointment booking from the request sent to
 * the session or failure text that results. Each test fakes one answer, makes the call, and reads
 * either the recorded request or what `outcome` gives: 'ok' for success, else the member's text.
 * The session lives in the shared `UserModel` and is saved through preferences held in memory, so
 * both are set afresh before each test. Only `setTimeout` is faked, which lets a test step up to
 * the delayed read-back while promises run as usual.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLanguage, initLookup, languageSettled, setTableLoader } from '../common/localization';
import { TRY_AGAIN_LATER } from '../models/app_exception';
import { UserModel } from '../models/user_model';
import { MemoryBackend, setPreferences, TypedPreferences } from '../platform/preferences';
import { preferencesTokenStore, setTokenStore } from '../platform/token_store';
import { apiUrl, setTransport } from './api';
import { AuthRepo } from './auth_repo';
import { type FakeAnswer, fakeBackend, outcome } from './fake_backend';

/**
 * Stands last in the expected headers because the form encoder adds it after the operation's own.
 */
const FORM = ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'];
/**
 * The height is a number here and is expected as the text '175' in the session; the profile's own
 * id, 7, becomes `profileId`, apart from the user's id 3.
 */
const session = {
  _token: 'tok-9',
  user: { id: 3, name: 'Demo Member', email: 'member@example.com', profile: { id: 7, height: 175 } },
  dislikes: [{ id: 1, name_en: 'Onion', name_ar: 'بصل' }],
};

let backend: MemoryBackend;

beforeEach(() => {
  // A new store for each test keeps a session saved by one sign-in from being read back in
  // another.
  backend = new MemoryBackend();
  setPreferences(new TypedPreferences(backend));
  setTokenStore(preferencesTokenStore);
  // The known starting session: failure tests compare against 'tok-1' to show that nothing was
  // overwritten, and the password change sends the id 42.
  Object.assign(UserModel.shared, { apiToken: 'tok-1', id: 42, lang: 'en' });
  // The read-back after a sign-in must not land in a later test.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});

afterEach(() => {
  setTransport(null);
  // Going back to real timers drops a read-back that is still waiting on the fake clock.
  vi.useRealTimers();
});

describe('requests', () => {
  // The password change takes the repeated password first: 'new-2', 'old-1', 'new-1' go out as
  // confirmation, current and new password. The values differ so that a swap shows. Blanks around
  // the phone and the time are sent as "+", not trimmed, and the date keeps its form with the
  // slashes encoded.
  it.each([
    [
      'sign-in, without the stored token',
      () => AuthRepo.login('a@b.co', 'p w&1'),
      'login',
      [['Accept', 'Application/json'], FORM],
      'email=a%40b.co&password=p+w%261',
    ],
    [
      'registration, the password repeated',
      () => AuthRepo.register('a@b.co', 'سارة', 'pw1', ' 965 '),
      'register',
      [['Accept', 'application/json'], FORM],
      `email=a%40b.co&password=pw1&password_confirmation=pw1&name=${encodeURIComponent('سارة')}&phone=+965+`,
    ],
    [
      'password change, with the token and the user id',
      () => AuthRepo.changePassword('new-2', 'old-1', 'new-1'),
      'changePassword',
      [['Authorization', 'Bearer tok-1'], ['Accept', 'application/json'], FORM],
      'password=new-1&password_confirmation=new-2&currentpass=old-1&user_id=42',
    ],
    [
      'appointment',
      () => AuthRepo.makeAppointment('290010112345', '3/5/2027', '96551234567', '2', '09:30 ', 'Demo'),
      'v1/client-appointment',
      [['Authorization', 'Bearer tok-1'], ['Accept', 'application/json'], FORM],
      'date=3%2F5%2F2027&time=09%3A30+&phone=96551234567&civil_id=290010112345&username=Demo&specialist_id=2',
    ],
  ])('%s', async (_name, call, route, headers, body) => {
    // One answer serves all four operations: it holds a session for sign-in and registration and a
    // "Status" verdict for the other two.
    const sent = fakeBackend({ body: { ...session, Status: { Succeed: 1, message: 'ok' } } });
    await call();
    // The whole record is compared, so a second request, an extra header or a changed field order
    // fails too.
    expect(sent).toEqual([{ method: 'POST', url: `${apiUrl}${route}`, headers, body }]);
  });

  it('sends nothing for an appointment or a password change without a token', async () => {
    const sent = fakeBackend({ body: {} });
    // Undefined, not the guest's empty text: building the Authorization header throws, so the call
    // fails before it reaches the transport.
    UserModel.shared.apiToken = undefined;
    expect(await outcome(() => AuthRepo.makeAppointment('1', 'd', 'p', '2', 't', 'u'))).not.toBe('ok');
    expect(await outcome(() => AuthRepo.changePassword('a', 'b', 'a'))).not.toBe('ok');
    expect(sent).toHaveLength(0);
  });

  it('sends no password change without a known user, rather than "user_id=undefined"', async () => {
    const sent = fakeBackend({ body: { Status: { Succeed: 1, message: 'ok' } } });
    // The token is still there, so this failure comes from the missing user id alone.
    UserModel.shared.id = undefined;
    expect(await outcome(() => AuthRepo.changePassword('a', 'b', 'a'))).not.toBe('ok');
    expect(sent).toHaveLength(0);
  });
});

const html = '<html><body>Server Error</body></html>';
const HTML: FakeAnswer = { status: 500, body: html, contentType: 'text/html; charset=utf-8' };

describe('sign-in', () => {
  // The phrase about invalid credentials counts even in a plain-text 200 answer. A 202 is refused
  // although its body is a full session, and a user without a name fails too, because its session
  // could not be saved.
  it.each<[string, FakeAnswer, string]>([
    [
      '401 with the phrase',
      { status: 401, body: { message: 'invalid login credentials' } },
      'invalid login credentials',
    ],
    [
      '200 with the phrase anywhere',
      { status: 200, body: 'x invalid login credentials', contentType: 'text/plain' },
      'invalid login credentials',
    ],
    ['500 with a JSON body without a message', { status: 500, body: '{"error":"down"}' }, TRY_AGAIN_LATER],
    [
      '422 with a message',
      { status: 422, body: { message: 'The email must be valid.' } },
      'The email must be valid.',
    ],
    // A server's own words are not for the member.
    ['500 with a message', { status: 500, body: { message: 'SQLSTATE[HY000]' } }, TRY_AGAIN_LATER],
    // An unexpected answer, and so its session, never reaches the failure text.
    ['202 with a session', { status: 202, body: JSON.stringify(session) }, TRY_AGAIN_LATER],
    ['an HTML page', HTML, TRY_AGAIN_LATER],
    ['an answer without a user', { status: 200, body: { _token: 't' } }, TRY_AGAIN_LATER],
    [
      'a user the session cannot be saved for (no name)',
      { status: 200, body: { _token: 'tok-new', user: { id: 3 } } },
      TRY_AGAIN_LATER,
    ],
  ])('fails on %s, leaving the session as it was', async (_name, answer, text) => {
    fakeBackend(answer);
    expect(await outcome(() => AuthRepo.login('a', 'b'))).toBe(text);
    // The last row's answer carries 'tok-new'. Finding 'tok-1' shows that the new token was not
    // left behind by a sign-in that failed halfway.
    expect(UserModel.shared.apiToken).toBe('tok-1');
  });

  it('fails in Arabic in the Arabic app', async () => {
    await initLookup();
    // Reads the app's real translation tables from disk, so the test also fails when the Arabic
    // entry for this phrase is missing or changed.
    setTableLoader(async (tag) =>
      JSON.parse(readFileSync(join(process.cwd(), 'public/translations', `${tag}.json`), 'utf8')),
    );
    changeLanguage('ar', 'KW');
    await languageSettled();
    try {
      fakeBackend({ status: 401, body: 'invalid login credentials', contentType: 'text/plain' });
      expect(await outcome(() => AuthRepo.login('a', 'b'))).toBe(
        'خطأ في البريد الإلكتروني أو الباسورد حاول مجدداً',
      );
    } finally {
      // The language is shared state; it is put back even after a failed expectation, or later
      // tests would get Arabic texts.
      changeLanguage('en', 'US');
      await languageSettled();
    }
  });

  it('fills and saves the session, and reads it back 1.5 s later', async () => {
    fakeBackend({ status: 200, body: session });
    await AuthRepo.login('member@example.com', 'demo-pass-1');
    expect(UserModel.shared).toMatchObject({ apiToken: 'tok-9', id: 3, profileId: 7, height: '175' });
    expect(UserModel.shared.dislikes?.map((d) => d.name_ar)).toEqual(['بصل']);
    // The stored value is JSON text, which is why the token has quotes of its own.
    expect(backend.raw.get('apiToken')).toBe('"tok-9"');
    // Changes only the session in memory. The saved copy still says 'Demo Member', so the name
    // coming back proves that the session was read from the store.
    UserModel.shared.name = 'changed meanwhile';
    // 1,499 ms is one short of the delay, so the changed name must still stand; the next
    // millisecond starts the read-back.
    await vi.advanceTimersByTimeAsync(1499);
    expect(UserModel.shared.name).toBe('changed meanwhile');
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the reading, which finishes in later promise steps, hence the wait.
    await vi.waitFor(() => expect(UserModel.shared.name).toBe('Demo Member'));
  });
});

describe('registration', () => {
  // A 202 does not sign the member in, even with a session in its body; its "message" becomes the
  // failure text. Field errors under "errors" are not used as a reason, so that row gives the
  // general text.
  it.each<[string, FakeAnswer, string]>([
    [
      '422 with a message',
      { status: 422, body: { message: 'The email has already been taken.' } },
      'The email has already been taken.',
    ],
    ['an error without a message', { status: 422, body: '{"errors":{"email":["taken"]}}' }, TRY_AGAIN_LATER],
    ['202 with a session', { status: 202, body: { ...session, message: 'Accepted' } }, 'Accepted'],
    ['202 with a session and no message', { status: 202, body: JSON.stringify(session) }, TRY_AGAIN_LATER],
    ['an HTML page', HTML, TRY_AGAIN_LATER],
    ['an answer that is a list', { status: 200, body: '[]' }, TRY_AGAIN_LATER],
  ])('fails on %s', async (_name, answer, text) => {
    fakeBackend(answer);
    expect(await outcome(() => AuthRepo.register('a', 'b', 'c', 'd'))).toBe(text);
  });

  it('signs the new member in on 201', async () => {
    fakeBackend({ status: 201, body: session });
    await AuthRepo.register('member@example.com', 'Demo Member', 'pw', '965');
    // The token comes from the top of the answer and the email from its "user" part, so both parts
    // must have been read.
    expect([UserModel.shared.apiToken, UserModel.shared.email]).toEqual(['tok-9', 'member@example.com']);
  });
});

describe('password change', () => {
  // The verdict in "Status" outranks the HTTP status: `Succeed: 1` passes with a 500, and
  // `Succeed: 0` fails with a 200. Without a verdict the status decides, so the same kind of body
  // passes at 200 and fails at 422. An answer without "Status" fails even at 200.
  it.each<[string, FakeAnswer, string]>([
    ['a success', { status: 200, body: { Status: { Succeed: 1, message: 'done' } } }, 'ok'],
    ['a 500 that says it succeeded', { status: 500, body: { Status: { Succeed: 1 } } }, 'ok'],
    ['a 2xx without a verdict', { status: 200, body: { Status: { message: 'hm' } } }, 'ok'],
    [
      'a refusal',
      { status: 200, body: { Status: { Succeed: 0, message: 'Wrong password' } } },
      'Wrong password',
    ],
    ['a 422 without a verdict', { status: 422, body: { Status: { message: 'Too short' } } }, 'Too short'],
    ['a 500 without verdict or message', { status: 500, body: '{"Status":{}}' }, TRY_AGAIN_LATER],
    ['an answer without "Status"', { status: 200, body: {} }, TRY_AGAIN_LATER],
    ['a refusal without a message', { status: 200, body: { Status: { Succeed: 0 } } }, TRY_AGAIN_LATER],
    ['an HTML page', HTML, TRY_AGAIN_LATER],
  ])('%s', async (_name, answer, text) => {
    fakeBackend(answer);
    expect(await outcome(() => AuthRepo.changePassword('n', 'o', 'n'))).toBe(text);
  });
});

describe('appointment', () => {
  // Here the HTTP status does count: a 202 with `Succeed: 1` fails with its own message, 'Queued',
  // where a password change accepts a success verdict even with a 500. A message outside "Status"
  // is used as well.
  it.each<[string, FakeAnswer, string]>([
    ['a success', { status: 200, body: { Status: { Succeed: 1, message: 'ok' } } }, 'ok'],
    [
      'a 400 with a message',
      { status: 400, body: { Status: { Succeed: 0, message: 'Slot taken' } } },
      'Slot taken',
    ],
    ['a 202', { status: 202, body: { Status: { Succeed: 1, message: 'Queued' } } }, 'Queued'],
    ['an error with a message outside "Status"', { status: 400, body: { message: 'x' } }, 'x'],
    ['an error without any message', { status: 400, body: { error: 'x' } }, TRY_AGAIN_LATER],
    ['an HTML page', HTML, TRY_AGAIN_LATER],
  ])('%s', async (_name, answer, text) => {
    fakeBackend(answer);
    expect(await outcome(() => AuthRepo.makeAppointment('1', 'd', 'p', '2', 't', 'u'))).toBe(text);
  });
});
