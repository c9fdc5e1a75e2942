import { memberOf } from '../auth';
import { DAY_MS, readUsDay } from '../days';
import { MAX_NAME } from '../limits';
import type { AppointmentRecord } from '../records';
import { bodyOf, filledText } from '../validation';
import { fieldsOf } from './answers';
import type { RouteModule } from './route_context';

// The booking of a diet specialist: a listed specialist, a day ahead within a year, a slot booked once.

const statusFailure = (message: string) => ({ message, Status: { Succeed: 0, message } });

/** How far ahead a booking may lie. */
const BOOKING_HORIZON_DAYS = 366;
const MAX_UPCOMING_APPOINTMENTS = 5;

/** A booking: every field filled, the date "M/d/yyyy" and the time "hh:mm AM" in Latin digits. */
const bookingBody = bodyOf(
  {
    date: filledText('date', {
      format: 'us-day',
      refusal: { format: 'The date does not match the format M/d/yyyy.' },
    }),
    time: filledText('time', {
      pattern: '^(0[1-9]|1[0-2]):[0-5]\\d (AM|PM)$',
      refusal: { pattern: 'The time does not match the format hh:mm AM.' },
    }),
    phone: filledText('phone', { format: 'phone' }),
    civil_id: filledText('civil id', {
      pattern: '^\\s*\\d{12}\\s*$',
      refusal: { pattern: 'The civil id must be 12 digits.' },
    }),
    username: filledText('username', { maxLength: MAX_NAME }),
    specialist_id: filledText('specialist id'),
  },
  ['date', 'time', 'phone', 'civil_id', 'username', 'specialist_id'],
);

export const appointmentRoutes: RouteModule = (app, { store }) => {
  app.post(
    '/api/v1/client-appointment',
    { config: { member: true }, schema: { body: bookingBody } },
    async (req, reply) => {
      const user = memberOf(req);
      const f = fieldsOf(req.body);
      const specialistId = Number(f.specialist_id);
      const specialists = store.fixture('diet_specialists');
      if (!specialists.some((s) => s.id === specialistId))
        return reply.code(422).send(statusFailure('The selected specialist is invalid.'));
      const day = readUsDay(f.date!)!;
      // A day of slack: the device's today may be behind the server's.
      if (day.getTime() < Date.now() - 2 * DAY_MS)
        return reply.code(422).send(statusFailure('The date must not be in the past.'));
      if (day.getTime() > Date.now() + BOOKING_HORIZON_DAYS * DAY_MS)
        return reply.code(422).send(statusFailure('The date may be at most a year ahead.'));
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
    },
  );
};
