import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../backend/request_log';
import { expect, keepScreenshot } from './fixtures';

/** Numbered pictures of one journey, kept by the run under test-results/screens. */
export function stepShots(page: Page, journey: string) {
  let step = 0;
  return async (name: string) => {
    step += 1;
    await keepScreenshot(page, `${journey}/${String(step).padStart(2, '0')}-${name}`);
  };
}

/**
 * Slows the page as a mid-range phone on a mobile network would: the CPU four times, the network to a
 * 1.6 Mbps / 750 kbps link with 150 ms of latency.
 */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

const pathOf = (r: LoggedRequest) => r.url.split('?')[0] ?? r.url;

/**
 * Every request that changes something on the backend, sent once: the same method, address and body twice
 * means a tap was taken twice (or a screen sent its request again on a redraw). Reads that a screen makes
 * again on purpose each time it opens are named in `reads` and left out.
 */
export function expectNothingSentTwice(requests: LoggedRequest[], reads: string[] = []): void {
  const seen = new Map<string, number>();
  for (const r of requests) {
    if (r.method === 'GET' || r.url.startsWith('/__test/') || reads.includes(pathOf(r))) continue;
    const key = `${r.method} ${r.url} ${r.rawBody ?? ''}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  const twice = [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${n}× ${key}`);
  expect(twice, 'requests sent more than once').toEqual([]);
}

/** The value of a form field as the app sent it. */
export const formField = (r: LoggedRequest | undefined, key: string) =>
  r?.form?.find(([k]) => k === key)?.[1];
