/*
 * Taps the items of the side menu as a guest and as a member, and checks the sign-in prompt that
 * stands before the members-only ones. A table of items is crossed with the two roles, so each
 * pair becomes its own test, with title and checks drawn from the item's fields. Further groups
 * cover the header, signing out and the ways out of the prompt. Each test opens the shell, then
 * the menu; a member's session is set up before the shell opens. The number of .screen-stack-page
 * elements tells whether a screen was added, replaced or left alone.
 */
import { expect, readPreference, test } from './fixtures';
import { signIn } from './member_session';
import { drawerItem, MEMBER, openMenu, openShell, systemBack } from './shell_helpers';
import { inEither } from './texts';

interface Item {
  label: string;
  /** The screen the tap opens; none for "Home". */
  screen?: string;
  /**
   * Changes the outcome for guests only: they get the prompt in place of the screen.
   */
  membersOnly: boolean;
  /** The menu stays open under the opened screen. */
  staysOpen?: boolean;
}

/**
 * The labels are the English texts, used both to find the item and to title its test, so they hold
 * only while the page runs in the configured en-US locale.
 */
const ITEMS: Item[] = [
  { label: 'Home', membersOnly: false },
  { label: 'Profile', screen: 'profile-page', membersOnly: true },
  { label: 'Dislikes', screen: 'dislikes-screen', membersOnly: true },
  { label: 'Allergies', screen: 'allergies-screen', membersOnly: true },
  { label: 'My Orders', screen: 'my-orders-page', membersOnly: true },
  { label: 'My Subscriptions', screen: 'my-subscription-page', membersOnly: true },
  { label: 'Addresses', screen: 'my-addresses-page', membersOnly: true },
  { label: 'Change Password', screen: 'change-password-page', membersOnly: true },
  { label: 'Contact Us', screen: 'contact-us-page', membersOnly: false },
  { label: 'Our Branches', screen: 'branches-page', membersOnly: false },
  { label: 'Settings', screen: 'settings-page', membersOnly: false, staysOpen: true },
];

for (const who of ['guest', 'member'] as const) {
  test.describe(`side menu for a ${who}`, () => {
    for (const item of ITEMS) {
      // A guest tapping "Profile" gives true; a member tapping it, or a guest tapping "Settings",
      // gives false and goes on to the item's own outcome.
      const prompted = who === 'guest' && item.membersOnly;
      // Goes into the test title only. Its cases must stay in step with the branches in the test
      // body: "Settings" reads "opens settings-page over the open menu", "Home" reads "closes the
      // menu".
      const outcome = prompted
        ? 'shows the sign-in prompt over the open menu'
        : item.screen
          ? `opens ${item.screen}${item.staysOpen ? ' over the open menu' : ' and closes the menu'}`
          : 'closes the menu';
      test(`"${item.label}" ${outcome}`, async ({ page }) => {
        if (who === 'member') await signIn(page, { token: 'unknown' });
        await openShell(page);
        await openMenu(page);
        await drawerItem(page, item.label).click();

        // The prompt ends the test here: one stack page means that the shell is still alone and
        // the item's screen was not opened behind the prompt.
        if (prompted) {
          await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toBeVisible();
          await expect(page.getByRole('navigation', { name: inEither('sideMenu') })).toBeVisible();
          await expect(page.locator('.screen-stack-page')).toHaveCount(1);
          return;
        }
        await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toHaveCount(0);
        // Only "Home" has no screen. Returning here also lets the lines below use item.screen as a
        // plain string.
        if (!item.screen) {
          await expect(page.getByRole('navigation', { name: inEither('sideMenu') })).toBeHidden();
          await expect(page.locator('.screen-stack-page')).toHaveCount(1);
          return;
        }
        await expect(page.getByTestId(item.screen)).toBeVisible();
        // The shell stays in the stack under the opened screen, so the count is two; going back
        // must remove the screen and uncover the same shell.
        await expect(page.locator('.screen-stack-page')).toHaveCount(2);
        // Back to the shell: the menu is as the item left it.
        await systemBack(page);
        await expect(page.getByTestId(item.screen)).toHaveCount(0);
        await expect(page.getByTestId('home-page')).toBeVisible();
        // An item without the flag counts as closing the menu, so of this table only "Settings"
        // takes the first branch.
        if (item.staysOpen)
          await expect(page.getByRole('navigation', { name: inEither('sideMenu') })).toBeVisible();
        else await expect(page.getByRole('navigation', { name: inEither('sideMenu') })).toBeHidden();
      });
    }
  });
}

test.describe('side menu header and session item', () => {
  test('a guest sees empty name and e-mail lines, an empty circle and "Login"', async ({ page }) => {
    await openShell(page);
    await openMenu(page);
    await expect(page.getByTestId('drawer-name')).toHaveText('');
    await expect(page.getByTestId('drawer-email')).toHaveText('');
    // Matches elements at any depth, so zero means that the circle holds neither a picture nor an
    // error icon.
    await expect(page.getByTestId('drawer-avatar').locator('*')).toHaveCount(0);
    await expect(drawerItem(page, 'Login')).toBeVisible();
    await expect(drawerItem(page, 'Logout')).toHaveCount(0);
  });

  test('a member sees name, e-mail and "Logout"; a photo that cannot load shows the error icon', async ({
    page,
    standIn,
  }) => {
    await signIn(page, { token: 'unknown', photo: `${standIn.url}/no-such-photo.png` });
    await openShell(page);
    await openMenu(page);
    await expect(page.getByTestId('drawer-name')).toHaveText(MEMBER.name);
    await expect(page.getByTestId('drawer-email')).toHaveText(MEMBER.email);
    await expect(page.getByTestId('drawer-avatar').getByTestId('network-image-error')).toBeVisible();
    await expect(drawerItem(page, 'Logout')).toBeVisible();
  });

  test('a guest\'s "Login" item shows the sign-in prompt', async ({ page }) => {
    await openShell(page);
    await openMenu(page);
    await drawerItem(page, 'Login').click();
    await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toBeVisible();
    await expect(page.getByRole('navigation', { name: inEither('sideMenu') })).toBeVisible();
  });

  test('sign-out empties the saved session and leaves the sign-in screen as the only screen', async ({
    page,
  }) => {
    await signIn(page, { token: 'unknown' });
    await openShell(page);
    // The chosen language is not part of the session.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale', '"en_US"'));
    await openMenu(page);
    await drawerItem(page, 'Logout').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // One page, not two: the sign-in screen has taken the shell's place. Opened from the prompt,
    // the same screen lies above the shell and the count is two.
    await expect(page.locator('.screen-stack-page')).toHaveCount(1);
    // These reads look once and do not retry, unlike the checks on locators. They come after the
    // wait for the sign-in screen, so the session must be gone from storage by the time that
    // screen shows.
    expect(await readPreference(page, 'apiToken')).toBeUndefined();
    expect(await readPreference(page, 'id')).toBeUndefined();
    expect(await readPreference(page, 'email')).toBeUndefined();
    // Stored with JSON quotes above, read back without them: the helper returns the decoded value.
    expect(await readPreference(page, 'locale')).toBe('en_US');
    // Back cannot reach the shell again.
    await systemBack(page);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('tab-bar-page')).toHaveCount(0);
  });
});

test.describe('sign-in prompt', () => {
  test('"Login" closes the prompt and opens the sign-in screen above the menu; back returns to it', async ({
    page,
  }) => {
    await openShell(page);
    await openMenu(page);
    await drawerItem(page, 'Profile').click();
    // A locator is looked up anew at each use, so the same constant serves to tap the button and
    // later to see that the prompt has gone.
    const prompt = page.getByRole('alertdialog', { name: inEither('alert') });
    // Searched inside the prompt, because a guest's menu underneath has a "Login" item as well.
    await prompt.getByRole('button', { name: 'Login' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.locator('.screen-stack-page')).toHaveCount(2);
    await systemBack(page);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // Back removes the sign-in screen only; the prompt was closed by the tap, and the menu was
    // open underneath all along.
    await expect(page.getByRole('navigation', { name: inEither('sideMenu') })).toBeVisible();
  });

  test('"Register" opens the registration screen, not the sign-in screen', async ({ page }) => {
    await openShell(page);
    await openMenu(page);
    await drawerItem(page, 'My Orders').click();
    await page
      .getByRole('alertdialog', { name: inEither('alert') })
      .getByRole('button', { name: 'Register' })
      .click();
    await expect(page.getByTestId('register-page')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  // Three presses, one layer each: the first takes the prompt, the second the menu, and the third
  // finds nothing left to close and must leave the home page showing.
  test('back closes the prompt and then the menu, and leaves the shell in place', async ({ page }) => {
    await openShell(page);
    await openMenu(page);
    await drawerItem(page, 'Addresses').click();
    await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toBeVisible();
    await systemBack(page);
    await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: inEither('sideMenu') })).toBeVisible();
    await systemBack(page);
    await expect(page.getByRole('navigation', { name: inEither('sideMenu') })).toBeHidden();
    await systemBack(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
