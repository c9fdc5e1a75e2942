import { bearerToken, requireMember, requireOwner } from '../auth';
import { DAY_MS, readUsDay } from '../days';
import { emailProblem, isPhone, MAX_NAME, tooLong } from '../limits';
import type { AppointmentRecord, StandInUser } from '../records';
import type { Store } from '../store';
import { Throttles } from '../throttles';
import { fieldsOf } from './answers';
import type { RouteModule } from './route_context';

// Sign-in, registration, password change and the booking of a diet specialist.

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

/** How far ahead a booking may lie. */
const BOOKING_HORIZON_DAYS = 366;
export const MAX_UPCOMING_APPOINTMENTS = 5;

const APPOINTMENT_FIELDS = ['date', 'time', 'phone', 'civil_id', 'username', 'specialist_id'] as const;

/** A booking's time of day: "hh:mm AM" or "hh:mm PM" on the 12-hour clock, Latin digits. */
export const APPOINTMENT_TIME = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;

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

  app.post('/api/changePassword', async (req, reply) => {
    const user = requireMember(store, req, reply);
    if (!user) return reply;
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

  app.post('/api/v1/client-appointment', async (req, reply) => {
    const user = requireMember(store, req, reply);
    if (!user) return reply;
    const f = fieldsOf(req.body);
    const missing = APPOINTMENT_FIELDS.find((k) => !f[k]?.trim());
    if (missing)
      return reply.code(422).send(statusFailure(`The ${missing.replace('_', ' ')} field is required.`));
    if (!/^\d{12}$/.test(f.civil_id!.trim()))
      return reply.code(422).send(statusFailure('The civil id must be 12 digits.'));
    const specialistId = Number(f.specialist_id);
    const specialists = store.fixture('diet_specialists');
    if (!specialists.some((s) => s.id === specialistId))
      return reply.code(422).send(statusFailure('The selected specialist is invalid.'));
    const day = readUsDay(f.date!);
    if (!day) return reply.code(422).send(statusFailure('The date does not match the format M/d/yyyy.'));
    // A day of slack: the device's today may be behind the server's.
    if (day.getTime() < Date.now() - 2 * DAY_MS)
      return reply.code(422).send(statusFailure('The date must not be in the past.'));
    if (day.getTime() > Date.now() + BOOKING_HORIZON_DAYS * DAY_MS)
      return reply.code(422).send(statusFailure('The date may be at most a year ahead.'));
    if (!APPOINTMENT_TIME.test(f.time!))
      return reply.code(422).send(statusFailure('The time does not match the format hh:mm AM.'));
    if (!isPhone(f.phone!.trim()))
      return reply.code(422).send(statusFailure('The phone must be a phone number.'));
    const long = tooLong([['username', f.username, MAX_NAME]]);
    if (long) return reply.code(422).send(statusFailure(long));
    const list = store.fixture('appointments');
    // A slot is the specialist's day and time, however the day was written.
    const slot = (a: AppointmentRecord) => `${a.specialist_id} ${readUsDay(a.date)?.getTime()} ${a.time}`;
    const wanted = `${specialistId} ${day.getTime()} ${f.time}`;
    if (list.some((a) => slot(a) === wanted))
      return reply.code(422).send(statusFailure('This time is already booked with this specialist.'));
    const upcoming = list.filter(
      (a) => a.user_id === user.id && (readUsDay(a.date)?.getTime() ?? 0) >= Date.now() - DAY_MS,
    );
    if (upcoming.length >= MAX_UPCOMING_APPOINTMENTS)
      return reply
        .code(422)
        .send(statusFailure(`You may hold at most ${MAX_UPCOMING_APPOINTMENTS} upcoming appointments.`));
    const appointment: AppointmentRecord = {
      id: store.nextId(list),
      user_id: user.id,
      date: f.date!,
      time: f.time!,
      phone: f.phone!,
      civil_id: f.civil_id!.trim(),
      username: f.username!,
      specialist_id: specialistId,
    };
    list.push(appointment);
    return { Status: { Succeed: 1, message: 'Your appointment has been booked.' }, data: appointment };
  });
};
