import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import type { Fault } from '../backend/faults';
import type { LoggedRequest } from '../backend/request_log';
import { buildServer } from '../backend/server';

export interface StandIn {
  url: string;
  /** Every request the app sent since the test began, in order. */
  requests(): Promise<LoggedRequest[]>;
  /** The requests whose path (without query) is the given one. */
  requestsTo(path: string): Promise<LoggedRequest[]>;
  fault(fault: Fault): Promise<void>;
  reset(): Promise<void>;
  /** The stand-in's today for its plan rules, "yyyy-MM-dd"; its seeded plans and orders lie around it. */
  today(): Promise<string>;
  /** Fixes the stand-in's today (until the next test): its plans and orders are laid out afresh from it. */
  setToday(day: string): Promise<void>;
}

export const test = base.extend<
  { standIn: StandIn; contentPolicy: undefined },
  { server: { app: FastifyInstance; url: string } }
>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const app = await buildServer({ testMode: true });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      await use({ app, url: address });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  standIn: [
    async ({ server }, use) => {
      const call = async (method: 'GET' | 'POST', path: string, payload?: unknown) => {
        const res = await server.app.inject({ method, url: path, payload: payload as object });
        return res.json();
      };
      const standIn: StandIn = {
        url: server.url,
        requests: async () => (await call('GET', '/__test/requests')).requests,
        requestsTo: async (path) =>
          ((await call('GET', '/__test/requests')).requests as LoggedRequest[]).filter(
            (r) => r.url.split('?')[0] === path,
          ),
        fault: async (fault) => void (await call('POST', '/__test/fault', fault)),
        reset: async () => void (await call('POST', '/__test/reset')),
        today: async () => (await call('GET', '/__test/clock')).today,
        setToday: async (day) => void (await call('POST', '/__test/clock', { today: day })),
      };
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
  // The app runs under the stand-in's Content-Security-Policy: any violation fails the test.
  contentPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content[ -]Security[ -]Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(undefined);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Puts values into the app's preferences store before it starts (the web build keeps them in localStorage). */
export async function seedPreferences(
  page: Page,
  values: Record<string, string | number | string[]>,
): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Reads a value the app put into its preferences store. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

export interface AxeOptions {
  /** Rules left out, each with a comment at the call saying why (a colour the design fixes, say). */
  disableRules?: string[];
  /** Parts of the page left out of the check (CSS selectors). */
  exclude?: string[];
}

/**
 * Runs axe on what the page shows now and fails on any serious or critical violation. Call it once the
 * screen is drawn, in each language the test covers.
 */
export async function expectAccessible(page: Page, options: AxeOptions = {}): Promise<void> {
  // Colours are judged as drawn: a toast or sheet still fading in would be read half transparent.
  await settledAnimations(page);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, 'serious or critical accessibility violations').toEqual([]);
}

/** Waits for every animation with an end (fades, slides; not spinners) to finish. */
export async function settledAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ending = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    // Bounded, should an animation be held by a gesture.
    return Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, 3_000))]);
  });
}

/** Keeps a picture of what the page shows, under test-results/screens (outside the repository). */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
