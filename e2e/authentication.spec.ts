import type { Page } from '@playwright/test';
import { expect, readPreference, seedPreferences, test } from './fixtures';
import { MEMBER, openMenu, openShell } from './shell_helpers';
import { containing, inEither } from './texts';

const PASSWORD = 'demo-pass-1';

const stackPages = (page: Page) => page.locator('.screen-stack-page');
const loginPrompt = (page: Page) => page.getByRole('alertdialog', { name: inEither('alert') });
/**
 * Found by position, as the last item of the menu, because its label changes with the session: it
 * offers login to a guest and logout to a member. An item added below it would break these tests.
 */
const sessionItem = (page: Page) =>
  page
    .getByRole('navigation', { name: inEither('sideMenu') })
    .locator('.drawer-item')
    .last();
const snackBar = (page: Page) => page.locator('ion-toast.app-error-snack-bar .toast-message');
/**
 * Returns a list, so a header that was sent twice shows up as two values and an absent one as an
 * empty list. Names are compared exactly, and the callers pass them in lower case.
 */
const headerValues = (headers: [string, string][], name: string) =>
  headers.filter(([n]) => n === name).map(([, v]) => v);

/** The guest reaches the sign-in prompt through a members-only item or through the menu's session item. */
const ROUTES_TO_PROMPT = [
  {
    from: 'the prompt of a members-only item',
    // Counts from zero, so this is the second item of the menu.
    open: (p: Page) =>
      p
        .getByRole('navigation', { name: inEither('sideMenu') })
        .locator('.drawer-item')
        .nth(1)
        .click(),
  },
  { from: 'the side menu\'s "Login" item', open: (p: Page) => sessionItem(p).click() },
];

/**
 * Starts from a guest's session and ends with the prompt open. Without a second argument it takes
 * the route through the menu's session item. Preferences and faults that matter to the start must
 * be set before this call.
 */
async function openPrompt(page: Page, open = ROUTES_TO_PROMPT[1]!.open) {
  await openShell(page);
  await openMenu(page);
  await open(page);
  await expect(loginPrompt(page)).toBeVisible();
}

async function fillSignIn(page: Page, email: string, password: string) {
  // The password is found by its label because a password input has no textbox role, so a role
  // lookup like the one for the email would not find it.
  await page.getByRole('textbox', { name: inEither('email') }).fill(email);
  await page.getByLabel(inEither('password')).fill(password);
}

/** Signed in on the home tab of the one shell, with the member in the side menu. */
async function expectSignedInOnHome(page: Page, name: string, logout: string, screens = 1) {
  // After a registration there are two shells on the stack, and a page-wide lookup would match
  // elements in both. The lookups are therefore tied to the topmost screen.
  const shell = stackPages(page).last();
  await expect(shell.getByTestId('home-page')).toBeVisible();
  await expect(stackPages(page)).toHaveCount(screens);
  await expect(shell.getByRole('tab', { name: inEither('home_tab'), selected: true })).toBeVisible();
  // Opens the side menu and leaves it open. The registration test goes on from there and signs out
  // without opening it again.
  await shell.getByRole('button', { name: inEither('openMenu') }).click();
  await expect(shell.getByTestId('drawer-name')).toHaveText(name);
  await expect(shell.locator('.drawer-item').last()).toHaveText(logout);
}

test.describe('sign-in', () => {
  for (const route of ROUTES_TO_PROMPT) {
    test(`the demo member signs in from ${route.from} and lands alone on the home tab`, async ({
      page,
      standIn,
    }) => {
      await openPrompt(page, route.open);
      await loginPrompt(page)
        .getByRole('button', { name: inEither('login') })
        .click();
      // The prompt's button and the screen's own button share a name. The page-wide lookup further
      // down would match both while the prompt is still closing, so it has to be gone first.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByTestId('login-page')).toBeVisible();
      // The screens that led there stay below until the sign-in.
      await expect(stackPages(page)).toHaveCount(2);
      await fillSignIn(page, MEMBER.email, PASSWORD);
      await page.getByRole('button', { name: inEither('login') }).click();
      await expectSignedInOnHome(page, MEMBER.name, 'Logout');
      // The saved token is what shows that the session was stored and not merely displayed.
      expect(await readPreference(page, 'apiToken')).toBeTruthy();

      const [login] = await standIn.requestsTo('/api/login');
      expect(login!.method).toBe('POST');
      expect(login!.form).toEqual([
        ['email', MEMBER.email],
        ['password', PASSWORD],
      ]);
      // The comparison is case-sensitive: sign-in sends a capital A here, while registration sends
      // the value in lower case. A list with one entry also rules out a second accept header.
      expect(headerValues(login!.headers, 'accept')).toEqual(['Application/json']);
      // The request that obtains a token carries none itself.
      expect(headerValues(login!.headers, 'authorization')).toEqual([]);
    });
  }

  for (const lang of [
    { locale: 'en_US', text: 'invalid login credentials', button: 'Login' },
    { locale: 'ar_KW', text: 'خطأ في البريد الإلكتروني أو الباسورد حاول مجدداً', button: 'تسجيل الدخول' },
  ]) {
    test(`a wrong password shows the refusal in ${lang.locale} and keeps the entries`, async ({
      page,
      standIn,
    }) => {
      // Written before the shell opens, so the app starts in this language. The saved form uses an
      // underscore, as in ar_KW, while the page's `lang` attribute uses a hyphen, as in ar-KW.
      await seedPreferences(page, { locale: lang.locale });
      await openPrompt(page);
      await loginPrompt(page)
        .getByRole('button', { name: inEither('login') })
        .click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await fillSignIn(page, MEMBER.email, 'not-the-password');
      await page.getByRole('button', { name: inEither('login') }).click();
      await expect(snackBar(page)).toHaveText(lang.text);
      await expect(page.getByRole('button', { name: inEither('login') })).toHaveText(lang.button);
      await expect(page.getByRole('textbox', { name: inEither('email') })).toHaveValue(MEMBER.email);
      await expect(page.getByLabel(inEither('password'))).toHaveValue('not-the-password');
      await expect(page.getByTestId('login-page')).toBeVisible();
      expect(await standIn.requestsTo('/api/login')).toHaveLength(1);
      // A refused sign-in must leave no token behind, or the next start could take the guest for a
      // member.
      expect(await readPreference(page, 'apiToken')).toBeUndefined();
    });
  }

  test('the language toggle switches language, direction and the saved locale; the entries stay', async ({
    page,
  }) => {
    await openPrompt(page);
    await loginPrompt(page)
      .getByRole('button', { name: inEither('login') })
      .click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await fillSignIn(page, 'someone@example.com', 'typed-secret');
    // Limited to the sign-in screen, because the shell is still on the stack below it.
    const toggle = page.getByTestId('login-page').getByRole('button', { name: containing('changeLang') });
    // The button names the language it switches to: the Arabic letter while the screen is English,
    // EN while it is Arabic.
    await expect(toggle).toHaveText('ع');

    await toggle.click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar-KW');
    await expect(page.getByRole('button', { name: inEither('login') })).toHaveText('تسجيل الدخول');
    await expect(page.getByRole('textbox', { name: inEither('email') })).toHaveAttribute(
      'placeholder',
      'البريد الإلكتروني',
    );
    await expect(toggle).toHaveText('EN');
    // The preference is read directly and not through a retrying locator, and it may be written
    // after the screen has changed. Polling bridges that gap.
    await expect.poll(() => readPreference(page, 'locale')).toBe('ar_KW');
    await expect(page.getByRole('textbox', { name: inEither('email') })).toHaveValue('someone@example.com');
    await expect(page.getByLabel(inEither('password'))).toHaveValue('typed-secret');

    await toggle.click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('button', { name: inEither('login') })).toHaveText('Login');
    await expect(toggle).toHaveText('ع');
    await expect.poll(() => readPreference(page, 'locale')).toBe('en_US');
    await expect(page.getByRole('textbox', { name: inEither('email') })).toHaveValue('someone@example.com');
  });

  test('"Forgot your password?" and "Create account" open their screens on top', async ({ page }) => {
    await openPrompt(page);
    await loginPrompt(page)
      .getByRole('button', { name: inEither('login') })
      .click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.getByRole('button', { name: inEither('Forgot your password?') }).click();
    await expect(page.getByTestId('forget-password-page')).toBeVisible();
    // The shell, the sign-in screen and the one just opened. Neither link replaces the sign-in
    // screen, which is why going back returns to it.
    await expect(stackPages(page)).toHaveCount(3);
    await page.goBack();
    // Waits for the upper screen to leave, so that the next tap goes to the sign-in screen and the
    // count of three further down is not one left over from before.
    await expect(page.getByTestId('forget-password-page')).toHaveCount(0);
    await page.getByRole('button', { name: containing('Create account') }).click();
    await expect(page.getByTestId('register-page')).toBeVisible();
    await expect(stackPages(page)).toHaveCount(3);
  });
});

test.describe('a second tap while the request runs sends nothing more', () => {
  // The cases differ in the request, the prompt's button, the entries and the screens left at the
  // end. Sign-in clears the stack down to 1; registration ends with 3, namely the first shell, the
  // registration screen and the new shell.
  const CASES = [
    {
      what: 'sign-in',
      path: '/api/login',
      prompt: 'login',
      fill: (p: Page) => fillSignIn(p, MEMBER.email, PASSWORD),
      button: 'login',
      screens: 1,
    },
    {
      what: 'registration',
      path: '/api/register',
      prompt: 'register',
      fill: async (p: Page) => {
        await p.getByRole('textbox', { name: inEither('userName') }).fill('Twice Tapped');
        await p.getByRole('textbox', { name: inEither('email') }).fill('twice@example.com');
        await p.getByLabel(inEither('password')).fill('twice-pass-1');
        await p.getByRole('textbox', { name: inEither('phone') }).fill('96550001111');
      },
      button: 'register',
      screens: 3,
    },
  ];
  for (const c of CASES) {
    test(c.what, async ({ page, standIn }) => {
      // Delays the answer by 800 ms, which leaves time for the spinner to appear and be tapped
      // while the request is still running.
      await standIn.fault({ path: c.path, delayMs: 800 });
      await openPrompt(page);
      await loginPrompt(page)
        .getByRole('button', { name: inEither(c.prompt) })
        .click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await c.fill(page);
      // Two taps before the screen could redraw, then one on the spinner.
      await page.getByRole('button', { name: inEither(c.button) }).evaluate((button: HTMLElement) => {
        // Both clicks run in one call inside the page, so the second comes before the browser can
        // repaint. Two separate Playwright clicks would leave time for the button to change in
        // between and would not test this case.
        button.click();
        button.click();
      });
      // While the request runs the button goes by its loading name, so the third tap has to look
      // it up under that name.
      await expect(page.getByRole('button', { name: inEither('loading') })).toBeVisible();
      await page.getByRole('button', { name: inEither('loading') }).click();
      await expect(stackPages(page).last().getByTestId('home-page')).toBeVisible();
      await expect(stackPages(page)).toHaveCount(c.screens);
      // Read once the home page is up. Of the three taps, just the first may have led to a
      // request.
      expect(await standIn.requestsTo(c.path)).toHaveLength(1);
    });
  }
});

test.describe('a guest becomes a member', () => {
  for (const lang of [
    {
      locale: 'en_US',
      name: 'New Member',
      email: 'new.member@example.com',
      logout: 'Logout',
      chevron: 'back',
    },
    {
      locale: 'ar_KW',
      name: 'عضو جديد',
      email: 'new.arabic@example.com',
      logout: 'تسجيل الخروج',
      chevron: 'forward',
    },
  ]) {
    test(`registers, signs out and signs in again (${lang.locale})`, async ({ page, standIn }) => {
      const password = 'fresh-pass-1';
      await seedPreferences(page, { locale: lang.locale });
      await openPrompt(page);
      await loginPrompt(page)
        .getByRole('button', { name: inEither('register') })
        .click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByTestId('register-page')).toBeVisible();
      // The back arrow points against the reading direction: it is the back chevron in English and
      // the forward one in Arabic, where the layout is mirrored.
      await expect(page.getByRole('button', { name: inEither('back') })).toHaveAttribute(
        'data-chevron',
        lang.chevron,
      );

      await page.getByRole('textbox', { name: inEither('userName') }).fill(lang.name);
      await page.getByRole('textbox', { name: inEither('email') }).fill(lang.email);
      await page.getByLabel(inEither('password')).fill(password);
      await page.getByRole('textbox', { name: inEither('phone') }).fill('96550002222');
      await page.getByRole('button', { name: inEither('register') }).click();
      // The shell lands on top: the first shell and the registration screen stay below.
      await expectSignedInOnHome(page, lang.name, lang.logout, 3);
      await expect(page.getByTestId('register-page')).toBeHidden();

      const [register] = await standIn.requestsTo('/api/register');
      // The screen asks for the password once, but the request carries it twice, the second time
      // as the confirmation. The pairs are compared in order, so a moved or additional field fails
      // as well.
      expect(register!.form).toEqual([
        ['email', lang.email],
        ['password', password],
        ['password_confirmation', password],
        ['name', lang.name],
        ['phone', '96550002222'],
      ]);
      expect(headerValues(register!.headers, 'accept')).toEqual(['application/json']);
      expect(headerValues(register!.headers, 'authorization')).toEqual([]);

      // Sign out from the menu already open: the sign-in screen is all that is left.
      await page.locator('.screen-stack-page').last().locator('.drawer-item').last().click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(stackPages(page)).toHaveCount(1);

      await fillSignIn(page, lang.email, password);
      await page.getByRole('button', { name: inEither('login') }).click();
      // Uses the default of one screen: this time the home tab comes from a sign-in, which leaves
      // nothing below it.
      await expectSignedInOnHome(page, lang.name, lang.logout);
      // The chosen language has to outlive signing out and in again, so ending the session must
      // not wipe this preference along with the token.
      expect(await readPreference(page, 'locale')).toBe(lang.locale);
    });
  }

  test("a refused registration shows the backend's message and keeps the entries", async ({ page }) => {
    await openPrompt(page);
    await loginPrompt(page)
      .getByRole('button', { name: inEither('register') })
      .click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.getByRole('textbox', { name: inEither('userName') }).fill('Someone');
    // The demo member already has this email, which is what makes the backend refuse the
    // registration. The other entries are new.
    await page.getByRole('textbox', { name: inEither('email') }).fill(MEMBER.email);
    await page.getByLabel(inEither('password')).fill('another-pass');
    await page.getByRole('textbox', { name: inEither('phone') }).fill('96550003333');
    await page.getByRole('button', { name: inEither('register') }).click();
    await expect(snackBar(page)).toHaveText('The email has already been taken.');
    // The button is back under its own name and no longer shows as loading, so the guest can
    // correct the entries and send them again.
    await expect(page.getByRole('button', { name: inEither('register') })).toBeVisible();
    await expect(page.getByRole('textbox', { name: inEither('phone') })).toHaveValue('96550003333');
    // Back returns to where the guest came from.
    await page.getByRole('button', { name: inEither('back') }).click();
    await expect(page.getByTestId('register-page')).toHaveCount(0);
    // Just the first shell is left. The refusal added no screen, and the prompt that led here does
    // not come back.
    await expect(stackPages(page)).toHaveCount(1);
  });
});
