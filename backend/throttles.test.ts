// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { buildServer } from './server';

/**
 * One server serves the whole file, so the attempts it has counted carry over from one test to the
 * next.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testMode: false, appDir: '/nonexistent' });
});
// Puts the real Date.now back even when an expectation fails midway.
afterEach(() => vi.restoreAllMocks());

const signIn = (password: string, ip: string) =>
  app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ email: 'member@example.com', password }).toString(),
    remoteAddress: ip,
  });

it('tells a throttled e-mail how many seconds are left, and lets it in once the oldest failure is a minute old', async () => {
  const start = Date.now();
  const clock = vi.spyOn(Date, 'now');
  // One failure a second, each from its own address: only the e-mail's count is reached.
  for (let i = 0; i < 10; i++) {
    clock.mockReturnValue(start + i * 1000);
    expect((await signIn('wrong', `10.1.0.${i}`)).statusCode).toBe(401);
  }
  clock.mockReturnValue(start + 10_000);
  const throttled = await signIn('demo-pass-1', '10.1.1.1');
  // The right password is refused too. The ten failures fill the limit, the oldest is at start,
  // and 60 s less the 10 s gone by leaves 50.
  expect([throttled.statusCode, throttled.headers['retry-after']]).toEqual([429, '50']);
  // An attempt counts while its age is under 60,000 ms, so at exactly that age the first failure
  // drops out and nine remain.
  clock.mockReturnValue(start + 60_000);
  expect((await signIn('demo-pass-1', '10.1.1.1')).statusCode).toBe(200);
});
