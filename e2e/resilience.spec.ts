import { devices, type Page } from '@playwright/test';
import { expect, readPreference, type StandIn, seedPreferences, test } from './fixtures';
import { signIn } from './member_session';
import { MEMBER, openMenu, openShell } from './shell_helpers';
import { inEither } from './texts';

// The app under damaged storage, unexpected answers and slow or missing networks.

const snackBar = (page: Page) => page.locator('ion-toast.app-error-snack-bar .toast-message');
/**
 * Found by its place as the last entry, not by its label, since the label changes with both the
 * session and the language: "Login" for a guest, "Logout" or its Arabic form for a member.
 */
const sessionItem = (page: Page) =>
  page
    .getByRole('navigation', { name: inEither('sideMenu') })
    .locator('.drawer-item')
    .last();

/** Writes a stored value exactly as given, after the seeded ones (not in the store's JSON form). */
async function storeRaw(page: Page, key: string, raw: string): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the value is there
  // when the app first reads storage, and a reload would write it again. The call must therefore
  // come before openShell.
  await page.addInitScript(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, raw] as const);
}

/**
 * Expects a guest: for a signed-in member the last menu entry would be the logout one.
 */
async function openSignIn(page: Page): Promise<void> {
  await openShell(page);
  await openMenu(page);
  await sessionItem(page).click();
  await page.locator('.login-widget-login').click();
  // The dialog that offered the choice must have closed before the sign-in page is used.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * Once the sign-in has reached the stand-in (so the app's wait for its answer has begun), lets the page's
 * clock run past that wait (REQUEST_TIMEOUT_MS, a minute).
 */
async function waitOutSignIn(page: Page, standIn: StandIn): Promise<void> {
  await expect.poll(async () => (await standIn.requestsTo('/api/login')).length).toBe(1);
  await page.clock.runFor(60_000);
}

/**
 * Returns right after the tap without waiting for an answer, so each caller can check the loading
 * state, the failure or the time-out for itself.
 */
async function signInThroughForm(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: inEither('email') }).fill(MEMBER.email);
  await page.getByLabel(inEither('password')).fill('demo-pass-1');
  await page.getByRole('button', { name: inEither('login') }).click();
}

test.describe('a start with a damaged stored value', () => {
  // Here raw is the exact text put in storage and healed is what readPreference should give after
  // the start, with undefined for a removed key. The cases cover text that is not JSON (me.png,
  // {en) and valid JSON of the wrong type: 5 for a locale, 42 for a name, "home" for a numeric id.
  // A bare ar_KW is not JSON either, yet it is accepted, so that row expects the Arabic logout
  // label.
  const KEPT = [
    { key: 'locale', raw: 'ar_KW', logout: 'تسجيل الخروج', healed: 'ar_KW' },
    { key: 'locale', raw: '5', logout: 'Logout', healed: undefined },
    { key: 'name', raw: '42', logout: 'Logout', healed: undefined },
    { key: 'photo', raw: 'me.png', logout: 'Logout', healed: undefined },
    { key: 'addressId', raw: '"home"', logout: 'Logout', healed: undefined },
    { key: 'lang', raw: '{en', logout: 'Logout', healed: undefined },
    { key: 'allergies', raw: '"8"', logout: 'Logout', healed: '"8"' },
  ];
  for (const c of KEPT) {
    test(`${c.key} stored as ${c.raw} keeps the member signed in and heals`, async ({ page }) => {
      // The whole session is seeded first and one key is then damaged on top of it, so whatever
      // changes at start comes from that key alone.
      await signIn(page, { token: 'unknown' });
      await storeRaw(page, c.key, c.raw);
      await openShell(page);
      await openMenu(page);
      await expect(sessionItem(page)).toHaveText(c.logout);
      // The e-mail comes from the same saved session, so seeing it shows that the undamaged fields
      // survived too.
      await expect(page.getByTestId('drawer-email')).toHaveText(MEMBER.email);
      // Healed: a plain locale rewritten in the store's form, an unreadable value gone; the id lists are
      // not read at start.
      if (c.key === 'allergies') {
        // Reads localStorage directly to compare the exact stored text, quotes included.
        expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.allergies'))).toBe('"8"');
      } else {
        expect(await readPreference(page, c.key)).toBe(c.healed);
      }
    });
  }

  // Unlike the values above, these three decide whether there is a session at all. Each is
  // unusable in its own way: a number for the token, a quoted "3" where the id is the number 3,
  // and a word that is not JSON.
  for (const c of [
    { key: 'apiToken', raw: '7' },
    { key: 'id', raw: '"3"' },
    { key: 'profileId', raw: 'seven' },
  ]) {
    test(`${c.key} stored as ${c.raw} starts a guest, never half a session, and clears it`, async ({
      page,
    }) => {
      await signIn(page, { token: 'unknown' });
      await storeRaw(page, c.key, c.raw);
      await openShell(page);
      await openMenu(page);
      await expect(sessionItem(page)).toHaveText('Login');
      // Although one key was damaged, all four must be gone, even the intact name. The second
      // argument of expect puts the key into the failure message.
      for (const key of ['apiToken', 'id', 'profileId', 'name']) {
        expect(await readPreference(page, key), key).toBeUndefined();
      }
    });
  }
});

test.describe('an unexpected answer holding a session', () => {
  test('shows no token in the snack bar or the console', async ({ page, standIn }) => {
    const lines: string[] = [];
    // Attached before the page opens, so lines logged during start-up are searched as well.
    page.on('console', (m) => lines.push(m.text()));
    await standIn.fault({
      path: '/api/login',
      status: 202,
      body: { _token: 'leaked-token-77', user: { id: 3, name: 'Demo Member' } },
    });
    await openSignIn(page);
    await signInThroughForm(page);
    // An answer that says nothing readable: "try again later", never the answer itself.
    await expect(snackBar(page)).toHaveText('Please, try again later');
    // The button carries its login name again, so the form has left its loading state and can be
    // used for another try.
    await expect(page.getByRole('button', { name: inEither('login') })).toBeVisible();
    expect(lines.join('\n')).not.toContain('leaked-token-77');
    // Proves that the failure was logged and that the listener heard it; with an empty list the
    // check for the token would pass without testing anything.
    expect(lines.some((l) => l.includes('LoginFailure'))).toBe(true);
  });
});

test.describe('a slow or missing network', () => {
  // The table hangs for 30 seconds; start-up gives up on it after a few and shows the bundled texts.
  for (const { name, saved, table, dir } of [
    { name: 'English', saved: undefined, table: 'en-US', dir: 'ltr' },
    { name: 'Arabic', saved: 'ar_KW', table: 'ar-KW', dir: 'rtl' },
  ]) {
    test(`a start whose ${name} table hangs shows the shell with the bundled English texts`, async ({
      page,
      standIn,
    }) => {
      await standIn.fault({ path: `/translations/${table}.json`, delayMs: 30_000 });
      if (saved) await seedPreferences(page, { locale: saved });
      await page.goto('/');
      // The limit of 15 seconds is half the table's 30-second delay, so the shell cannot owe its
      // appearance to a late answer.
      await expect(page.getByTestId('home-page').getByText('Home')).toBeVisible({ timeout: 15_000 });
      // The direction follows the saved locale even though the texts fall back to English: the
      // Arabic case is laid out right to left with "Home" on its tab.
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      // One request means that start-up gave up on the table without asking for it again.
      expect(await standIn.requestsTo(`/translations/${table}.json`)).toHaveLength(1);
    });
  }

  test('a sign-in that is never answered fails after the time-out, in English', async ({ page, standIn }) => {
    // Installed before navigation so that the app's timers are created on the controlled clock.
    // Time still flows normally until waitOutSignIn pushes it forward.
    await page.clock.install();
    await standIn.fault({ path: '/api/login', delayMs: 20_000 });
    await openSignIn(page);
    await signInThroughForm(page);
    await expect(page.getByRole('button', { name: inEither('loading') })).toBeVisible();
    await waitOutSignIn(page, standIn);
    await expect(snackBar(page)).toHaveText('The server is taking too long to answer. Please try again.');
    await expect(page.getByRole('button', { name: inEither('login') })).toBeVisible();
  });

  test('a connection failure shows the translated text, not the runtime one', async ({ page }) => {
    await seedPreferences(page, { locale: 'ar_KW' });
    // Aborted inside the browser, so the request fails as a network error and there is no status
    // or body to take a message from.
    await page.route('**/api/login', (route) => route.abort('internetdisconnected'));
    await openSignIn(page);
    await signInThroughForm(page);
    await expect(snackBar(page)).toHaveText('لا يوجد اتصال. تحقق من الإنترنت وحاول مجدداً.');
    // Browsers word this error themselves, for example "Failed to fetch"; that English text must
    // not reach the member.
    await expect(snackBar(page)).not.toContainText('fetch');
  });
});

// A browser on an iPhone: the app takes the platform's forms (the alert in place of the snack bar).
test.describe('a slow network on an iPhone', () => {
  // Only the user agent is replaced; the viewport and the browser engine stay those of the
  // project.
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  test('on iOS, in Arabic, the time-out alert lets the member out of the sign-in screen', async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    await seedPreferences(page, { locale: 'ar_KW' });
    await standIn.fault({ path: '/api/login', delayMs: 20_000 });
    await openSignIn(page);
    await signInThroughForm(page);
    await waitOutSignIn(page, standIn);
    const alert = page.locator('ion-alert.app-error-alert');
    await expect(alert.locator('.alert-title')).toHaveText('الخادم يتأخر في الرد. يرجى المحاولة مرة أخرى.');
    await alert.getByRole('button', { name: 'موافق' }).click();
    // The alert has to be gone, not just tapped, before the form beneath it counts as usable
    // again.
    await expect(alert).toHaveCount(0);
    // The name pattern accepts both languages, so the text check is what pins the button to
    // Arabic.
    await expect(page.getByRole('button', { name: inEither('login') })).toHaveText('تسجيل الدخول');
  });
});

test.describe('the error bar belongs to its screen', () => {
  test('a failed registration’s bar goes once a later one succeeds', async ({ page, standIn }) => {
    // The test relies on this fault answering one request: the first tap is refused, and the
    // second sends the same entries and succeeds.
    await standIn.fault({
      path: '/api/register',
      status: 422,
      body: { message: 'The email has already been taken.' },
    });
    await openShell(page);
    await openMenu(page);
    await sessionItem(page).click();
    await page.locator('.login-widget-register').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.getByRole('textbox', { name: inEither('userName') }).fill('Second Try');
    await page.getByRole('textbox', { name: inEither('email') }).fill('second.try@example.com');
    await page.getByLabel(inEither('password')).fill('second-pass-1');
    await page.getByRole('textbox', { name: inEither('phone') }).fill('96550002222');
    await page.getByRole('button', { name: inEither('register') }).click();
    await expect(snackBar(page)).toHaveText('The email has already been taken.');
    await page.getByRole('button', { name: inEither('register') }).click();
    // Looks in the last page of the stack, the one on top, since a home page could also exist in a
    // covered one.
    await expect(page.locator('.screen-stack-page').last().getByTestId('home-page')).toBeVisible();
    // Well before the bar's own time runs out.
    await expect(page.locator('ion-toast.app-error-snack-bar')).toHaveCount(0, { timeout: 1500 });
  });
});

test.describe('texts of unknown direction on an Arabic screen', () => {
  test.use({ locale: 'ar-KW' });

  test('the side menu draws the name isolated and the e-mail left to right', async ({ page }) => {
    // The address is long on purpose: it must overflow the menu for the clipping check below to
    // mean anything.
    await signIn(page, { token: 'unknown', email: 'a.very.long.address.for.the.side.menu@example.com' });
    await openShell(page);
    await openMenu(page);
    const email = page.getByTestId('drawer-email');
    await expect(email).toHaveAttribute('dir', 'ltr');
    expect(
      await email.evaluate((e) => [getComputedStyle(e).direction, getComputedStyle(e).textAlign]),
    ).toEqual(['ltr', 'right']);
    // A long address keeps its beginning: it starts at the left edge and only its end is cut.
    const firstLetterShown = await email.evaluate((e) => {
      // A range around the first character gives that letter's own box, which the element's box
      // cannot. It must lie within the element, with one pixel allowed for rounding, and
      // scrollWidth has to exceed clientWidth so that an address that fits does not pass.
      const range = document.createRange();
      range.setStart(e.firstChild!, 0);
      range.setEnd(e.firstChild!, 1);
      const box = e.getBoundingClientRect();
      const letter = range.getBoundingClientRect();
      return e.scrollWidth > e.clientWidth && letter.left >= box.left - 1 && letter.right <= box.right + 1;
    });
    expect(firstLetterShown).toBe(true);
    // The bdi element keeps the name's direction from reordering the text around it.
    await expect(page.getByTestId('drawer-name').locator('bdi')).toHaveText(MEMBER.name);
  });

  test('an English backend message keeps its own direction; the e-mail entry reads left to right', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({
      path: '/api/register',
      status: 422,
      body: { message: 'The email has already been taken.' },
    });
    await openShell(page);
    await openMenu(page);
    await sessionItem(page).click();
    await page.locator('.login-widget-register').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.getByRole('textbox', { name: inEither('userName') }).fill('سارة');
    await page.getByRole('textbox', { name: inEither('email') }).fill('sara@example.com');
    await page.getByLabel(inEither('password')).fill('sara-pass-1');
    await page.getByRole('textbox', { name: inEither('phone') }).fill('96550003333');
    await page.getByRole('button', { name: inEither('register') }).click();
    await expect(snackBar(page)).toHaveText('The email has already been taken.');
    // With plaintext the browser takes the base direction from the message itself, so an English
    // sentence keeps its full stop at the right end on an Arabic screen.
    expect(await snackBar(page).evaluate((e) => getComputedStyle(e).unicodeBidi)).toBe('plaintext');
    expect(
      await page
        .getByRole('textbox', { name: inEither('email') })
        .evaluate((e) => getComputedStyle(e).direction),
    ).toBe('ltr');
  });
});
