/*
 * Signs members in, registers them and changes their passwords against the store's user list.
 * Sign-in and registration both end in `sessionAnswer` with a newly issued token, while a password
 * change keeps the caller's token and revokes the member's others. Sign-in and password change ask
 * a throttle before comparing passwords, and count only the failed guesses.
 */
import { bearerToken, memberOf, requireOwner } from '../auth';
import { MAX_NAME } from '../limits';
import type { StandInUser } from '../records';
import type { Store } from '../store';
import { Throttles } from '../throttles';
import { bodyOf, filledText } from '../validation';
import { fieldsOf } from './answers';
import type { RouteModule } from './route_context';

// Sign-in, registration and password change.

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 100;

/** What a sign-in or registration answers: the token and the member without the password. */
export function sessionAnswer(store: Store, user: StandInUser, token: string) {
  // `rest` is whatever is not taken out here, so a field added to `StandInUser` is sent to the
  // client unless it is named in this line. The dislikes and allergies are id lists, answered
  // beside the user as ingredient references.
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
/**
 * Errors are keyed by field, each with a list of texts: a taken email answers `errors: { email:
 * ['The email has already been taken.'] }`.
 */
const validation = (field: string, message: string) => ({ message, errors: { [field]: [message] } });

const TOO_SHORT = `The password must be at least ${MIN_PASSWORD} characters.`;

/** A new password: 6 to 100 characters, not only blanks; `missing` is the text for none at all. */
const newPassword = (missing: string) => ({
  type: 'string',
  minLength: MIN_PASSWORD,
  maxLength: MAX_PASSWORD,
  pattern: '\\S',
  refusal: {
    required: missing,
    type: missing,
    not: missing,
    minLength: TOO_SHORT,
    maxLength: `The password may not be greater than ${MAX_PASSWORD} characters.`,
    pattern: 'The password may not be only blanks.',
  },
});

const registrationBody = bodyOf(
  {
    email: filledText('email', { format: 'email-address' }),
    // An empty one is missing (not too short), as at a form's first check.
    password: { ...newPassword('The password field is required.'), not: { const: '' } },
    name: filledText('name', { maxLength: MAX_NAME }),
    phone: filledText('phone', { format: 'phone' }),
  },
  ['email', 'password', 'name', 'phone'],
);

/**
 * A missing password gets the same text as a short one here, so an empty one needs no `not` rule:
 * it fails the minimum length with that text.
 */
const passwordChangeBody = bodyOf({ password: newPassword(TOO_SHORT) }, ['password']);

export const authRoutes: RouteModule = (app, { store }) => {
  app.post('/api/login', async (req, reply) => {
    // This route has no body schema; `fieldsOf` turns an absent or odd body into no fields, which
    // ends in the 401 below.
    const f = fieldsOf(req.body);
    // One spelling serves as both throttle key and lookup key, so changing the case or adding
    // blanks does not start a fresh count.
    const email = f.email?.trim().toLowerCase() ?? '';
    const { signInByEmail, signInByAddress } = store.throttles;
    // Two counts apply: one follows the email from whatever address it is tried, the other the
    // address whatever email it tries. While either asks for a wait, even the right password is
    // turned away.
    const wait = Throttles.retryAfter([
      [signInByEmail, email],
      [signInByAddress, req.ip],
    ]);
    if (wait > 0) {
      const message = `Too many sign-in attempts. Please try again in ${wait} seconds.`;
      return reply.code(429).header('Retry-After', String(wait)).send(statusFailure(message));
    }
    const user = store.users.find((u) => u.email.toLowerCase() === email);
    // An unknown email and a wrong password count alike and get the same answer.
    if (!user || f.password === undefined || user.password !== f.password) {
      signInByEmail.count(email);
      signInByAddress.count(req.ip);
      return reply.code(401).send({ message: 'invalid login credentials' });
    }
    return sessionAnswer(store, user, store.issueToken(user));
  });

  app.post(
    '/api/register',
    { config: { refusal: 'fields' }, schema: { body: registrationBody } },
    async (req, reply) => {
      const f = fieldsOf(req.body);
      // The assertions on `f` rest on the schema requiring these fields. The lower-case form is
      // only for comparing; the record keeps the email as typed, trimmed.
      const email = f.email!.trim().toLowerCase();
      if (store.users.some((u) => u.email.toLowerCase() === email))
        return reply.code(422).send(validation('email', 'The email has already been taken.'));
      // A confirmation left out is undefined, differs from the password and is refused here as
      // well.
      if (f.password_confirmation !== f.password)
        return reply.code(422).send(validation('password', 'The password confirmation does not match.'));
      // Profile ids are a series apart from user ids, and addresses point at them, so they must be
      // unique. The next is the highest plus one: 3 and 8 give 9, an empty list gives 1.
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
      // No await lies between the email check and this push, so two registrations at once cannot
      // both take one email.
      store.users.push(user);
      return reply.code(201).send(sessionAnswer(store, user, store.issueToken(user)));
    },
  );

  app.post(
    '/api/changePassword',
    { config: { member: true }, schema: { body: passwordChangeBody } },
    async (req, reply) => {
      const user = memberOf(req);
      const f = fieldsOf(req.body);
      // Compared as texts: `fieldsOf` turns a JSON number 12 into "12", and a missing `user_id`
      // fails.
      if (!requireOwner(reply, f.user_id === String(user.id))) return reply;
      // Guessing the current password is throttled like guessing it at sign-in.
      const guesses = store.throttles.passwordByMember;
      const wait = guesses.retryAfter(String(user.id));
      if (wait > 0) {
        const message = `Too many attempts. Please try again in ${wait} seconds.`;
        return reply.code(429).header('Retry-After', String(wait)).send(statusFailure(message));
      }
      // Only a wrong current password counts as a guess; a confirmation that does not match costs
      // no attempt.
      if (f.currentpass !== user.password) {
        guesses.count(String(user.id));
        return reply.code(422).send(statusFailure('The current password is incorrect.'));
      }
      if (f.password_confirmation !== f.password)
        return reply.code(422).send(statusFailure('The password confirmation does not match.'));
      // Every refusal returns before this point, so a refused change leaves the password and the
      // sessions as they were.
      user.password = f.password!;
      // Every other session ends; the device that made the change stays signed in.
      store.revokeTokens(user.id, bearerToken(req));
      return { Status: { Succeed: 1, message: 'The password has been changed.' } };
    },
  );
};
