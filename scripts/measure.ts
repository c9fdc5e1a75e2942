import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { LARGE_CATEGORY_SIZE } from '../backend/routes/catalogue_routes';
import { buildServer } from '../backend/server';

// Prints what a phone downloads for the first screen, by kind, and, with the CPU slowed four times like a
// low-end phone's, how long each tap waits for its answer on screen (Chrome's Event Timing: from the input
// to the next paint) and its longest main-thread task, as medians of five taps; then the figures of a
// 200-product category, of a 50-line cart and of a 20-day plan's calendar. Fails (exit 1) when the first screen's script or pictures
// are over their budgets (bytes are stable) or Chrome records no largest contentful paint; times are
// printed, never asserted.
//
// MEASURE_ONLY=start,shell,category,cart,meals runs only those parts (the budgets are checked by "start");
// MEASURE_TRACE=<folder> writes a Chrome performance trace of each tap there (<tap>-<n>.json), which
// `npx tsx scripts/trace_summary.ts <file>` sums up.

const FIRST_SCREEN_SCRIPT_BUDGET = 135 * 1024;
const FIRST_SCREEN_PICTURE_BUDGET = 80 * 1024;
const TAPS = 5;
const CPU_SLOWDOWN = 4;
const PHONE_PIXEL_RATIO = 3;
const ONLY = process.env.MEASURE_ONLY?.split(',').map((part) => part.trim());
const measures = (part: string) => !ONLY || ONLY.includes(part);
const TRACE_DIR = process.env.MEASURE_TRACE;

/** The system's Chromium, headless and quiet (no background traffic on this closed network). */
function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const load = () => loadavg()[0]!.toFixed(1);

/**
 * Adds up the matching files directly in dir, without going into subfolders. Each file is
 * compressed on its own and the results summed, because files are also sent one by one.
 */
function buildSizes(dir: string, ext: RegExp): { raw: number; gzip: number; files: number } {
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory() || !ext.test(name)) continue;
    const data = readFileSync(path);
    raw += data.length;
    gzip += gzipSync(data).length;
    files++;
  }
  return { raw, gzip, files };
}

type Kind = 'script' | 'stylesheet' | 'image' | 'font' | 'other';

/** Bytes on the wire per kind of resource, as the network stack counted them (compressed). */
function watchTransfers(cdp: CDPSession): { bytes: Record<Kind, number>; stop: () => void } {
  const bytes: Record<Kind, number> = { script: 0, stylesheet: 0, image: 0, font: 0, other: 0 };
  // The resource type arrives with the response and the size when loading ends, so the two are
  // joined through the request id.
  const kinds = new Map<string, Kind>();
  let counting = true;
  cdp.on('Network.responseReceived', (e) => {
    // DevTools names types with a capital, such as "Script"; lower case makes them comparable.
    // Types outside the four named ones, such as "Document" or "Fetch", are counted as other.
    const type = String(e.type).toLowerCase();
    kinds.set(
      e.requestId,
      (['script', 'stylesheet', 'image', 'font'] as const).find((k) => k === type) ?? 'other',
    );
  });
  const urls = new Map<string, string>();
  // Addresses are kept for the verbose log alone.
  cdp.on('Network.requestWillBeSent', (e) => void urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) => {
    // Events keep arriving after stop; ignoring them freezes the totals at the first screen.
    if (!counting) return;
    const kind = kinds.get(e.requestId) ?? 'other';
    bytes[kind] += e.encodedDataLength;
    if (process.env.MEASURE_VERBOSE)
      console.log(`  ${kind} ${kb(e.encodedDataLength)} ${urls.get(e.requestId)}`);
  });
  return {
    bytes,
    stop: () => {
      counting = false;
    },
  };
}

/**
 * TaskDuration is a running total in seconds, so a single reading says little and callers subtract
 * two. A value of 0.35 becomes 350 ms.
 */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread time spent from an action until the page shows what it waits for. */
async function mainThreadOf(cdp: CDPSession, action: () => Promise<void>): Promise<number> {
  // With 1200 ms before and 1380 ms after, the action cost 180 ms. The action must itself wait for
  // its visible result, or work done after it returns is left out.
  const before = await taskMs(cdp);
  await action();
  return (await taskMs(cdp)) - before;
}

// Put in every page before its scripts: the inputs' Event Timing entries and the long tasks (over 50 ms),
// kept for the figures of each tap. As a string: the script runner would wrap named functions in a
// helper the page does not have.
const PROBES = `(() => {
  window.__inputs = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__inputs.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

// Resolves after the next two frames and a short quiet spell, by when the last entries have come in.
const SETTLED =
  'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 150))))';

/**
 * What one tap cost: its Event Timing duration (0 under 16 ms), its longest task (0 when none passed 50 ms),
 * the main thread's time until its answer was on screen and, where the page itself saw the answer drawn,
 * how long after the tap that was.
 */
interface Tap {
  duration: number;
  longest: number;
  mainThread: number;
  shown?: number;
}

/** Resolves with the page's time at the first frame after an element matching the selector is there. */
const shownAt = (selector: string) => `new Promise((resolve) => {
  const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
  if (document.querySelector(${JSON.stringify(selector)})) return done();
  const observer = new MutationObserver(() => {
    if (document.querySelector(${JSON.stringify(selector)})) { observer.disconnect(); done(); }
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

/**
 * Taps (or swipes) once, waits until the answer is on screen and reads what the page recorded meanwhile;
 * with a selector, the page also notes when an element matching it was first drawn.
 */
async function tap(
  traceName: string,
  page: Page,
  cdp: CDPSession,
  act: () => Promise<void>,
  answered: () => Promise<unknown>,
  shownSelector?: string,
): Promise<Tap> {
  if (shownSelector) await page.evaluate(`(window.__shown = ${shownAt(shownSelector)}, 0)`);
  const tracing = TRACE_DIR ? await startTrace(cdp) : undefined;
  const from: number = await page.evaluate('performance.now()');
  const mainThread = await mainThreadOf(cdp, async () => {
    await act();
    await answered();
    await page.evaluate(SETTLED);
  });
  if (tracing) await tracing(traceName);
  const shownTime = shownSelector ? ((await page.evaluate('window.__shown')) as number) : undefined;
  const { duration, longest } = (await page.evaluate(`(() => {
    const from = ${from};
    const inputs = window.__inputs.filter((e) => e.start >= from);
    const tasks = window.__longTasks.filter((t) => t.end >= from);
    return {
      duration: Math.max(0, ...inputs.map((e) => e.duration)),
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  })()`)) as { duration: number; longest: number };
  return { duration, longest, mainThread, shown: shownTime === undefined ? undefined : shownTime - from };
}

const traceCounts: Record<string, number> = {};

/** Starts a performance trace; the function it gives ends it and writes it to MEASURE_TRACE. */
async function startTrace(cdp: CDPSession): Promise<(name: string) => Promise<void>> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
  return async (name) => {
    const complete = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)),
    );
    await cdp.send('Tracing.end');
    const handle = await complete;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle });
    const n = (traceCounts[name] ?? 0) + 1;
    traceCounts[name] = n;
    mkdirSync(TRACE_DIR!, { recursive: true });
    writeFileSync(join(TRACE_DIR!, `${name.replaceAll(' ', '_')}-${n}.json`), text);
  };
}

const taps: Record<string, Tap[]> = {};
function record(name: string, figures: Tap): void {
  taps[name] = [...(taps[name] ?? []), figures];
}

function tapLine(name: string, extra = ''): string {
  const runs = taps[name] ?? [];
  if (runs.length === 0) return `  ${name}: not measured`;
  const duration = median(runs.map((r) => r.duration));
  const longest = median(runs.map((r) => r.longest));
  const shown = runs.map((r) => r.shown).filter((v): v is number => v !== undefined);
  return (
    `  ${name}: answered in ${duration ? ms(duration) : 'under 16 ms'} (Event Timing), longest task ` +
    `${longest ? ms(longest) : 'none over 50 ms'}, ${ms(median(runs.map((r) => r.mainThread)))} of main thread${extra}` +
    (shown.length ? `, on screen ${ms(median(shown))} after the tap` : '')
  );
}

async function newPage(
  browser: Browser,
  session?: Record<string, unknown>,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript(PROBES);
  if (session) {
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    }, session);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

const slowDown = (cdp: CDPSession) => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
const pages = (page: Page) => page.locator('.screen-stack-page');

/** The shell up and settled: its idle fetches (the other tabs' code, the side menu) have come. */
async function settledShell(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('tab-bar-page').getByTestId('home-page').waitFor({ timeout: 20_000 });
  await page.getByTestId('side-menu').waitFor({ state: 'attached', timeout: 20_000 });
  await page.evaluate('new Promise((r) => setTimeout(r, 500))');
}

interface StartRun {
  bytes: Record<Kind, number>;
  firstPaint: number;
  largestPaint: number | undefined;
  shell: number;
}

async function startRun(browser: Browser, url: string): Promise<StartRun> {
  // A phone's three pixels per CSS pixel, so that each picture comes at the width a phone takes.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: PHONE_PIXEL_RATIO,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await slowDown(cdp);
    const transfers = watchTransfers(cdp);
    const start = Date.now();
    await page.goto(url);
    await page.getByTestId('tab-bar-page').getByTestId('home-page').waitFor({ timeout: 20_000 });
    const shell = Date.now() - start;
    transfers.stop();
    const paints = (await page.evaluate(`new Promise((resolve) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
      let lcp;
      new PerformanceObserver((list) => {
        const last = list.getEntries().at(-1);
        if (last) lcp = last.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      setTimeout(() => resolve({ fcp, lcp }), 300);
    })`)) as { fcp: number; lcp: number | undefined };
    return { bytes: { ...transfers.bytes }, firstPaint: paints.fcp, largestPaint: paints.lcp, shell };
  } finally {
    await context.close();
  }
}

/** Tab switches, pushes and backs on the settled shell. */
async function measureShellTaps(browser: Browser, url: string): Promise<void> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await settledShell(page, url);
    await slowDown(cdp);
    const shell = page.getByTestId('tab-bar-page');
    for (let i = 0; i < TAPS; i++) {
      const [label, index, testId] =
        i % 2 === 0 ? ['cart_tab', '2', 'cart-page'] : ['home_tab', '0', 'home-page'];
      record(
        'tab switch',
        await tap(
          'tab switch',
          page,
          cdp,
          () => page.getByTestId(`tab-${label}`).click(),
          async () => {
            await page.waitForFunction(
              (tab) =>
                document.querySelector('[data-testid="tab-bar-page"]')?.getAttribute('data-tab') === tab,
              index,
            );
            await shell.getByTestId(testId).waitFor();
          },
          `[data-testid="tab-bar-page"] [data-testid="${testId}"]`,
        ),
      );
    }
    if ((await shell.getAttribute('data-tab')) !== '0') await page.getByTestId('tab-home_tab').click();
    for (let i = 0; i < TAPS; i++) {
      await shell.getByTestId('drawer-menu-button').click();
      const item = page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: 'Contact Us', exact: true });
      await item.waitFor();
      await page.evaluate(SETTLED);
      record(
        'push',
        await tap(
          'push',
          page,
          cdp,
          () => item.click(),
          async () => {
            await page.waitForFunction(() => document.querySelectorAll('.screen-stack-page').length === 2);
            await page.waitForFunction(
              () => !document.querySelector('.screen-stack-page[data-state="entering"]'),
            );
          },
          '[data-testid="contact-us-page"]',
        ),
      );
      record(
        'back',
        await tap(
          'back',
          page,
          cdp,
          () => page.locator('.screen-stack-page[data-state="top"]').getByTestId('back-button').click(),
          async () => {
            await pages(page).nth(1).waitFor({ state: 'detached' });
            await shell.getByTestId('home-page').waitFor();
          },
        ),
      );
    }
  } finally {
    await context.close();
  }
}

const ROW = '[data-testid="product-card"]';

/**
 * Scrolls 40 px per frame, so 4000 px take about 100 frames, and resolves with the time between
 * frames. The 1 px tolerance allows for fractional scroll positions that stop just short of the
 * end. The first delta is dropped because it starts at the call and not at a frame.
 */
const SCROLL_TO_END = `new Promise((resolve) => {
  const box = document.querySelector('[data-testid="category-scroll"]');
  const deltas = [];
  let last = performance.now();
  requestAnimationFrame(function step(now) {
    deltas.push(now - last);
    last = now;
    box.scrollTop += 40;
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) resolve(deltas.slice(1));
    else requestAnimationFrame(step);
  });
})`;

/** A category of 200 products, each with a picture: opened five times from the menu tab, scrolled to its end three times. */
async function measureLargeCategory(browser: Browser): Promise<void> {
  const server = await buildServer({ testMode: true });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const { context, page, cdp } = await newPage(browser);
  try {
    await server.inject({ method: 'POST', url: '/__test/catalogue', payload: { large: true } });
    await settledShell(page, address);
    await page.getByRole('tab', { name: 'Menu', exact: true }).click();
    const wholeMenu = page.getByRole('button', { name: 'Whole menu', exact: true });
    await wholeMenu.waitFor();
    // The category's code is fetched beforehand (the menu tab asks for it), and the shell's idle fetch of
    // the other screens is over (about 3 s after it is drawn): what is measured is drawing the category.
    await page.evaluate('new Promise((r) => setTimeout(r, 4000))');
    await slowDown(cdp);
    const scrolls: { mainThread: number; fps: number; slowFrames: number; longest: number }[] = [];
    for (let i = 0; i < TAPS; i++) {
      record(
        'category open',
        await tap(
          'category open',
          page,
          cdp,
          () => wholeMenu.click(),
          () => page.locator(ROW).first().waitFor(),
          ROW,
        ),
      );
      if (i < 3) {
        const from: number = await page.evaluate('performance.now()');
        let frames: number[] = [];
        const mainThread = await mainThreadOf(cdp, async () => {
          frames = (await page.evaluate(SCROLL_TO_END)) as number[];
        });
        const longest = (await page.evaluate(
          `Math.max(0, ...window.__longTasks.filter((t) => t.end >= ${from}).map((t) => t.duration))`,
        )) as number;
        const average = frames.reduce((a, b) => a + b, 0) / frames.length;
        scrolls.push({
          mainThread,
          fps: 1000 / average,
          slowFrames: frames.filter((d) => d > 20).length,
          longest,
        });
      }
      await page.locator('.screen-stack-page[data-state="top"]').getByTestId('back-button').click();
      await pages(page).nth(1).waitFor({ state: 'detached' });
      await page.evaluate(SETTLED);
    }
    const mid = (k: keyof (typeof scrolls)[number]) => median(scrolls.map((s) => s[k]));
    console.log(
      `Category of ${LARGE_CATEGORY_SIZE} products: ${tapLine('category open', ' from the tap to the rows').trim()}; ` +
        `scrolling to the end (median of ${scrolls.length}) ${ms(mid('mainThread'))} of main thread, ${mid('fps').toFixed(0)} frames per second, ` +
        `${mid('slowFrames')} frames over 20 ms, longest task ${mid('longest') ? ms(mid('longest')) : 'none over 50 ms'}`,
    );
  } finally {
    await context.close();
    await server.close();
  }
}

/** A page signed in as the demo member with a token the stand-in has issued. */
async function memberPage(browser: Browser, server: Awaited<ReturnType<typeof buildServer>>) {
  const { token } = (
    await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: 3 } })
  ).json() as { token: string };
  return newPage(browser, {
    apiToken: token,
    id: 3,
    profileId: 7,
    name: 'Demo Member',
    email: 'member@example.com',
    addressId: 1,
    areaId: 3,
  });
}

/** A cart line wholly in view (only the lines near the view are drawn, and the bars cover the edges). */
async function lineInView(page: Page): Promise<string> {
  const id = await page.evaluate(() => {
    for (const line of document.querySelectorAll('[data-testid="cart-line"]')) {
      const r = line.getBoundingClientRect();
      if (r.top >= 60 && r.bottom <= innerHeight - 60) return line.getAttribute('data-product-id');
    }
    return null;
  });
  if (id === null) throw new Error('no cart line is wholly on screen');
  return id;
}

/**
 * A member's cart of 50 lines: drawn five times (a switch to the cart tab), the branch sheet opened five
 * times, a line swiped away five times and a line recounted five times, each priced again.
 */
async function measureLargeCart(browser: Browser): Promise<void> {
  const server = await buildServer({ testMode: true });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  await server.inject({ method: 'POST', url: '/__test/catalogue', payload: { large: true } });
  const { context, page, cdp } = await memberPage(browser, server);
  try {
    await settledShell(page, address);
    // 50 lines, filed from the whole menu's rows as a member files them (the cart lives in the page).
    await page.getByRole('tab', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Whole menu', exact: true }).click();
    for (let n = 0; n < 50; n++) {
      // Only the rows in view are drawn: the list is scrolled to each one first.
      await page.getByTestId('category-scroll').evaluate(
        (box, [index, count]) => {
          const list = box.querySelector<HTMLElement>('.category-rows')!;
          box.scrollTop = list.offsetTop + (index - 1) * (list.offsetHeight / count);
        },
        [n, LARGE_CATEGORY_SIZE] as const,
      );
      await page
        .locator(`[data-testid="product-card"][data-product-id="${1001 + n}"]`)
        .getByRole('button', { name: 'Add to cart' })
        .click();
      await page.waitForFunction(
        (count) => document.querySelector('[data-testid="cart-bar-count"]')?.textContent === String(count),
        n + 1,
      );
    }
    await page.locator('.screen-stack-page[data-state="top"]').getByTestId('back-button').click();
    await pages(page).nth(1).waitFor({ state: 'detached' });
    await page.getByTestId('tab-home_tab').click();
    await page.getByTestId('home-page').waitFor();
    await page.evaluate('new Promise((r) => setTimeout(r, 1000))');
    await slowDown(cdp);

    const lines = page.getByTestId('cart-line');
    for (let i = 0; i < TAPS; i++) {
      record(
        'cart draw',
        await tap(
          'cart draw',
          page,
          cdp,
          () => page.getByTestId('tab-cart_tab').click(),
          // Only the lines in view are drawn; the tab is whole when its order options follow them.
          async () => {
            await lines.first().waitFor({ state: 'attached' });
            await page.getByRole('button', { name: 'Choose a branch' }).waitFor();
          },
          '[data-testid="cart-line"]',
        ),
      );
      if (i < TAPS - 1) {
        await page.getByTestId('tab-home_tab').click();
        await page.getByTestId('home-page').waitFor();
        await page.evaluate(SETTLED);
      }
    }

    const chooseBranch = page.getByRole('button', { name: 'Choose a branch' });
    const salmiya = page.getByRole('radio', { name: /Salmiya Branch/ });
    for (let i = 0; i < TAPS; i++) {
      record(
        'sheet open',
        await tap(
          'sheet open',
          page,
          cdp,
          () => chooseBranch.click(),
          () => salmiya.waitFor(),
        ),
      );
      if (i < TAPS - 1) {
        await page.keyboard.press('Escape');
        await page.getByTestId('branch-sheet').waitFor({ state: 'hidden' });
        await page.evaluate(SETTLED);
      }
    }
    // A branch confirmed, so that each change below is priced again.
    await salmiya.click();
    await page.getByRole('button', { name: 'Confirm the choice' }).click();
    await page.getByTestId('cart-bill').waitFor();
    await page.evaluate('new Promise((r) => setTimeout(r, 500))');

    const priced = () => page.waitForResponse((r) => r.url().includes('/order-receipt'));
    for (let i = 0; i < TAPS; i++) {
      const gone = await lineInView(page);
      const row = page.locator(`[data-testid="cart-line"][data-product-id="${gone}"] ion-item`);
      await page.evaluate(SETTLED);
      const box = await row.boundingBox();
      if (!box) throw new Error('the line is not on screen');
      const y = box.y + box.height / 2;
      const answer = priced();
      record(
        'cart swipe',
        await tap(
          'cart swipe',
          page,
          cdp,
          async () => {
            await page.mouse.move(box.x + box.width * 0.7, y);
            await page.mouse.down();
            await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
            await page.mouse.move(box.x - 20, y, { steps: 10 });
            await page.mouse.up();
          },
          async () => {
            await page.waitForFunction(
              (id) => document.querySelector(`[data-testid="cart-line"][data-product-id="${id}"]`) === null,
              gone,
            );
            await answer;
            await page.getByTestId('cart-bill').waitFor();
          },
        ),
      );
    }
    for (let i = 0; i < TAPS; i++) {
      // As a member taps it: a line on screen (the first drawn one lies past the top edge, and tapping it
      // would first scroll the list).
      const counted = await lineInView(page);
      await page.evaluate(SETTLED);
      const answer = priced();
      record(
        'cart recount',
        await tap(
          'cart recount',
          page,
          cdp,
          () =>
            page
              .locator(`[data-testid="cart-line"][data-product-id="${counted}"]`)
              .getByRole('button', { name: 'Increase' })
              .click(),
          async () => {
            await answer;
            await page.getByTestId('cart-bill').waitFor();
          },
        ),
      );
    }
  } finally {
    await context.close();
    await server.close();
  }
}

/** Meal picks on the member's plan calendar: one meal of a section taken, then the other, five times. */
async function measureMealPicks(browser: Browser): Promise<void> {
  const server = await buildServer({ testMode: true });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const longPlan = await addPaidPlan(server, 1);
  const { context, page, cdp } = await memberPage(browser, server);
  try {
    await settledShell(page, address);
    await page.getByTestId('tab-bar-page').getByTestId('drawer-menu-button').click();
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'My Subscriptions', exact: true })
      .click();
    await page.getByTestId('plan-card-1').click();
    await page.getByTestId('plan-update').click();
    const calendar = page.getByTestId('subscription-calendar-page');
    const breakfast = calendar
      .locator('[data-testid^="calendar-day-"]')
      .first()
      .getByRole('region', { name: 'Breakfast' });
    // The meals' own buttons (a meal's picture is a button of its own, which opens it).
    const meals = breakfast.locator('button[aria-pressed]');
    await meals.nth(1).waitFor();
    await page.evaluate('new Promise((r) => setTimeout(r, 500))');
    await slowDown(cdp);
    for (let i = 0; i < TAPS; i++) {
      // The meal not taken yet.
      const pick =
        (await meals.first().getAttribute('aria-pressed')) === 'true' ? meals.nth(1) : meals.first();
      const picked = (await pick.elementHandle())!;
      record(
        'meal pick',
        await tap(
          'meal pick',
          page,
          cdp,
          () => pick.click(),
          () => page.waitForFunction((el: Element) => el.getAttribute('aria-pressed') === 'true', picked),
        ),
      );
    }

    // A plan of the longest package (20 delivery days, all open): its calendar opened from its details.
    await page.locator('.screen-stack-page[data-state="top"]').getByTestId('back-button').click();
    await calendar.waitFor({ state: 'detached' });
    await page.locator('.screen-stack-page[data-state="top"]').getByTestId('back-button').click();
    await pages(page).nth(2).waitFor({ state: 'detached' });
    await page.getByTestId(`plan-card-${longPlan}`).click();
    const update = page.locator('.screen-stack-page[data-state="top"]').getByTestId('plan-update');
    for (let i = 0; i < TAPS; i++) {
      await update.waitFor();
      await page.evaluate(SETTLED);
      record(
        'calendar open',
        await tap(
          'calendar open',
          page,
          cdp,
          () => update.click(),
          () =>
            calendar
              .locator('[data-current="true"]')
              .getByRole('region', { name: 'Breakfast' })
              .locator('button[aria-pressed]')
              .first()
              .waitFor(),
          '[data-testid="subscription-calendar-page"] [data-testid="choose-meals-page"]',
        ),
      );
      await page.locator('.screen-stack-page[data-state="top"]').getByTestId('back-button').click();
      await calendar.waitFor({ state: 'detached' });
    }
  } finally {
    await context.close();
    await server.close();
  }
}

/** A new plan of a package, paid in cash, starting on the first day the stand-in takes; answers its id. */
async function addPaidPlan(
  server: Awaited<ReturnType<typeof buildServer>>,
  packageId: number,
): Promise<number> {
  const { token } = (
    await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: 3 } })
  ).json() as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  const { today } = (await server.inject({ method: 'GET', url: '/__test/clock' })).json() as {
    today: string;
  };
  let start = new Date(`${today}T00:00:00Z`).getTime() + 2 * 86_400_000;
  if (new Date(start).getUTCDay() === 5) start += 86_400_000;
  const made = await server.inject({
    method: 'POST',
    url: '/api/v1/subscription',
    headers,
    payload: {
      package_id: String(packageId),
      start_at: new Date(start).toISOString().slice(0, 10),
      notes: '',
    },
  });
  if (made.statusCode !== 201) throw new Error(`the plan was not made: ${made.body}`);
  const id = (made.json() as { data: { id: number } }).data.id;
  const paid = await server.inject({
    method: 'POST',
    url: '/api/v1/subscription-payment',
    headers,
    payload: { subscription_id: String(id), payment_method_code: 'cod' },
  });
  if (paid.statusCode !== 200) throw new Error(`the plan was not paid: ${paid.body}`);
  return id;
}

/**
 * Needs a finished build: readdirSync throws when dist/assets does not exist.
 */
const js = buildSizes('dist/assets', /\.js$/);
const css = buildSizes('dist/assets', /\.css$/);
console.log(
  `Build: JavaScript ${js.files} files, ${kb(js.raw)} (${kb(js.gzip)} gzip); CSS ${css.files} files, ${kb(css.raw)}`,
);

let failed = false;
const browser = await launchChromium();
try {
  const app = await buildServer({ testMode: false });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    if (measures('start')) {
      const runs: StartRun[] = [];
      for (let i = 0; i < 3; i++) runs.push(await startRun(browser, url));
      const bytes = runs[0]!.bytes;
      console.log(
        `First screen transferred: script ${kb(bytes.script)} (budget ${kb(FIRST_SCREEN_SCRIPT_BUDGET)}), pictures ${kb(bytes.image)} (budget ${kb(FIRST_SCREEN_PICTURE_BUDGET)}), ` +
          `styles ${kb(bytes.stylesheet)}, fonts ${kb(bytes.font)}, other ${kb(bytes.other)}`,
      );
      const lcps = runs.map((r) => r.largestPaint).filter((v): v is number => v !== undefined);
      console.log(
        `At ${CPU_SLOWDOWN}x slower CPU (median of ${runs.length}): first contentful paint ${ms(median(runs.map((r) => r.firstPaint)))}, ` +
          `largest contentful paint ${lcps.length ? ms(median(lcps)) : 'none'}, shell drawn ${ms(median(runs.map((r) => r.shell)))} (the splash holds 2000 ms)`,
      );
      if (bytes.script > FIRST_SCREEN_SCRIPT_BUDGET) {
        console.error(
          `FAIL: the first screen's script (${kb(bytes.script)}) is over its ${kb(FIRST_SCREEN_SCRIPT_BUDGET)} budget`,
        );
        failed = true;
      }
      if (bytes.image > FIRST_SCREEN_PICTURE_BUDGET) {
        console.error(
          `FAIL: the first screen's pictures (${kb(bytes.image)}) are over their ${kb(FIRST_SCREEN_PICTURE_BUDGET)} budget`,
        );
        failed = true;
      }
      if (lcps.length < runs.length) {
        console.error('FAIL: Chrome recorded no largest contentful paint for the first screen');
        failed = true;
      }
    }
    if (measures('shell')) await measureShellTaps(browser, url);
  } finally {
    await app.close();
  }
  if (measures('category')) await measureLargeCategory(browser);
  if (measures('cart')) await measureLargeCart(browser);
  if (measures('meals')) await measureMealPicks(browser);
  // Drawn at one pixel per CSS pixel: this machine paints without a GPU, which a phone has.
  console.log(`Taps at ${CPU_SLOWDOWN}x slower CPU (median of ${TAPS} each, load average ${load()}):`);
  for (const name of [
    'tab switch',
    'push',
    'back',
    'category open',
    'cart draw',
    'cart swipe',
    'cart recount',
    'meal pick',
    'calendar open',
    'sheet open',
  ])
    console.log(
      tapLine(name, name === 'cart draw' ? ' (50 lines)' : name === 'calendar open' ? ' (20 days)' : ''),
    );
} finally {
  await browser.close();
}

// Reached only when both large measurements finished; an error in either ends the script with a
// failure before this.
if (failed) process.exit(1);
