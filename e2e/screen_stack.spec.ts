/*
 * Checks the stack of screens in a real browser: what happens to a covered screen, how an edge
 * drag pops the top one, and how a screen recovers when its code fails to load. The tests start
 * from the shell as the single page and mostly push the contact screen, so a page count of 2 means
 * pushed and 1 means popped. The data-state attribute tells the top page from the one below it.
 * Drags are made of real mouse events, and their coordinates assume the viewport the tests run in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drawerItem, openMenu, openShell, systemBack } from './shell_helpers';

const pages = (page: Page) => page.locator('.screen-stack-page');

/** Drags with the mouse from one point to another in steps, as a finger would. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The pointer is placed before the button goes down, because the starting point decides whether
  // the drag counts as an edge swipe.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Moves in equal parts and ends exactly on the target: from x 3 to x 300 each step is 24.75
    // pixels, so the first lands on 27.75 and the twelfth on 300.
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await page.mouse.up();
}

/**
 * Expects the shell alone on the stack, since it waits for exactly two pages. The label must be
 * the menu text in the language on screen.
 */
async function openContactUs(page: Page, label: string) {
  await openMenu(page);
  await drawerItem(page, label).click();
  await expect(pages(page)).toHaveCount(2);
  await expect(page.locator('.screen-stack-page[data-state="top"]')).toBeVisible();
}

test.describe('the screen under the top', () => {
  test('is not drawn while covered and comes back as it was, scrolled where it was left', async ({
    page,
  }) => {
    await openShell(page);
    // The cards must be drawn first; before that the tab may be too short to scroll.
    await expect(page.getByTestId('goal-card').first()).toBeVisible();
    // The home tab's scroll box, scrolled to a place when one is given; answers where it is.
    const homeScroll = (to?: number) =>
      page.evaluate(async (top) => {
        const content = document.querySelector<HTMLIonContentElement>(
          '[data-testid="home-page"] ion-content',
        )!;
        // ion-content scrolls an inner element, which it hands out asynchronously; setting
        // scrollTop on the host would not move the content.
        const box = await content.getScrollElement();
        // Compared with undefined so that 0 would still count as a place to scroll to.
        if (top !== undefined) box.scrollTop = top;
        return box.scrollTop;
      }, to);
    // The browser clamps scrollTop to the content's height, so a short page may answer less than
    // 120. The test keeps the answered value, requires it to be above 0 and compares with it
    // later.
    const scrolledBy = await homeScroll(120);
    expect(scrolledBy).toBeGreaterThan(0);
    await openContactUs(page, 'Contact Us');
    const below = page.locator('.screen-stack-page[data-state="below"]');
    // With this value the browser skips drawing the contents but keeps the elements, so the page
    // can return without being built again.
    await expect(below).toHaveCSS('content-visibility', 'hidden');
    await systemBack(page);
    await expect(pages(page)).toHaveCount(1);
    await expect(page.locator('.screen-stack-page[data-state="top"]')).toHaveCSS(
      'content-visibility',
      'visible',
    );
    // Called without a place, the helper only reads, so the position found is the one the app
    // kept.
    expect(await homeScroll()).toBe(scrolledBy);
  });
});

test.describe('back swipe', () => {
  test('a drag from the left edge past the middle pops the pushed screen', async ({ page }) => {
    await openShell(page);
    await openContactUs(page, 'Contact Us');
    // Starts 3 pixels from the left edge and travels 297, far enough for the release to finish the
    // pop.
    await drag(page, { x: 3, y: 400 }, { x: 300, y: 400 });
    await expect(pages(page)).toHaveCount(1);
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  });

  test('a short drag lets the screen slide back and stay', async ({ page }) => {
    await openShell(page);
    await openContactUs(page, 'Contact Us');
    await drag(page, { x: 3, y: 400 }, { x: 60, y: 400 });
    await expect(pages(page)).toHaveCount(2);
    // After a release at 57 pixels the page must settle fully. The check retries until the slide
    // has ended and no offset is left.
    await expect(page.locator('.screen-stack-page[data-state="top"]')).toHaveCSS('transform', 'none');
  });

  test('on the shell an edge drag pops nothing', async ({ page }) => {
    await openShell(page);
    await drag(page, { x: 3, y: 400 }, { x: 300, y: 400 });
    await expect(pages(page)).toHaveCount(1);
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  });

  test.describe('in Arabic', () => {
    test.use({ locale: 'ar-KW' });
    test('the drag starts at the right edge', async ({ page }) => {
      await openShell(page);
      await openContactUs(page, 'تواصل معنا');
      // From the left edge nothing happens in a right-to-left layout.
      await drag(page, { x: 3, y: 400 }, { x: 300, y: 400 });
      // Still two pages, so the next drag starts from the same state and its pop can be credited
      // to the right edge.
      await expect(pages(page)).toHaveCount(2);
      // A mouse drag selects text, and dragging from inside a selection would drag the text instead.
      await page.evaluate(() => getSelection()?.removeAllRanges());
      // The mirror of the left-edge drag: the same 297 pixels, from 387 down to 90.
      await drag(page, { x: 387, y: 400 }, { x: 90, y: 400 });
      await expect(pages(page)).toHaveCount(1);
    });
  });
});

test.describe('a screen whose code cannot be fetched', () => {
  test('shows the error view with a retry that loads it once the network is back', async ({ page }) => {
    await openShell(page);
    // Set before the menu entry is tapped, as the screen's file is fetched on demand. The pattern
    // leaves the part after the dash open because that part can differ between builds.
    await page.route(/contact_us_page-[^/]*\.js/, (route) => route.abort());
    await openMenu(page);
    await drawerItem(page, 'Contact Us').click();
    await expect(page.getByRole('alert').getByText('This screen could not be loaded')).toBeVisible();
    await page.unroute(/contact_us_page-[^/]*\.js/);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(pages(page)).toHaveCount(2);
  });

  test('"Try again" fetches the file anew when the browser keeps the failed import', async ({ page }) => {
    await openShell(page);
    // Some browsers answer a second import() of a failed address with the kept failure, without a fetch:
    // the file's first address stays refused, as it would be there.
    const asked: string[] = [];
    await page.route(/contact_us_page-[^/]*\.js/, (route) => {
      asked.push(route.request().url());
      // An address with a query goes through and a bare one is refused, so repeating the first
      // address could never succeed.
      return new URL(route.request().url()).search ? route.continue() : route.abort();
    });
    await openMenu(page);
    await drawerItem(page, 'Contact Us').click();
    await expect(page.getByRole('alert').getByText('This screen could not be loaded')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(pages(page)).toHaveCount(2);
    // The page count alone could be met by an empty page; the entry shows that the fetched screen
    // was really drawn.
    await expect(page.getByRole('textbox', { name: 'Your Name' })).toBeVisible();
    expect(asked.at(-1)).toMatch(/contact_us_page-[^/]*\.js\?retry=1$/);
  });
});
