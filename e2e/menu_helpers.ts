import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type StandIn } from './fixtures';
import { drawerItem, MEMBER, openMenu, openShell } from './shell_helpers';

// Opening the side menu's account screens, in either language, as a member or a guest.

export type Language = 'en' | 'ar';

const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync(new URL('../public/translations/en-US.json', import.meta.url), 'utf8')),
  ar: JSON.parse(readFileSync(new URL('../public/translations/ar-KW.json', import.meta.url), 'utf8')),
};

/** A text of the app in the given language. */
export function text(lang: Language, key: string): string {
  const value = tables[lang][key];
  if (value === undefined) throw new Error(`no text "${key}"`);
  return value;
}

/**
 * Saves a session for the demo member with a token the stand-in knows, once: a reload finds what the app
 * itself saved since.
 */
export async function signInWithToken(
  page: Page,
  standIn: StandIn,
  changes: Partial<typeof MEMBER> = {},
): Promise<void> {
  const res = await page.request.post(`${standIn.url}/__test/token`, { data: { userId: MEMBER.id } });
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('session-seeded')) return;
      sessionStorage.setItem('session-seeded', '1');
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    { ...MEMBER, ...changes, apiToken: token },
  );
}

/** Opens a menu screen through its menu item; starts the app first unless it is on the shell already. */
export async function openFromMenu(
  page: Page,
  lang: Language,
  itemKey: string,
  testId: string,
  { start = true }: { start?: boolean } = {},
) {
  if (start) await openShell(page);
  await openMenu(page);
  await drawerItem(page, text(lang, itemKey)).click();
  const screen = page.getByTestId(testId);
  await expect(screen).toBeVisible();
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
