import type { FastifyReply, FastifyRequest } from 'fastify';
import { memberOf, requireOwner } from '../auth';
import { INVALID_EMAIL, MAX_MESSAGE, MAX_NAME } from '../limits';
import { multipartParts } from '../multipart_body';
import type { StandInUser } from '../records';
import type { Store } from '../store';
import { bodyOf, filledText, holdsRules, phoneText, textUpTo } from '../validation';
import { mediaUrl, refuse, succeed, wholeNumber } from './answers';
import { associations, pageOf } from './query_keys';
import type { RouteModule } from './route_context';

const categories = (store: Store) => store.fixture('ingredient_categories');

/** The text fields of a multipart request, by name (the last one wins); undefined once refused. */
async function textParts(req: FastifyRequest, reply: FastifyReply): Promise<Map<string, string> | undefined> {
  const parts = await multipartParts(req, reply);
  if (!parts) return undefined;
  const fields = new Map<string, string>();
  for (const part of parts) if (part.value !== undefined) fields.set(part.name, part.value);
  return fields;
}

/** The user record, with the profile relations asked for. */
function userRecord(store: Store, user: StandInUser, relations: readonly string[]) {
  const profile: Record<string, unknown> = { ...user.profile, user_id: user.id };
  if (relations.includes('profile.dislikes')) profile.dislikes = store.ingredientRefs(user.dislikes);
  if (relations.includes('profile.allergies')) profile.allergies = store.ingredientRefs(user.allergies);
  const { password: _password, dislikes: _d, allergies: _a, profile: _p, ...rest } = user;
  return { ...rest, profile };
}

const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/** Arabic-Indic and Persian digits, and the Arabic decimal separator, as an Arabic keyboard types them. */
const latinDigits = (text: string) =>
  text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066b/g, '.');

/** A profile's body measures: plain decimal numbers, within a person's range. */
const MEASURES = [
  { key: 'age', label: 'age', min: 1, max: 120, whole: true },
  { key: 'current_weight', label: 'current weight', min: 20, max: 400, whole: false },
  { key: 'height', label: 'height', min: 50, max: 250, whole: false },
] as const;

/** A profile edit's text fields; a measure is judged as the number it is written as (see `measureValues`). */
const profileFields = bodyOf(
  {
    email: filledText('email', {
      format: 'email-address',
      refusal: { required: INVALID_EMAIL, type: INVALID_EMAIL, filled: INVALID_EMAIL },
    }),
    phone: phoneText('phone'),
    name: textUpTo('name', MAX_NAME),
    notes: textUpTo('notes', MAX_MESSAGE),
    physical_activity: textUpTo('physical activity', MAX_NAME),
    ...Object.fromEntries(
      MEASURES.map(({ key, label, min, max, whole }) => [
        key,
        {
          type: whole ? 'integer' : 'number',
          minimum: min,
          maximum: max,
          refusal: `The ${label} must be a ${whole ? 'whole number' : 'number'} from ${min} to ${max}.`,
        },
      ]),
    ),
  },
  ['email'],
);

/** The measures sent, in Latin digits (blank ones as sent). */
function readMeasures(fields: Map<string, string>): Map<string, string> {
  const read = new Map<string, string>();
  for (const { key } of MEASURES) {
    const sent = fields.get(key);
    if (sent === undefined) continue;
    const text = latinDigits(sent.trim());
    read.set(key, text === '' ? sent : text);
  }
  return read;
}

/** The fields as the rules judge them, the measures as numbers (see `measureValues`). */
const judgedFields = (fields: Map<string, string>, measures: Map<string, string>) => {
  const judged: Record<string, unknown> = Object.fromEntries(fields);
  for (const { key } of MEASURES) delete judged[key];
  return { ...judged, ...measureValues(measures) };
};

/**
 * The measures as the rules judge them: a number when written as a form writes one (up to three digits,
 * two decimals unless whole), else the text itself, which no range takes; blank ones are not judged.
 */
function measureValues(measures: Map<string, string>): Record<string, number | string> {
  const values: Record<string, number | string> = {};
  for (const { key, whole } of MEASURES) {
    const text = measures.get(key)?.trim();
    if (!text) continue;
    const form = whole ? /^\d{1,3}$/ : /^\d{1,3}(\.\d{1,2})?$/;
    values[key] = form.test(text) ? Number(text) : text;
  }
  return values;
}

/** The picture kind of a file by its first bytes (the app sends every file as octet-stream). */
function pictureType(bytes: Buffer): { type: string; ext: string } | undefined {
  // A file shorter than a signature matches none of them: missing bytes read as undefined and the
  // shorter slices are not equal.
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', ext: 'png' };
  // A WebP file holds RIFF in bytes 0 to 3 and WEBP in bytes 8 to 11; the four between are the
  // file's size and are not checked. latin1 gives one character per byte.
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return { type: 'image/webp', ext: 'webp' };
  return undefined;
}

/** The stored photo a member's picture address names, if it is one of this stand-in's. */
const storedPhotoName = (image: string) => /\/profile-photos\/([^/?#]+)$/.exec(image)?.[1];

// The member's profile, disliked ingredients and allergies, and the ingredient categories they refer to.
export const profileRoutes: RouteModule = (app, { store, origin }) => {
  app.get('/api/v1/ingredients-categories', async (req) =>
    pageOf(
      categories(store).map((c) => ({
        ...c,
        photo: { url: mediaUrl(origin(), c.photo.url), preview: mediaUrl(origin(), c.photo.preview) },
      })),
      req.query,
    ),
  );

  app.get<{ Params: { id: string } }>(
    '/J5Query/User/:id',
    { config: { member: true } },
    async (req, reply) => {
      const user = memberOf(req);
      if (!requireOwner(reply, wholeNumber(req.params.id) === user.id)) return reply;
      return userRecord(store, user, associations(req.query));
    },
  );

  app.post('/api/v1/profile', { config: { multipart: true, member: true } }, async (req, reply) => {
    const user = memberOf(req);
    const fields = await textParts(req, reply);
    if (!fields) return reply;
    const photo = req.multipartFiles?.get('profile_photo');
    if (photo && photo.length > MAX_PHOTO_BYTES)
      return refuse(reply, 413, 'The profile photo may not be greater than 10240 kilobytes.');
    const kind = photo && pictureType(photo);
    if (photo && !kind)
      return refuse(reply, 422, 'The profile photo must be a file of type: jpeg, png, webp.');
    const measures = readMeasures(fields);
    if (!holdsRules(req, reply, profileFields, judgedFields(fields, measures))) return reply;
    const email = fields.get('email')!.trim();
    if (store.users.some((u) => u.id !== user.id && u.email.toLowerCase() === email.toLowerCase()))
      return refuse(reply, 422, 'The email has already been taken.');
    const phone = fields.get('phone')?.trim();
    const measure = (key: string, old: string | number | null) => measures.get(key) ?? old;
    user.email = email;
    user.name = fields.get('name') ?? user.name;
    user.age = measure('age', user.age);
    // A blank phone leaves the phone: a member cannot be left without one.
    if (phone) user.phone = fields.get('phone')!;
    user.current_weight = measure('current_weight', user.current_weight);
    user.profile.height = measure('height', user.profile.height);
    user.profile.notes = fields.get('notes') ?? user.profile.notes;
    user.profile.physical_activity = fields.get('physical_activity') ?? user.profile.physical_activity;
    if (photo && kind) {
      // A new, unguessable address per photo, so no cache shows the old one; the old file goes.
      const replaced = storedPhotoName(user.image);
      user.image = `${origin()}/profile-photos/${store.photos.write(photo, kind.ext)}`;
      if (replaced) store.photos.remove(replaced);
    }
    return {
      data: {
        id: user.id,
        name: user.name,
        email: user.email,
        image: user.image,
        profile: {
          id: user.profile.id,
          age: user.age,
          physical_activity: user.profile.physical_activity,
          height: user.profile.height,
          current_weight: user.current_weight,
          notes: user.profile.notes,
          phone: user.phone,
        },
      },
    };
  });

  app.get<{ Params: { file: string } }>('/profile-photos/:file', async (req, reply) => {
    const stored = store.photos.read(req.params.file);
    if (!stored) return reply.code(404).send({ message: 'Not found.' });
    return reply.type(stored.type).send(stored.bytes);
  });

  app.post('/api/v1/update-dislikes', { config: { multipart: true, member: true } }, async (req, reply) => {
    const user = memberOf(req);
    const fields = await textParts(req, reply);
    if (!fields) return reply;
    const known = store.ingredientsById();
    const ids: number[] = [];
    for (const [name, value] of fields) {
      if (!/^dislikes\[\d+\]$/.test(name)) continue;
      const id = wholeNumber(value);
      if (id === undefined || !known.has(id)) return refuse(reply, 422, `The selected ${name} is invalid.`);
      if (!ids.includes(id)) ids.push(id);
    }
    user.dislikes = ids;
    return succeed('Dislikes updated');
  });
};
