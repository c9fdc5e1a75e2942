import { expect, expectAccessible, keepScreenshot, test } from './fixtures';
import { signIn } from './member_session';
import { openFromMenu } from './menu_helpers';
import { drawerItem, MEMBER, openMenu } from './shell_helpers';
import { inEither, text } from './texts';

/** The demo member's password in the stand-in's users. */
const MEMBER_PASSWORD = 'demo-pass-1';

for (const lang of ['en', 'ar'] as const) {
  test.describe(`change-password screen (${lang})`, () => {
    if (lang === 'ar') test.use({ locale: 'ar-KW' });

    test("a wrong current password shows the backend's text; a right one changes it and the new one signs in", async ({
      page,
      standIn,
    }) => {
      await signIn(page, { once: true });
      const screen = await openFromMenu(page, lang, 'changePassword', 'change-password-page');
      // Without the exact match, 'Password' would also find 'New password' and 'Confirm password',
      // as label matching otherwise accepts a part of the text and ignores case.
      const entry = (key: string) => screen.getByLabel(text(lang, key), { exact: true });
      for (const key of ['password', 'newPassword', 'confirmPassword']) {
        await expect(entry(key)).toHaveAttribute('type', 'password');
      }
      await expectAccessible(page);
      await keepScreenshot(page, `change-password-page-${lang}`);

      await entry('password').fill('not-my-password');
      await entry('newPassword').fill('fresh-pass-9');
      await entry('confirmPassword').fill('fresh-pass-9');
      await screen.getByRole('button', { name: text(lang, 'confirm') }).click();
      // The same English sentence is expected in the Arabic run, because it is the backend's
      // answer shown unchanged.
      await expect(page.getByText('The current password is incorrect.')).toBeVisible();
      // The entries keep what was typed.
      await expect(entry('newPassword')).toHaveValue('fresh-pass-9');

      await entry('password').fill(MEMBER_PASSWORD);
      await screen.getByRole('button', { name: text(lang, 'confirm') }).click();
      // Success closes the screen. The refused attempt above left it open with its entries.
      await expect(page.getByTestId('change-password-page')).toHaveCount(0);
      const sent = await standIn.requestsTo('/api/changePassword');
      expect(sent.map((r) => r.form)).toEqual([
        [
          ['password', 'fresh-pass-9'],
          ['password_confirmation', 'fresh-pass-9'],
          ['currentpass', 'not-my-password'],
          ['user_id', String(MEMBER.id)],
        ],
        [
          ['password', 'fresh-pass-9'],
          ['password_confirmation', 'fresh-pass-9'],
          ['currentpass', MEMBER_PASSWORD],
          ['user_id', String(MEMBER.id)],
        ],
      ]);

      // Signed out, the old password is refused and the new one signs in.
      await openMenu(page);
      await drawerItem(page, text(lang, 'logout')).click();
      // The refused password has to come first: a successful sign-in leaves the login form, and
      // there would be nothing left to fill.
      for (const [password, signsIn] of [
        [MEMBER_PASSWORD, false],
        ['fresh-pass-9', true],
      ] as const) {
        // Filling replaces whatever the refused attempt left in the entry.
        await page.getByRole('textbox', { name: inEither('email') }).fill(MEMBER.email);
        await page.getByLabel(inEither('password')).fill(password);
        await page.getByRole('button', { name: inEither('login') }).click();
        if (signsIn) await expect(page.getByTestId('home-page')).toBeVisible();
        else await expect(page.getByText(lang === 'en' ? 'invalid login credentials' : /خطأ/)).toBeVisible();
      }
    });
  });
}

test('a confirmation that differs is sent as typed and the backend refuses it; a second tap sends nothing', async ({
  page,
  standIn,
}) => {
  await signIn(page, { once: true });
  const screen = await openFromMenu(page, 'en', 'changePassword', 'change-password-page');
  await screen.getByLabel('Password', { exact: true }).fill(MEMBER_PASSWORD);
  await screen.getByLabel('New password').fill('fresh-pass-9');
  await screen.getByLabel('Confirm password').fill('fresh-pass-8');
  // The first request stays open for 400 ms, so the second tap of the double click falls while it
  // is pending.
  await standIn.fault({ path: '/api/changePassword', delayMs: 400 });
  await screen.getByRole('button', { name: 'Confirm' }).dblclick();
  // The screen does not compare the two entries itself; the refusal comes from the backend's
  // answer to the one request counted below.
  await expect(page.getByText('The password confirmation does not match.')).toBeVisible();
  expect(await standIn.requestsTo('/api/changePassword')).toHaveLength(1);
});
