// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from './server';

// Each test builds its own server, so the log, faults, tokens and pinned day of one never reach
// another. The appDir does not exist, which keeps the built app's files from being registered.
describe('stand-in backend', () => {
  it('answers a preflight and records nothing outside test mode', async () => {
    const app = await buildServer({ testMode: false, appDir: '/nonexistent' });
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/client-addresses/5',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'PATCH' },
    });
    // The onRequest hook answers OPTIONS itself, so the path needs no OPTIONS route. This origin
    // is neither the server's own nor a shell's, yet the method and header lists are still sent.
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-methods']).toContain('PATCH');
    expect(res.headers['access-control-allow-headers']).toContain('Authorization');
    const log = await app.inject({ method: 'GET', url: '/__test/requests' });
    // The /__test routes are registered only in test mode, so here the path is simply unknown.
    expect(log.statusCode).toBe(404);
  });

  it('logs form fields in order and applies a one-shot fault', async () => {
    const app = await buildServer({ testMode: true, appDir: '/nonexistent' });
    // Routes can still be added here because Fastify starts with the first inject; the server's
    // hooks cover them too.
    app.post('/echo', async (req) => ({ got: req.body }));
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: '/echo', status: 500, body: '<html>oops</html>' },
    });
    const faulted = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: 'b=2&a=%D8%B9',
    });
    // The fault replies in preValidation, after the body is parsed but before the handler runs.
    expect(faulted.statusCode).toBe(500);
    expect(faulted.body).toBe('<html>oops</html>');
    const normal = await app.inject({
      method: 'POST',
      url: '/echo?x=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer ' },
      payload: 'b=2&a=%D8%B9',
    });
    expect(normal.json()).toEqual({ got: { b: '2', a: 'ع' } });
    const { requests } = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    // Only the two /echo calls count: the onRequest hook returns before logging anything under
    // /__test/.
    expect(requests).toHaveLength(2);
    // The parsed object above compares equal in any key order; this list of pairs is what proves b
    // was logged before a.
    expect(requests[1]).toMatchObject({
      method: 'POST',
      url: '/echo?x=1',
      form: [
        ['b', '2'],
        ['a', 'ع'],
      ],
      status: 200,
    });
    expect(requests[1].headers).toContainEqual(['authorization', 'Bearer ']);
  });

  it('can drop the charset of a JSON answer', async () => {
    const app = await buildServer({ testMode: true, appDir: '/nonexistent' });
    app.get('/thing', async () => ({ name: 'سلطة' }));
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: '/thing', dropCharset: true },
    });
    // With neither status nor body in the fault, the route answers as usual and only onSend
    // changes the content type.
    const res = await app.inject({ method: 'GET', url: '/thing' });
    expect(res.headers['content-type']).toBe('application/json');
    expect(JSON.parse(res.rawPayload.toString('utf8'))).toEqual({ name: 'سلطة' });
    const again = await app.inject({ method: 'GET', url: '/thing' });
    expect(again.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it("fixes the plan rules' today for a test, lays the seeds out from it, and a reset lets it go", async () => {
    const app = await buildServer({ testMode: true, appDir: '/nonexistent' });
    const clock = (payload?: Record<string, string>) =>
      payload === undefined
        ? app.inject({ method: 'GET', url: '/__test/clock' })
        : app.inject({ method: 'POST', url: '/__test/clock', payload });
    const realToday = (await clock()).json().today;
    expect(realToday).toBe(new Date().toISOString().slice(0, 10));
    expect((await clock({ today: '2027-06-10' })).json()).toEqual({ today: '2027-06-10' });
    const token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 3 } })).json()
      .token;
    const shown = await app.inject({
      method: 'POST',
      url: '/api/v1/show-subscription',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'subscription_id=1',
    });
    // Thursday 10 June 2027: two delivery days before it, so the plan starts on Tuesday the 8th.
    expect(shown.json().data.start_at).toBe('2027-06-08');
    // The pattern refuses this day before the handler runs, so the pinned day stays as it was.
    expect((await clock({ today: '10/6/2027' })).statusCode).toBe(422);
    // Reset unpins the day before laying out the fixtures, so they follow the real clock again.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await clock()).json().today).toBe(realToday);
  });
});
