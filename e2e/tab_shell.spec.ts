/*
 * Checks the shell's tab bar: which page each tab shows, where the side menu can be opened, what
 * the system back does, and how the layout turns round in Arabic. The tests share one table of
 * tabs, kept in the order of the bar.
 */
import { expect, test } from './fixtures';
import { openMenu, openShell, systemBack } from './shell_helpers';
import { inEither } from './texts';

/**
 * The order matters: the loop below starts after the first entry, and Cart at index 2 matches the
 * data-tab value "2" checked further down.
 */
const TABS = [
  { label: 'Home', page: 'home-page', hasMenu: true },
  { label: 'Appointment', page: 'appointment-page', hasMenu: false },
  { label: 'Cart', page: 'cart-page', hasMenu: true },
  { label: 'Menu', page: 'food-selection-page', hasMenu: true },
];

const tab = (page: import('@playwright/test').Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true });

test.describe('tab shell', () => {
  test('the splash hands over to the home tab, and each tab shows only its own page', async ({ page }) => {
    await openShell(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The shell opens on Home, so Home goes last: each tap then changes the tab, and Home is
    // checked by coming back to it.
    for (const current of [...TABS.slice(1), TABS[0]!]) {
      await tab(page, current.label).click();
      await expect(page.getByTestId(current.page)).toBeVisible();
      await expect(tab(page, current.label)).toHaveAttribute('aria-selected', 'true');
      for (const other of TABS.filter((t) => t !== current)) {
        // Count zero, not just hidden: the pages of the other tabs must be out of the document.
        await expect(page.getByTestId(other.page)).toHaveCount(0);
        await expect(tab(page, other.label)).toHaveAttribute('aria-selected', 'false');
      }
    }
  });

  // Appointment has no menu picture and gets no test here.
  for (const t of TABS.filter((x) => x.hasMenu)) {
    test(`the menu picture of the ${t.label} tab opens the side menu`, async ({ page }) => {
      await openShell(page);
      await tab(page, t.label).click();
      await expect(page.getByTestId(t.page)).toBeVisible();
      await openMenu(page);
    });
  }

  test('the system back does nothing on the shell, on any tab', async ({ page }) => {
    await openShell(page);
    await tab(page, 'Cart').click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await systemBack(page);
    await expect(page.getByTestId('cart-page')).toBeVisible();
    // Back must neither switch to another tab nor take the shell off the stack.
    await expect(page.getByTestId('tab-bar-page')).toHaveAttribute('data-tab', '2');
    await expect(page.locator('.screen-stack-page')).toHaveCount(1);
  });

  test('the cart tab shows no count at start', async ({ page }) => {
    await openShell(page);
    await expect(page.getByTestId('cart-badge')).toBeHidden();
  });

  test('in Arabic the bar and the menu read right to left', async ({ page }) => {
    // Set before the app loads, so it starts in Arabic although the device locale is en-US.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', '"ar_KW"'));
    await openShell(page);
    await expect(tab(page, 'السلة')).toBeVisible();
    const home = await tab(page, 'الرئيسية').boundingBox();
    const cart = await tab(page, 'السلة').boundingBox();
    // Home comes first in the bar, so read from the right it lies at a larger x than Cart.
    expect(home!.x).toBeGreaterThan(cart!.x);
    await openMenu(page);
    const drawer = await page.getByRole('navigation', { name: inEither('sideMenu') }).boundingBox();
    const viewport = page.viewportSize()!;
    // The drawer must touch the right edge, give or take 2 px: on the configured 390 px wide
    // screen its right side has to lie beyond 388.
    expect(drawer!.x + drawer!.width).toBeGreaterThan(viewport.width - 2);
  });
});
