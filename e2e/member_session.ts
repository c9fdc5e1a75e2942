import type { APIRequestContext, Page } from '@playwright/test';
import { signInAsMember } from './shell_helpers';

/** Saves the demo member's session with a token the stand-in has issued, so member requests are answered. */
export async function signInWithIssuedToken(
  page: Page,
  request: APIRequestContext,
  userId = 3,
): Promise<void> {
  const res = await request.post('/__test/token', { data: { userId } });
  const { token } = (await res.json()) as { token: string };
  await signInAsMember(page, { apiToken: token });
}
