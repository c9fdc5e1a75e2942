import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

// End-to-end tests drive the system's Chromium against the stand-in backend, which also serves the
// built app (scripts/test builds it first). Each worker starts its own stand-in (e2e/fixtures.ts), so
// request logs and resets of parallel tests never mix.

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('Chromium is not on PATH; set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Half the cores, at least four: each worker drives its own browser and stand-in.
  workers: process.env.E2E_WORKERS
    ? Number(process.env.E2E_WORKERS)
    : Math.max(4, Math.floor(availableParallelism() / 2)),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 6_000 },
  reporter: [['list']],
  use: {
    locale: 'en-US',
    // A phone: touch, the mobile viewport's rules, the size of a common handset.
    isMobile: true,
    hasTouch: true,
    viewport: { width: 390, height: 844 },
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
