import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { drawerItem, openMenu, openShell } from './shell_helpers';
import { type Language, text } from './texts';

// Opening the side menu's account screens, in either language, as a member or a guest.

/**
 * Opens a menu screen through its menu item; starts the app first unless it is on the shell already.
 * Gives the screen: the top page of the stack once its bar's title reads the item's text, or the element
 * of `testId` for a screen titled otherwise.
 */
export async function openFromMenu(
  page: Page,
  lang: Language,
  itemKey: string,
  testId?: string,
  { start = true }: { start?: boolean } = {},
) {
  if (start) await openShell(page);
  await openMenu(page);
  await drawerItem(page, text(lang, itemKey)).click();
  if (testId !== undefined) {
    const screen = page.getByTestId(testId);
    await expect(screen).toBeVisible();
    return screen;
  }
  const screen = page.locator('.screen-stack-page').last();
  await expect(screen.locator('ion-title')).toHaveText(text(lang, itemKey));
  return screen;
}

/** Records what the app hands to the system (web pages, calls, maps) instead of opening it. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: [string, string][] = [];
    Object.assign(window, { __openedLinks: opened });
    window.open = (url?: string | URL, target?: string) => {
      opened.push([String(url), target ?? '']);
      return null;
    };
  });
}

export function openedLinks(page: Page): Promise<[string, string][]> {
  return page.evaluate(() => (window as unknown as { __openedLinks: [string, string][] }).__openedLinks);
}
