import type { Page } from '@playwright/test';
import { MEMBER } from './shell_helpers';

export interface SignInOptions extends Partial<typeof MEMBER> {
  /** Whose session: the demo member unless told (a token is issued for this member). */
  userId?: number;
  /**
   * 'issued' (the default): a token the stand-in has issued, so member requests are answered.
   * 'unknown': the saved session's own token, which the stand-in does not know (its requests get 401).
   */
  token?: 'issued' | 'unknown';
  /** Seeds the first load only: a reload finds what the app itself saved since. Otherwise every load. */
  once?: boolean;
}

/** Saves a signed-in member's session in the app's preferences before it starts; gives its token. */
export async function signIn(
  page: Page,
  { userId = MEMBER.id, token = 'issued', once = false, ...changes }: SignInOptions = {},
): Promise<string> {
  const session: Record<string, string | number | string[]> = { ...MEMBER, ...changes };
  if (token === 'issued' && changes.apiToken === undefined) {
    const res = await page.request.post('/__test/token', { data: { userId } });
    session.apiToken = ((await res.json()) as { token: string }).token;
  }
  await page.addInitScript(
    ({ entries, once }) => {
      if (once) {
        if (sessionStorage.getItem('session-seeded')) return;
        sessionStorage.setItem('session-seeded', '1');
      }
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    { entries: session, once },
  );
  return String(session.apiToken);
}
