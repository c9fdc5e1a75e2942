import { bearerToken, memberOf, requireOwner } from '../auth';
import { emailProblem, isPhone, MAX_NAME, tooLong } from '../limits';
import type { StandInUser } from '../records';
import type { Store } from '../store';
import { Throttles } from '../throttles';
import { fieldsOf } from './answers';
import type { RouteModule } from './route_context';

// Sign-in, registration and password change.

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 100;

/** What a sign-in or registration answers: the token and the member without the password. */
export function sessionAnswer(store: Store, user: StandInUser, token: string) {
  const { password: _password, dislikes, allergies, ...rest } = user;
  return {
    _token: token,
    token_type: 'Bearer',
    user: rest,
    dislikes: store.ingredientRefs(dislikes),
    allergies: store.ingredientRefs(allergies),
  };
}

const statusFailure = (message: string) => ({ message, Status: { Succeed: 0, message } });
const validation = (field: string, message: string) => ({ message, errors: { [field]: [message] } });

/** Why a new password is refused, or undefined when it is acceptable. */
function passwordProblem(password: string | undefined): string | undefined {
  if (!password || password.length < MIN_PASSWORD)
    return `The password must be at least ${MIN_PASSWORD} characters.`;
  if (password.length > MAX_PASSWORD)
    return `The password may not be greater than ${MAX_PASSWORD} characters.`;
  if (password.trim() === '') return 'The password may not be only blanks.';
  return undefined;
}

function registrationError(store: Store, f: Record<string, string | undefined>) {
  if (!f.email?.trim()) return validation('email', 'The email field is required.');
  const emailError = emailProblem(f.email.trim());
  if (emailError) return validation('email', emailError);
  const email = f.email.trim().toLowerCase();
  if (store.users.some((u) => u.email.toLowerCase() === email))
    return validation('email', 'The email has already been taken.');
  if (!f.password) return validation('password', 'The password field is required.');
  const problem = passwordProblem(f.password);
  if (problem) return validation('password', problem);
  if (f.password_confirmation !== f.password)
    return validation('password', 'The password confirmation does not match.');
  if (!f.name?.trim()) return validation('name', 'The name field is required.');
  const long = tooLong([['name', f.name.trim(), MAX_NAME]]);
  if (long) return validation('name', long);
  if (!f.phone?.trim()) return validation('phone', 'The phone field is required.');
  if (!isPhone(f.phone.trim())) return validation('phone', 'The phone must be a phone number.');
  return undefined;
}

export const authRoutes: RouteModule = (app, { store }) => {
  app.post('/api/login', async (req, reply) => {
    const f = fieldsOf(req.body);
    const email = f.email?.trim().toLowerCase() ?? '';
    const { signInByEmail, signInByAddress } = store.throttles;
    const wait = Throttles.retryAfter([
      [signInByEmail, email],
      [signInByAddress, req.ip],
    ]);
    if (wait > 0) {
      const message = `Too many sign-in attempts. Please try again in ${wait} seconds.`;
      return reply.code(429).header('Retry-After', String(wait)).send(statusFailure(message));
    }
    const user = store.users.find((u) => u.email.toLowerCase() === email);
    if (!user || f.password === undefined || user.password !== f.password) {
      signInByEmail.count(email);
      signInByAddress.count(req.ip);
      return reply.code(401).send({ message: 'invalid login credentials' });
    }
    return sessionAnswer(store, user, store.issueToken(user));
  });

  app.post('/api/register', async (req, reply) => {
    const f = fieldsOf(req.body);
    const error = registrationError(store, f);
    if (error) return reply.code(422).send(error);
    const profileId = store.users.reduce((max, u) => Math.max(max, u.profile.id), 0) + 1;
    const user: StandInUser = {
      id: store.nextId(store.users),
      name: f.name!.trim(),
      email: f.email!.trim(),
      password: f.password!,
      phone: f.phone!.trim(),
      age: null,
      image: '',
      current_weight: null,
      profile: { id: profileId, physical_activity: null, height: null, notes: null },
      dislikes: [],
      allergies: [],
    };
    store.users.push(user);
    return reply.code(201).send(sessionAnswer(store, user, store.issueToken(user)));
  });

  app.post('/api/changePassword', { config: { member: true } }, async (req, reply) => {
    const user = memberOf(req);
    const f = fieldsOf(req.body);
    if (!requireOwner(reply, f.user_id === String(user.id))) return reply;
    // Guessing the current password is throttled like guessing it at sign-in.
    const guesses = store.throttles.passwordByMember;
    const wait = guesses.retryAfter(String(user.id));
    if (wait > 0) {
      const message = `Too many attempts. Please try again in ${wait} seconds.`;
      return reply.code(429).header('Retry-After', String(wait)).send(statusFailure(message));
    }
    if (f.currentpass !== user.password) {
      guesses.count(String(user.id));
      return reply.code(422).send(statusFailure('The current password is incorrect.'));
    }
    const problem = passwordProblem(f.password);
    if (problem) return reply.code(422).send(statusFailure(problem));
    if (f.password_confirmation !== f.password)
      return reply.code(422).send(statusFailure('The password confirmation does not match.'));
    user.password = f.password!;
    // Every other session ends; the device that made the change stays signed in.
    store.revokeTokens(user.id, bearerToken(req));
    return { Status: { Succeed: 1, message: 'The password has been changed.' } };
  });
};
