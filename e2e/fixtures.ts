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
  // WCAG 2.2 AA too: targets of at least 24 px (ours are 44, checked beside it), focus not hidden.
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, 'serious or critical accessibility violations').toEqual([]);
  expect(await smallTapTargets(page, options.exclude ?? []), 'tap targets under 44 x 44 px').toEqual([]);
}

/**
 * The runs of Latin letters an Arabic screen shows now: in its visible texts (Ionic's shadow trees too),
 * entries' values and hints, and the names read aloud (aria-label, alt, title). Texts inside `data`
 * (selectors of places whose data is Latin, e-mail addresses among them) and the exact texts in `allowed`
 * are left out.
 */
export async function latinRuns(page: Page, data: string[] = [], allowed: string[] = []): Promise<string[]> {
  const found = await page.evaluate(
    ({ data }) => {
      const runs: string[] = [];
      const skipped = (el: Element) =>
        el.closest('[inert], [aria-hidden="true"], .text-email') !== null || data.some((s) => el.closest(s));
      const hidden = (el: Element) => !(el as HTMLElement).checkVisibility?.({ visibilityProperty: true });
      const take = (where: Element, text: string | null) => {
        // E-mail addresses are Latin by nature.
        const words = (text ?? '').replace(/[^\s@]+@[^\s@]+/g, ' ');
        for (const run of words.match(/[A-Za-z][A-Za-z'’.-]*(?:\s+[A-Za-z][A-Za-z'’.-]*)*/g) ?? [])
          if (/[A-Za-z]{2}/.test(run)) runs.push(`${where.tagName.toLowerCase()}: ${run}`);
      };
      const visit = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          if (el.shadowRoot) visit(el.shadowRoot);
          if (['SCRIPT', 'STYLE', 'svg', 'TEMPLATE'].includes(el.tagName) || skipped(el) || hidden(el))
            continue;
          for (const node of el.childNodes) if (node.nodeType === Node.TEXT_NODE) take(el, node.textContent);
          for (const name of ['aria-label', 'alt', 'title', 'placeholder']) take(el, el.getAttribute(name));
          // What an entry holds (a box's or a radio's value is never shown).
          const entry = el instanceof HTMLInputElement && !['checkbox', 'radio'].includes(el.type);
          if (entry || el instanceof HTMLTextAreaElement) take(el, (el as HTMLInputElement).value);
        }
      };
      visit(document);
      return runs;
    },
    { data },
  );
  return [...new Set(found)].filter((run) => !allowed.some((a) => run.endsWith(`: ${a}`)));
}

/** The smallest box a thumb can hit, in CSS pixels (axe's own rule asks for 24). */
export const MIN_TAP_TARGET = 44;

/**
 * The controls on screen that a thumb would miss: every visible button, link, tab, radio, check box and
 * switch of the app's own tree (and Ionic's hosts) whose box is under 44 x 44 px. Entries are left out:
 * they are as wide as their line.
 */
export async function smallTapTargets(page: Page, exclude: string[] = []): Promise<string[]> {
  return page.evaluate(
    ({ min, exclude }) => {
      const selector = [
        'button',
        'a[href]',
        '[role="button"]',
        '[role="link"]',
        '[role="tab"]',
        '[role="radio"]',
        '[role="checkbox"]',
        '[role="switch"]',
        'input[type="checkbox"]',
        'input[type="radio"]',
        'ion-button',
        'ion-checkbox',
        'ion-radio',
        'ion-toggle',
        'ion-segment-button',
      ].join(',');
      const describe = (el: Element) => {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
        const id = el.getAttribute('data-testid') ?? el.className.toString().split(' ')[0] ?? '';
        return `${el.tagName.toLowerCase()}${id ? `.${id}` : ''} "${name}"`;
      };
      const small: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (exclude.some((s) => el.closest(s))) continue;
        // Hidden, covered by the page above it, or inside a control counted already.
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        if (el.parentElement?.closest(selector)) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none')
          continue;
        // A box or radio is hit through its label too.
        const label = el instanceof HTMLInputElement ? (el.labels?.[0] ?? null) : null;
        const box = (label ?? el).getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue;
        if (box.width < min - 0.5 || box.height < min - 0.5)
          small.push(`${describe(el)} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
      return small;
    },
    { min: MIN_TAP_TARGET, exclude },
  );
}

/** Waits for every animation with an end (fades, slides; not spinners) to finish. */
export async function settledAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // Bounded, should an animation be held by a gesture.
    const deadline = performance.now() + 3_000;
    // An overlay starts its animation a frame or two after it is in the page, and one animation may lead
    // to the next: waited for until two frames pass with none running.
    while (performance.now() < deadline) {
      await frame();
      await frame();
      const ending = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined));
      if (ending.length === 0) return;
      await Promise.race([
        Promise.all(ending),
        new Promise((done) => setTimeout(done, Math.max(0, deadline - performance.now()))),
      ]);
    }
  });
}

/** Keeps a picture of what the page shows, under test-results/screens (outside the repository). */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
