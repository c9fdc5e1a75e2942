/*
 * Opens the first screens as a guest and as a member, runs the accessibility check on them and
 * keeps a screenshot of each checked state. The same three tests are declared for each entry of
 * LANGUAGES, with the browser's locale set to match, and the tag goes into the screenshot names so
 * the two runs do not overwrite each other. Each test starts from its own fresh page, so none
 * relies on a session or menu left open by another. The zoom test stands outside the loop because
 * the viewport tag is checked once.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, test } from './fixtures';
import { signIn } from './member_session';
import { drawerItem, openMenu, openShell } from './shell_helpers';
import { containing, inEither } from './texts';

// The screens every journey starts from, checked in both languages: the splash, the shell with its tab
// bar, the side menu for a guest and a member, the guest prompt, and the sign-in and registration forms.

const LANGUAGES = [
  { locale: 'en-US', tag: 'en', login: 'Login', register: 'Register' },
  { locale: 'ar-KW', tag: 'ar', login: 'تسجيل الدخول', register: 'تسجيل' },
] as const;

/**
 * Needs the shell open and no member signed in. It waits for the alert dialog, so a caller can
 * check the prompt straight away.
 */
async function promptFromMenu(page: Page, login: string) {
  await openMenu(page);
  await drawerItem(page, login).click();
  await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toBeVisible();
}

for (const lang of LANGUAGES) {
  // The tag keeps the titles apart: Playwright refuses two tests with the same full title in one
  // file.
  test.describe(`first screens (${lang.tag})`, () => {
    test.use({ locale: lang.locale });

    test('the splash, the shell and the side menu of a guest', async ({ page }) => {
      await page.goto('/');
      // The splash has to be seen and checked before openShell moves on to the shell.
      await expect(page.getByTestId('splash')).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `splash-${lang.tag}`);
      await openShell(page);
      await expectAccessible(page);
      await keepScreenshot(page, `shell-home-${lang.tag}`);
      await openMenu(page);
      await expectAccessible(page);
      await keepScreenshot(page, `side-menu-guest-${lang.tag}`);
    });

    test('the side menu of a member', async ({ page }) => {
      // Signing in comes before the shell is opened, so the menu is drawn for a member from the
      // start.
      await signIn(page);
      await openShell(page);
      await openMenu(page);
      await expectAccessible(page);
      await keepScreenshot(page, `side-menu-member-${lang.tag}`);
    });

    test('the guest prompt, the sign-in and the registration screens', async ({ page }) => {
      await openShell(page);
      await promptFromMenu(page, lang.login);
      await expectAccessible(page);
      await keepScreenshot(page, `login-prompt-${lang.tag}`);
      await page.locator('.login-widget-login').click();
      // Waits for the prompt to leave the page, so the accessibility check further down judges the
      // sign-in form and not a closing dialog.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByTestId('login-page')).toBeVisible();
      // The entries sit in a form, with the hints password managers read.
      const form = page.getByTestId('login-page').locator('form');
      await expect(form.getByRole('textbox', { name: inEither('email') })).toHaveAttribute(
        'autocomplete',
        'email',
      );
      await expect(form.getByLabel(inEither('password'))).toHaveAttribute('autocomplete', 'current-password');
      await expectAccessible(page);
      await keepScreenshot(page, `login-page-${lang.tag}`);
      await page.getByRole('button', { name: containing('Create account') }).click();
      await expect(page.getByTestId('register-page')).toBeVisible();
      // A new password here, where sign-in has the current one: password managers offer to create
      // one instead of filling in a saved one.
      await expect(
        page.getByTestId('register-page').locator('form').getByLabel(inEither('password')),
      ).toHaveAttribute('autocomplete', 'new-password');
      await expectAccessible(page);
      await keepScreenshot(page, `register-page-${lang.tag}`);
    });
  });
}

test('the page can be zoomed', async ({ page }) => {
  await page.goto('/');
  // Either setting in the viewport tag can stop a user from enlarging the page.
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute(
    'content',
    /user-scalable=no|maximum-scale/,
  );
});
