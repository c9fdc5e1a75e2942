import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, readPreference, test } from './fixtures';
import { drawerItem, openMenu, openShell, systemBack } from './shell_helpers';
import { inEither } from './texts';

const stackPages = (page: Page) => page.locator('.screen-stack-page');
const html = (page: Page) => page.locator('html');

test.describe('settings', () => {
  test('switches the language and direction, and the menu below follows', async ({ page }) => {
    await openShell(page);
    await openMenu(page);
    await drawerItem(page, 'Settings').click();
    const settings = page.getByTestId('settings-page');
    await expect(settings.getByText('Change language')).toBeVisible();
    // The arrow is checked by its data attribute because it must point the other way in a
    // right-to-left layout: back here, forward once Arabic is chosen.
    await expect(settings.getByRole('button', { name: inEither('back') })).toHaveAttribute(
      'data-chevron',
      'back',
    );
    await expectAccessible(page);
    await keepScreenshot(page, 'settings-page-en');

    // Anchored at the start of the name, so it matches the button that begins with the Arabic
    // letter and not other text containing it.
    await settings.getByRole('button', { name: /^ع /u }).click();
    await expect(html(page)).toHaveAttribute('dir', 'rtl');
    await expect(settings.getByText('تغيير اللغة')).toBeVisible();
    await expect(settings.getByRole('button', { name: /^EN / })).toBeVisible();
    await expect(settings.getByRole('button', { name: inEither('back') })).toHaveAttribute(
      'data-chevron',
      'forward',
    );
    // Polled because the choice may reach storage a moment after the screen has changed. The
    // stored form uses an underscore, ar_KW, unlike the browser's ar-KW.
    await expect.poll(() => readPreference(page, 'locale')).toBe('ar_KW');
    await expectAccessible(page);
    await keepScreenshot(page, 'settings-page-ar');

    // Back to the side menu, still open, now in Arabic.
    await settings.getByRole('button', { name: inEither('back') }).click();
    // The settings page must have left before the menu is used, or the next tap could meet a page
    // still on its way out.
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
    await expect(drawerItem(page, 'الإعدادات')).toBeVisible();

    // The entry now goes by its Arabic name; the English label would find nothing.
    await drawerItem(page, 'الإعدادات').click();
    await page.getByTestId('settings-page').getByRole('button', { name: /^EN / }).click();
    await expect(html(page)).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('settings-page').getByText('Change language')).toBeVisible();
    // Choosing English writes en_US rather than removing the key, so the choice is a saved one
    // from then on.
    await expect.poll(() => readPreference(page, 'locale')).toBe('en_US');
  });
});

// The locale sets the browser's language and the tag goes into the screenshot names. The three
// texts are spelled out so that the screens are tied to one language, where inEither would accept
// both.
for (const lang of [
  { locale: 'en-US', tag: 'en', forgot: 'Forgot your password?', send: 'Send Code', confirm: 'Confirm' },
  { locale: 'ar-KW', tag: 'ar', forgot: 'نسيت كلمة المرور؟', send: 'إرسال الرمز', confirm: 'تأكيد' },
]) {
  test.describe(`password reset screens (${lang.locale})`, () => {
    test.use({ locale: lang.locale });

    test('open from the sign-in screen and lead from one to the other, sending nothing', async ({
      page,
      standIn,
    }) => {
      await openShell(page);
      await openMenu(page);
      // For a guest the last menu entry leads to signing in; taking it by position avoids a label
      // for each language.
      await page
        .getByRole('navigation', { name: inEither('sideMenu') })
        .locator('.drawer-item')
        .last()
        .click();
      await page.locator('.login-widget-login').click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByTestId('login-page')).toBeVisible();
      await page.getByRole('button', { name: lang.forgot }).click();
      const forgot = page.getByTestId('forget-password-page');
      await expect(forgot).toBeVisible();
      await forgot.getByRole('textbox', { name: inEither('email') }).fill('member@example.com');
      await expectAccessible(page);
      await keepScreenshot(page, `forget-password-page-${lang.tag}`);
      // Counted here so that requests made by start-up and the way to this screen are left out of
      // the final comparison.
      const before = (await standIn.requests()).length;

      // Submitting the e-mail moves on to the phone; "Send Code" opens the next screen whatever they hold.
      await forgot.getByRole('textbox', { name: inEither('email') }).press('Enter');
      await expect(forgot.getByRole('textbox', { name: inEither('phone') })).toBeFocused();
      await forgot.getByRole('button', { name: lang.send }).click();
      const next = page.getByTestId('new-password-page');
      await expect(next).toBeVisible();
      // The four pages are the shell, the sign-in screen, the e-mail screen and this one.
      await expect(stackPages(page)).toHaveCount(4);
      await next.getByRole('textbox', { name: inEither('code') }).fill('1234');
      await next.getByRole('textbox', { name: inEither('code') }).press('Enter');
      await expect(next.getByLabel(inEither('password'))).toBeFocused();
      // Both entries have to hide what is typed, so the type is checked on each of them.
      await expect(next.getByLabel(inEither('password'))).toHaveAttribute('type', 'password');
      await expect(next.getByLabel(inEither('confirmPassword'))).toHaveAttribute('type', 'password');
      await expectAccessible(page);
      await keepScreenshot(page, `new-password-page-${lang.tag}`);

      // "Confirm" neither moves nor sends.
      await next.getByRole('button', { name: lang.confirm, exact: true }).click();
      await expect(next).toBeVisible();
      await expect(stackPages(page)).toHaveCount(4);

      // The system back returns to the first screen with its entries as they were.
      await systemBack(page);
      // Waits for the upper page to be removed, so the entry read next belongs to the uncovered
      // screen.
      await expect(page.getByTestId('new-password-page')).toHaveCount(0);
      await expect(forgot.getByRole('textbox', { name: inEither('email') })).toHaveValue(
        'member@example.com',
      );
      await forgot.getByRole('button', { name: inEither('back') }).click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      // Looks only at requests added since the count was taken, and among them only at API calls,
      // so fetches of other files do not fail the test. Comparing with an empty list prints any
      // stray request in full.
      expect((await standIn.requests()).slice(before).filter((r) => r.url.startsWith('/api/'))).toEqual([]);
    });
  });
}
