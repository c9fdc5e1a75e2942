// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { ajvOptions, answerErrors, bodyOf, filledText, phoneText, textUpTo } from './validation';

// How a route's schema refuses: which text a broken rule gives, in which envelope, and what comes first.

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify({ ajv: ajvOptions });
  app.setErrorHandler(answerErrors);
  // Both routes share this schema and only title is required, so a difference between their
  // answers comes from the route's refusal setting alone.
  const body = bodyOf(
    {
      title: filledText('title', { maxLength: 5 }),
      phone: phoneText('phone number'),
      note: textUpTo('note', 3),
      count: { type: 'integer', minimum: 1, refusal: { minimum: 'Count at least one.' } },
    },
    ['title'],
  );
  app.post('/status', { schema: { body } }, async () => ({ ok: true }));
  app.post('/fields', { config: { refusal: 'fields' }, schema: { body } }, async () => ({ ok: true }));
  await app.ready();
});

afterAll(() => app.close());

/**
 * The payload is turned into JSON here so that a body that is no object, such as [], reaches the
 * schema as sent.
 */
const post = (url: string, payload: unknown) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

describe('a refused body', () => {
  // A title of 5 fails on type and falls through to the standard "required" text. The body []
  // fails on type at the root, which refusalOf turns into a missing title. Six blanks break both
  // filled and the limit of 5, and filled has to win. The count of 0 takes the text its schema
  // gives for minimum.
  it.each<[string, unknown, string]>([
    ['a missing field', {}, 'The title field is required.'],
    ['a blank one', { title: '   ' }, 'The title field is required.'],
    ['one that is not a text', { title: 5 }, 'The title field is required.'],
    ['a body that is not an object, by its first required field', [], 'The title field is required.'],
    ['a blank field before its length', { title: '      ' }, 'The title field is required.'],
    ['a text over its limit', { title: 'abcdef' }, 'The title may not be greater than 5 characters.'],
    ['a phone with letters', { title: 'a', phone: ' 96550 x' }, 'The phone number must be a phone number.'],
    ['a field’s own text', { title: 'a', count: 0 }, 'Count at least one.'],
  ])('answers %s with its text', async (_name, payload, message) => {
    const res = await post('/status', payload);
    // The whole body is compared: the same text has to stand at the top and inside Status.
    expect([res.statusCode, res.json()]).toEqual([422, { message, Status: { Succeed: 0, message } }]);
  });

  // Blanks pass the phone format, and 12345 passes a limit of 3 because maxLength judges texts
  // only and note declares no type.
  it.each<[string, unknown]>([
    ['a blank phone', { title: 'a', phone: '  ' }],
    ['an optional note that is no text', { title: 'a', note: 12345 }],
    // Characters, not UTF-16 units: five emoji are five characters.
    ['five emoji in a field of five', { title: '😀😀😀😀😀' }],
  ])('takes %s', async (_name, payload) => {
    expect((await post('/status', payload)).statusCode).toBe(200);
  });

  // Six characters against a limit of 5. The key under errors is the first step of the failing
  // value's path, "/title".
  it('names the field in a registration’s envelope', async () => {
    const res = await post('/fields', { title: 'abcdef' });
    const message = 'The title may not be greater than 5 characters.';
    expect(res.json()).toEqual({ message, errors: { title: [message] } });
  });
});

describe('what a stand-in route judges first', () => {
  let standIn: FastifyInstance;
  beforeAll(async () => {
    // Here the real server is built, since the order of its own checks is under test and not the
    // schema texts.
    standIn = await buildServer({ testMode: true, appDir: '/nonexistent' });
  });
  afterAll(() => standIn.close());

  // No session is sent and qty is a text. A 401 shows that the sign-in check runs ahead of the
  // schema, which would answer 422.
  it('answers a stranger 401 before looking at the body', async () => {
    const res = await standIn.inject({ method: 'POST', url: '/api/v1/order', payload: { qty: 'x' } });
    expect(res.statusCode).toBe(401);
  });

  it('lets a fault stand in for the answer to a body the route would refuse', async () => {
    await standIn.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: '/api/v1/contact-us', status: 503 },
    });
    // The empty message is the body to be refused. Getting the 503 set just above, and not a 422,
    // shows the fault is applied before validation.
    const res = await standIn.inject({ method: 'POST', url: '/api/v1/contact-us', payload: { message: '' } });
    expect(res.statusCode).toBe(503);
  });
});
