import { readdirSync, readFileSync, statSync } from 'node:fs';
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
