import { readdirSync, readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { LARGE_CATEGORY_SIZE } from '../backend/routes/catalogue_routes';
import { buildServer } from '../backend/server';

// Prints what a phone downloads for the first screen and how long the main thread works at start, on a
// tab switch and on a push, with the CPU slowed four times. Fails (exit 1) when the first screen's
// JavaScript is over its budget or Chrome records no largest contentful paint; times are printed only.

const FIRST_SCREEN_JS_BUDGET = 150 * 1024;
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
  const kinds = new Map<string, Kind>();
  let counting = true;
  cdp.on('Network.responseReceived', (e) => {
    const type = String(e.type).toLowerCase();
    kinds.set(
      e.requestId,
      (['script', 'stylesheet', 'image', 'font'] as const).find((k) => k === type) ?? 'other',
    );
  });
  const urls = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) => void urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) => {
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

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread time spent from an action until the page shows what it waits for. */
async function mainThreadOf(cdp: CDPSession, action: () => Promise<void>): Promise<number> {
  const before = await taskMs(cdp);
  await action();
  return (await taskMs(cdp)) - before;
}

async function throttledPage(
  browser: Browser,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp, close: () => context.close() };
}

interface StartRun {
  bytes: Record<Kind, number>;
  firstPaint: number;
  largestPaint: number | undefined;
  shell: number;
  tabSwitch: number;
  push: number;
}

async function startRun(browser: Browser, url: string): Promise<StartRun> {
  const { page, cdp, close } = await throttledPage(browser);
  try {
    const transfers = watchTransfers(cdp);
    const start = Date.now();
    await page.goto(url);
    await page.getByTestId('tab-bar-page').getByTestId('home-page').waitFor({ timeout: 20_000 });
    const shell = Date.now() - start;
    transfers.stop();
    const paints = await page.evaluate(
      () =>
        new Promise<{ fcp: number; lcp: number | undefined }>((resolve) => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
          let lcp: number | undefined;
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1);
            if (last) lcp = last.startTime;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve({ fcp, lcp }), 300);
        }),
    );
    const tabSwitch = await mainThreadOf(cdp, async () => {
      await page.getByTestId('tab-cart_tab').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="tab-bar-page"]')?.getAttribute('data-tab') === '2',
      );
    });
    const push = await mainThreadOf(cdp, async () => {
      await page.getByTestId('tab-bar-page').getByTestId('drawer-menu-button').click();
      await page
        .getByTestId('custom-drawer')
        .getByRole('button', { name: 'Contact Us', exact: true })
        .click();
      await page.waitForFunction(() => document.querySelectorAll('.screen-stack-page').length === 2);
      await page.waitForFunction(() => !document.querySelector('.screen-stack-page[data-state="entering"]'));
    });
    return {
      bytes: { ...transfers.bytes },
      firstPaint: paints.fcp,
      largestPaint: paints.lcp,
      shell,
      tabSwitch,
      push,
    };
  } finally {
    await close();
  }
}

const js = buildSizes('dist/assets', /\.js$/);
const css = buildSizes('dist/assets', /\.css$/);
console.log(
  `Build: JavaScript ${js.files} files, ${kb(js.raw)} (${kb(js.gzip)} gzip); CSS ${css.files} files, ${kb(css.raw)}`,
);

const app = await buildServer({ testMode: false });
const url = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await launchChromium();
let failed = false;
try {
  const runs: StartRun[] = [];
  for (let i = 0; i < 3; i++) runs.push(await startRun(browser, url));
  const first = runs[0]!;
  const bytes = first.bytes;
  console.log(
    `First screen transferred: JavaScript ${kb(bytes.script)}, CSS ${kb(bytes.stylesheet)}, pictures ${kb(bytes.image)}, fonts ${kb(bytes.font)}, other ${kb(bytes.other)}`,
  );
  const lcps = runs.map((r) => r.largestPaint).filter((v): v is number => v !== undefined);
  console.log(
    `At 4x slower CPU (median of ${runs.length}): first contentful paint ${ms(median(runs.map((r) => r.firstPaint)))}, ` +
      `largest contentful paint ${lcps.length ? ms(median(lcps)) : 'none'}, shell drawn ${ms(median(runs.map((r) => r.shell)))} (the splash holds 2000 ms)`,
  );
  console.log(
    `Main thread at 4x slower CPU (median): tab switch ${ms(median(runs.map((r) => r.tabSwitch)))}, push ${ms(median(runs.map((r) => r.push)))}`,
  );
  if (bytes.script > FIRST_SCREEN_JS_BUDGET) {
    console.error(
      `FAIL: the first screen's JavaScript (${kb(bytes.script)}) is over its ${kb(FIRST_SCREEN_JS_BUDGET)} budget`,
    );
    failed = true;
  }
  if (lcps.length < runs.length) {
    console.error('FAIL: Chrome recorded no largest contentful paint for the first screen');
    failed = true;
  }
} finally {
  await browser.close();
  await app.close();
}

/**
 * A category of 200 products, each with a picture: the main-thread time to open it from the menu tab and
 * to scroll it to the end, at 4x slower CPU. Prints the figures; the targets are under 100 ms to open and
 * no task over 50 ms while scrolling.
 */
// Resolves at the first frame after the category's rows are on screen.
const ROWS_DRAWN = `new Promise((resolve) => {
  const done = () => requestAnimationFrame(() => requestAnimationFrame(resolve));
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="product-card"]')) { observer.disconnect(); done(); }
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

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

async function measureLargeCategory(): Promise<void> {
  const server = await buildServer({ testMode: true });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchChromium();
  try {
    const runs: {
      open: number;
      settled: number;
      openLongest: number;
      scroll: number;
      longest: number;
      slowFrames: number;
      fps: number;
    }[] = [];
    for (let i = 0; i < 5; i++) {
      await server.inject({ method: 'POST', url: '/__test/reset' });
      await server.inject({ method: 'POST', url: '/__test/catalogue', payload: { large: true } });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        const w = window as unknown as { __longTasks: number[] };
        w.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
      await page.goto(address);
      await page.getByTestId('tab-bar-page').waitFor({ timeout: 15_000 });
      await page.getByRole('tab', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: 'Whole menu', exact: true }).waitFor();
      // The page's code is fetched beforehand: what is measured is drawing it, not the network.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const taskTime = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
      };
      const longTasks = () =>
        page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));
      await longTasks();
      const before = await taskTime();
      // Waited for in the page (polling from here would add its own work to the figures).
      const drawn = page.evaluate(ROWS_DRAWN);
      await page.getByRole('button', { name: 'Whole menu', exact: true }).click();
      await drawn;
      const open = (await taskTime()) - before;
      await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
      const settled = (await taskTime()) - before;
      const openLongest = Math.max(0, ...(await longTasks()));

      const beforeScroll = await taskTime();
      // As a string: the script runner would wrap named functions in a helper the page does not have.
      const frames: number[] = await page.evaluate(SCROLL_TO_END);
      const scroll = (await taskTime()) - beforeScroll;
      const longest = Math.max(0, ...(await longTasks()));
      const average = frames.reduce((a, b) => a + b, 0) / frames.length;
      runs.push({
        open,
        settled,
        openLongest,
        scroll,
        longest,
        slowFrames: frames.filter((d) => d > 20).length,
        fps: 1000 / average,
      });
      await context.close();
    }
    const median = (k: keyof (typeof runs)[number]) => runs.map((r) => r[k]).sort((a, b) => a - b)[2]!;
    console.log(
      `Category of 200 products at 4x slower CPU (median of 5, load average ${loadavg()[0]!.toFixed(1)}): opening ${median('open').toFixed(0)} ms of main thread from the tap to the rows on screen (${median('settled').toFixed(0)} ms with the pictures and the next second; longest task ${median('openLongest').toFixed(0)} ms); ` +
        `scrolling to the end ${median('scroll').toFixed(0)} ms of main thread, ${median('fps').toFixed(0)} frames per second, ` +
        `${median('slowFrames')} frames over 20 ms, longest task ${median('longest').toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * A cart of 50 lines at 4x slower CPU: the longest main-thread task while the cart tab draws them, while a
 * row is swiped away, and while a recount is priced again and the bill redrawn. Printed, not asserted; the
 * target is no task over 50 ms.
 */
async function measureLargeCart(): Promise<void> {
  const server = await buildServer({ testMode: true });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchChromium();
  try {
    const runs: { draw: number; drawLongest: number; swipeLongest: number; repriceLongest: number }[] = [];
    for (let i = 0; i < 3; i++) {
      await server.inject({ method: 'POST', url: '/__test/reset' });
      await server.inject({ method: 'POST', url: '/__test/catalogue', payload: { large: true } });
      const { token } = (
        await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: 3 } })
      ).json() as {
        token: string;
      };
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
      const page = await context.newPage();
      await page.addInitScript(
        (session) => {
          const w = window as unknown as { __longTasks: number[] };
          w.__longTasks = [];
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
          }).observe({ type: 'longtask', buffered: true });
          for (const [key, value] of Object.entries(session)) {
            localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
          }
        },
        {
          apiToken: token,
          id: 3,
          profileId: 7,
          name: 'Demo Member',
          email: 'member@example.com',
          addressId: 1,
          areaId: 3,
        },
      );
      await page.goto(address);
      await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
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
      await page.getByTestId('back-button').click();
      // The cart tab's code is fetched beforehand: what is measured is drawing it, not the network.
      await page.getByTestId('tab-cart_tab').click();
      await page.getByTestId('cart-line').first().waitFor();
      await page.getByTestId('tab-home_tab').click();
      await page.getByTestId('home-page').waitFor();
      await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));

      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const longTasks = () =>
        page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));
      await longTasks();

      const draw = await mainThreadOf(cdp, async () => {
        await page.getByTestId('tab-cart_tab').click();
        await page.getByTestId('cart-line').nth(49).waitFor({ state: 'attached' });
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      });
      const drawLongest = Math.max(0, ...(await longTasks()));

      // A branch confirmed first, so that the recount below is priced again.
      await page.getByRole('button', { name: 'Choose a branch' }).click();
      await page.getByRole('radio', { name: /Salmiya Branch/ }).click();
      await page.getByRole('button', { name: 'Confirm the choice' }).click();
      await page.getByTestId('cart-bill').waitFor();
      await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
      await longTasks();

      const row = page.getByTestId('cart-line').first().locator('ion-item');
      await row.scrollIntoViewIfNeeded();
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      await longTasks();
      const box = await row.boundingBox();
      if (!box) throw new Error('the first row is not on screen');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.7, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
      await page.mouse.move(box.x - 20, y, { steps: 10 });
      await page.mouse.up();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="cart-line"]').length === 49);
      await page.getByTestId('cart-bill').waitFor();
      await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
      const swipeLongest = Math.max(0, ...(await longTasks()));

      await longTasks();
      await page.getByTestId('cart-line').first().getByRole('button', { name: 'Increase' }).click();
      await page.getByTestId('cart-checkout').waitFor();
      await page.getByTestId('cart-bill').waitFor();
      await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
      const repriceLongest = Math.max(0, ...(await longTasks()));
      runs.push({ draw, drawLongest, swipeLongest, repriceLongest });
      await context.close();
    }
    const mid = (k: keyof (typeof runs)[number]) => median(runs.map((r) => r[k]));
    console.log(
      `Cart of 50 lines at 4x slower CPU (median of 3, load average ${loadavg()[0]!.toFixed(1)}): drawing ${ms(mid('draw'))} of main thread (longest task ${ms(mid('drawLongest'))}); ` +
        `swiping a line away and pricing again, longest task ${ms(mid('swipeLongest'))}; recounting a line and pricing again, longest task ${ms(mid('repriceLongest'))}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await measureLargeCategory();
await measureLargeCart();

if (failed) process.exit(1);
