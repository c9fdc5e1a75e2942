import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { inEither } from './texts';

/** The saved session of a signed-in member, as the session record writes it. */
export const MEMBER = {
  apiToken: 'member-token-3',
  id: 3,
  profileId: 7,
  name: 'Demo Member',
  age: '31',
  weight: '78',
  height: '175',
  physical_activity: 'Moderate',
  notes: 'Lose weight',
  email: 'member@example.com',
  photo: '',
  phone: '96551234567',
  lang: 'en',
  addressId: 0,
  areaId: 0,
  dislikes: [] as string[],
  allergies: [] as string[],
};

/**
 * Starts the app and waits for the splash to hand over to the shell's home tab. The splash alone holds
 * for 2 s, and a loaded machine may take several more to fetch and draw the first screen.
 */
export async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.screen-stack-page')).toHaveCount(1);
}

/** Opens the side menu from the menu picture of the current tab page. */
export async function openMenu(page: Page): Promise<void> {
  await page
    .getByTestId('tab-bar-page')
    .getByRole('button', { name: inEither('openMenu') })
    .click();
  await expect(page.getByRole('navigation', { name: inEither('sideMenu') })).toBeVisible();
}

export const drawerItem = (page: Page, label: string) =>
  page
    .getByRole('navigation', { name: inEither('sideMenu') })
    .getByRole('button', { name: label, exact: true });

/**
 * The system back action (the browser's back button reaches the screen stack). Returns once the app has
 * handled it (its guard entry is back in the history) and drawn what it did, so a test may check that
 * nothing changed.
 */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack().catch(() => {});
  await appHandledBack(page);
}

export async function appHandledBack(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => history.state?.appGuard === true)).toBe(true);
  await nextFrames(page);
}

/** Two animation frames: whatever a handled event changed has been drawn. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
