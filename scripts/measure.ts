import { readdirSync, readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildServer } from '../backend/server';

function sizes(dir: string, ext: RegExp): { raw: number; gzip: number; files: number } {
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

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const js = sizes('dist/assets', /\.js$/);
const css = sizes('dist/assets', /\.css$/);
console.log(`JavaScript: ${js.files} files, ${kb(js.raw)} (${kb(js.gzip)} gzip)`);
console.log(`CSS: ${css.files} files, ${kb(css.raw)} (${kb(css.gzip)} gzip)`);

const app = await buildServer({ testMode: false });
const url = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
  ],
});
try {
  const runs: { firstPaint: number; appSplash: number; shell: number }[] = [];
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(url);
    await page.getByTestId('splash').waitFor();
    const appSplash = Date.now() - start;
    const firstPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(-1), 3000);
        }),
    );
    await page.getByTestId('tab-bar-page').waitFor({ timeout: 15_000 });
    const shell = Date.now() - start;
    runs.push({ firstPaint, appSplash, shell });
    await context.close();
  }
  const median = (k: keyof (typeof runs)[number]) => runs.map((r) => r[k]).sort((a, b) => a - b)[1]!;
  console.log(
    `Start-up at 4x slower CPU (median of 3): first paint ${median('firstPaint').toFixed(0)} ms, app splash ${median('appSplash')} ms, shell ${median('shell')} ms (splash holds 2000 ms)`,
  );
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
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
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

await measureLargeCategory();
