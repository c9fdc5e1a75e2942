import type { Page } from '@playwright/test';
import type { StandIn } from './fixtures';
import { MEMBER, signInAsMember } from './shell_helpers';

/** Signs the demo member in with a token the stand-in knows, so member-only requests are answered. */
export async function signInWithToken(
  page: Page,
  standIn: StandIn,
  changes: Partial<typeof MEMBER> = {},
): Promise<void> {
  const res = await fetch(`${standIn.url}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: MEMBER.id }),
  });
  const { token } = (await res.json()) as { token: string };
  await signInAsMember(page, { ...changes, apiToken: token });
}
