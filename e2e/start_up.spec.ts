/*
 * Starts the app from its first address and checks what comes up: the splash and its hand-over to
 * the shell, the language and the reading direction. The language comes from a saved locale if
 * there is one, otherwise from the device locale that each group sets. Saved values are put in
 * place before the page loads, since the app reads them while starting.
 */
import { expect, readPreference, seedPreferences, test } from './fixtures';
import { systemBack } from './shell_helpers';

test.describe('start-up', () => {
  test('starts in English for an en-US device and hands the splash over to the shell', async ({ page }) => {
    // The splash holds for 2 s of the page's clock, which the test moves on by hand.
    await page.clock.install();
    // The clock is installed and stopped before the page loads, so the splash's timer runs on it
    // from the start and slow loading cannot use up the 2 s.
    await page.clock.pauseAt(new Date(2027, 0, 4, 9, 0));
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await page.clock.runFor(1500);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('tab-bar-page')).toHaveCount(0);
    // 1500 + 600 = 2100 ms, just past the 2000 ms hold; at 1500 ms the splash still had to be
    // there.
    await page.clock.runFor(600);
    await page.clock.resume();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByTestId('home-page').getByText('Home')).toBeVisible();
    await expect(page).toHaveTitle('Pelorin');
  });

  test('back after the hand-over cannot reach the splash', async ({ page }) => {
    await page.goto('/');
    // Here the splash runs in real time on top of loading, so the wait is longer than the
    // configured 6 s.
    await expect(page.getByTestId('tab-bar-page')).toBeVisible({ timeout: 20_000 });
    await systemBack(page);
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('a saved locale wins over the device locale', async ({ page }) => {
    // The device stays en-US, so right-to-left can only come from the saved value.
    await seedPreferences(page, { locale: 'ar_KW' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('home-page').getByText('الرئيسية')).toBeVisible({ timeout: 20_000 });
    expect(await readPreference(page, 'locale')).toBe('ar_KW');
  });

  test('a broken saved session still starts the app', async ({ page }) => {
    // The id holds a JSON string where a number is expected; the script runs before the page's own
    // code.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.id', '"not a number"'));
    await page.goto('/');
    await expect(page.getByTestId('tab-bar-page')).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('start-up on an Arabic (Kuwait) device', () => {
  test.use({ locale: 'ar-KW' });

  test('starts in Arabic, right to left', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar-KW');
    await expect(page.getByTestId('home-page').getByText('الرئيسية')).toBeVisible({ timeout: 20_000 });
  });
});

// Arabic as the device language is not enough: ar-KW starts in Arabic, ar-EG falls back to
// English.
test.describe('start-up on an Arabic (Egypt) device', () => {
  test.use({ locale: 'ar-EG' });

  test('starts in English', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('home-page').getByText('Home')).toBeVisible({ timeout: 20_000 });
  });
});
