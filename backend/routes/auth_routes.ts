import { requireMember, requireOwner } from '../auth';
import type { StandInUser, Store } from '../store';
import { ingredientRefs } from './catalogue_routes';
import type { RouteModule } from './route_context';

// Sign-in, registration, password change and the booking of a diet specialist.

const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The text fields of a form (or JSON) body; anything else reads as absent. */
export function fieldsOf(body: unknown): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  if (typeof body !== 'object' || body === null) return out;
  for (const [k, v] of Object.entries(body)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number') out[k] = String(v);
  }
  return out;
}

/** What a sign-in or registration answers: the token and the member without the password. */
export function sessionAnswer(store: Store, user: StandInUser, token: string) {
  const { password: _password, dislikes, allergies, ...rest } = user;
  return {
    _token: token,
    token_type: 'Bearer',
    user: rest,
    dislikes: ingredientRefs(store, dislikes),
    allergies: ingredientRefs(store, allergies),
  };
}

const statusFailure = (message: string) => ({ message, Status: { Succeed: 0, message } });
const validation = (field: string, message: string) => ({ message, errors: { [field]: [message] } });

function registrationError(store: Store, f: Record<string, string | undefined>) {
  if (!f.email?.trim()) return validation('email', 'The email field is required.');
  if (!EMAIL.test(f.email.trim())) return validation('email', 'The email must be a valid email address.');
  const email = f.email.trim().toLowerCase();
  if (store.users.some((u) => u.email.toLowerCase() === email))
    return validation('email', 'The email has already been taken.');
  if (!f.password) return validation('password', 'The password field is required.');
  if (f.password.length < MIN_PASSWORD)
    return validation('password', `The password must be at least ${MIN_PASSWORD} characters.`);
  if (f.password_confirmation !== f.password)
    return validation('password', 'The password confirmation does not match.');
  if (!f.name?.trim()) return validation('name', 'The name field is required.');
  if (!f.phone?.trim()) return validation('phone', 'The phone field is required.');
  return undefined;
}

interface AppointmentRecord {
  id: number;
  user_id: number;
  date: string;
  time: string;
  phone: string;
  civil_id: string;
  username: string;
  specialist_id: number;
}

const APPOINTMENT_FIELDS = ['date', 'time', 'phone', 'civil_id', 'username', 'specialist_id'] as const;

export const authRoutes: RouteModule = (app, { store }) => {
  app.post('/api/login', async (req, reply) => {
    const f = fieldsOf(req.body);
    const email = f.email?.trim().toLowerCase();
    const user = store.users.find((u) => u.email.toLowerCase() === email);
    if (!user || f.password === undefined || user.password !== f.password) {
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
    if (f.currentpass !== user.password)
      return reply.code(422).send(statusFailure('The current password is incorrect.'));
    if (!f.password || f.password.length < MIN_PASSWORD)
      return reply.code(422).send(statusFailure(`The password must be at least ${MIN_PASSWORD} characters.`));
    if (f.password_confirmation !== f.password)
      return reply.code(422).send(statusFailure('The password confirmation does not match.'));
    user.password = f.password;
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
    if (!Number.isInteger(specialistId) || specialistId <= 0)
      return reply.code(422).send(statusFailure('The selected specialist is invalid.'));
    const list = store.fixture<AppointmentRecord[]>('appointments');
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
