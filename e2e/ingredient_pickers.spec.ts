/*
 * Drives the allergies and dislikes pickers in a real page, once for each entry of `LANGS`, while
 * `standIn` slows or replaces backend answers and hands over the requests it logged. The tests
 * sign in before opening the shell, because `signIn` only registers a script that fills the
 * preferences at the next page load. `openPicker` then goes through the side menu to one of the
 * two screens. The screens keep a choice in different ways: allergies reach the device preference
 * when the screen is left, while dislikes need the save button and a successful answer.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, readPreference, test } from './fixtures';
import { signIn } from './member_session';
import { drawerItem, openMenu, openShell, systemBack } from './shell_helpers';

/**
 * The texts looked up in one language. Lookups are mostly exact, so a value has to equal the whole
 * accessible name on the screen. `locale` sets the browser's language, `tag` only ends the
 * screenshot names.
 */
interface Lang {
  locale: string;
  tag: string;
  allergies: string;
  dislikes: string;
  nuts: string;
  peanuts: string;
  dairy: string;
  milk: string;
  cheese: string;
  yoghurt: string;
  vegetables: string;
  onion: string;
  mushroom: string;
  save: string;
  tryAgainLater: string;
  saved: string;
  /**
   * First word of a chip button's name, joined with the ingredient: 'Remove' and 'Cheese' give
   * 'Remove Cheese'.
   */
  remove: string;
}

/**
 * Each entry runs all five tests below, so a new language needs nothing but an object here.
 */
const LANGS: Lang[] = [
  {
    locale: 'en-US',
    tag: 'en',
    allergies: 'Allergies',
    dislikes: 'Dislikes',
    nuts: 'Nuts',
    peanuts: 'Peanuts',
    dairy: 'Dairy',
    milk: 'Milk',
    cheese: 'Cheese',
    yoghurt: 'Yoghurt',
    vegetables: 'Vegetables',
    onion: 'Onion',
    mushroom: 'Mushroom',
    save: 'Save',
    tryAgainLater: 'Please, try again later',
    saved: 'Your dislikes were saved',
    remove: 'Remove',
  },
  {
    locale: 'ar-KW',
    tag: 'ar',
    allergies: 'الحساسية',
    dislikes: 'ما لا أحبه',
    nuts: 'المكسرات',
    peanuts: 'فول سوداني',
    dairy: 'الألبان',
    milk: 'حليب',
    cheese: 'جبن',
    yoghurt: 'لبن زبادي',
    vegetables: 'الخضروات',
    onion: 'بصل',
    mushroom: 'فطر',
    save: 'حفظ',
    tryAgainLater: 'يرجى المحاولة مرة أخرى لاحقاً',
    saved: 'تم حفظ ما لا تحبه',
    remove: 'إزالة',
  },
];

/**
 * Looks through the whole page, not one screen. A picker still on its way out would add its rows
 * to the count, so the tests wait until it has left before opening one again.
 */
const categoryRows = (page: Page) => page.locator('[data-testid="ingredient-category"]');
/**
 * Given a list, `toHaveText` checks the number and order of the chips too, so these checks also
 * prove that chips stand in the order of choice.
 */
const chips = (page: Page) => page.getByTestId('ingredient-chip');
const toast = (page: Page) => page.locator('ion-toast.app-toast .toast-message');

/**
 * `label` is the menu entry's text, `screen` the test id of the picker. Five rows mean that the
 * categories are in, so a caller can open one at once. The member's own choice may still be
 * loading then, which the loading test relies on.
 */
async function openPicker(page: Page, label: string, screen: string) {
  await openMenu(page);
  await drawerItem(page, label).click();
  await expect(page.getByTestId(screen)).toBeVisible();
  await expect(categoryRows(page)).toHaveCount(5);
}

for (const lang of LANGS) {
  test.describe(`ingredient pickers (${lang.locale})`, () => {
    test.use({ locale: lang.locale });

    test('allergies picked there stay on the device after leaving, and show again', async ({ page }) => {
      await signIn(page);
      await openShell(page);
      await openPicker(page, lang.allergies, 'allergies-screen');
      const screen = page.getByTestId('allergies-screen');
      // No chips: no panel.
      await expect(screen.getByTestId('chips-panel')).toHaveCount(0);

      // The category has to be open before its ingredients can be ticked. Its button and its
      // checkbox share one name, so the role decides which of them is meant.
      await screen.getByRole('button', { name: lang.nuts, exact: true }).click();
      await screen.getByRole('checkbox', { name: lang.peanuts, exact: true }).check();
      // A category's box picks all its ingredients: peanuts, then milk, cheese and yoghurt, make 4
      // chips. Taking cheese away leaves 3.
      await screen.getByRole('checkbox', { name: lang.dairy, exact: true }).check();
      await expect(chips(page)).toHaveCount(4);
      await screen.getByRole('button', { name: `${lang.remove} ${lang.cheese}` }).click();
      await expect(chips(page)).toHaveCount(3);
      await expectAccessible(page);
      await keepScreenshot(page, `allergies-screen-${lang.tag}`);

      // No save button here: leaving is what stores the list. The preference is polled below since
      // the write may end after the screen has gone.
      await systemBack(page);
      await expect(page.getByTestId('allergies-screen')).toHaveCount(0);
      // Peanuts, then milk and yoghurt of the dairy box: cheese went with its chip.
      await expect.poll(() => readPreference(page, 'allergies')).toEqual(['1', '4', '6']);

      await openPicker(page, lang.allergies, 'allergies-screen');
      // The same order as the stored ids: 1 is peanuts, 4 milk, 6 yoghurt.
      await expect(chips(page)).toHaveText([lang.peanuts, lang.milk, lang.yoghurt]);
      await page
        .getByTestId('allergies-screen')
        .getByRole('button', { name: lang.dairy, exact: true })
        .click();
      await expect(page.getByRole('checkbox', { name: lang.cheese, exact: true })).not.toBeChecked();
      await expect(page.getByRole('checkbox', { name: lang.milk, exact: true })).toBeChecked();

      // Peanuts swapped for cheese: as many allergies as before, and still a change that is kept.
      await page.getByRole('button', { name: `${lang.remove} ${lang.peanuts}` }).click();
      await page.getByRole('checkbox', { name: lang.cheese, exact: true }).check();
      await expect(chips(page)).toHaveText([lang.milk, lang.yoghurt, lang.cheese]);
      await systemBack(page);
      await expect(page.getByTestId('allergies-screen')).toHaveCount(0);
      // Cheese (5) was picked last, so it stands behind 6: the stored list follows the order of
      // choice, not the ids.
      await expect.poll(() => readPreference(page, 'allergies')).toEqual(['4', '6', '5']);
    });

    test('dislikes are saved once, kept after a reload, and a search without hits shows no rows', async ({
      page,
      standIn,
    }) => {
      await signIn(page);
      await openShell(page);
      await openPicker(page, lang.dislikes, 'dislikes-screen');
      const screen = page.getByTestId('dislikes-screen');
      const search = screen.getByRole('searchbox');

      // A text that no ingredient contains, so every category drops out. Searching for onion next
      // keeps just the category that holds it.
      await search.fill('zzz');
      await expect(categoryRows(page)).toHaveCount(0);
      await search.fill(lang.onion);
      await expect(categoryRows(page)).toHaveCount(1);
      await screen.getByRole('button', { name: lang.vegetables, exact: true }).click();
      await screen.getByRole('checkbox', { name: lang.onion, exact: true }).check();
      await search.clear();
      await expect(categoryRows(page)).toHaveCount(5);
      // Vegetables is not tapped again: the category opened during the search has to stay open
      // once the search is cleared.
      await screen.getByRole('checkbox', { name: lang.mushroom, exact: true }).check();
      await expect(chips(page)).toHaveText([lang.onion, lang.mushroom]);
      await expectAccessible(page);
      await keepScreenshot(page, `dislikes-screen-${lang.tag}`);

      // While the save runs the system back is refused; the screen goes once it has answered.
      await standIn.fault({ path: '/api/v1/update-dislikes', delayMs: 800 });
      await screen.getByRole('button', { name: lang.save }).click();
      await expect(page.getByTestId('saving-overlay')).toBeVisible();
      await systemBack(page);
      await expect(screen).toBeVisible();
      await expect(toast(page)).toHaveText(lang.saved);
      await expect(page.getByTestId('dislikes-screen')).toHaveCount(0);
      await expect(page.getByTestId('home-page')).toBeVisible();

      const sent = await standIn.requestsTo('/api/v1/update-dislikes');
      expect(sent).toHaveLength(1);
      // The ids travel as form parts numbered from 0 in the order of choice: onion is 9, mushroom
      // 10.
      expect(sent[0]!.parts?.map((p) => [p.name, p.value])).toEqual([
        ['dislikes[0]', '9'],
        ['dislikes[1]', '10'],
      ]);
      // Read once without polling: the preference has to be written by the time the home page
      // shows.
      expect(await readPreference(page, 'dislikes')).toEqual(['9', '10']);

      // `signIn` ran without `once`, so its script seeds the session again on this load, before
      // the app starts.
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
      await openPicker(page, lang.dislikes, 'dislikes-screen');
      await expect(chips(page)).toHaveText([lang.onion, lang.mushroom]);
      await page.getByTestId('dislikes-screen').getByRole('button', { name: lang.vegetables }).click();
      await expect(page.getByRole('checkbox', { name: lang.onion, exact: true })).toBeChecked();
    });

    test('a failed save shows its text and keeps the screen and its choice', async ({ page, standIn }) => {
      await signIn(page);
      await openShell(page);
      await openPicker(page, lang.dislikes, 'dislikes-screen');
      const screen = page.getByTestId('dislikes-screen');
      // Nothing chosen: "save" sends nothing.
      await screen.getByRole('button', { name: lang.save }).click();
      await screen.getByRole('button', { name: lang.nuts, exact: true }).click();
      await screen.getByRole('checkbox', { name: lang.peanuts, exact: true }).check();
      // Has to be in place before the second tap on save, the first one that sends a request.
      await standIn.fault({
        path: '/api/v1/update-dislikes',
        status: 500,
        body: { error: 'Server Error' },
      });
      await screen.getByRole('button', { name: lang.save }).click();
      await expect(toast(page)).toHaveText(lang.tryAgainLater);
      await expect(screen).toBeVisible();
      await expect(chips(page)).toHaveText([lang.peanuts]);
      // Counts both taps on save. Had the first, with nothing chosen, sent a request, there would
      // be two.
      expect(await standIn.requestsTo('/api/v1/update-dislikes')).toHaveLength(1);
      // The device's list changes only after a successful save, so it is still empty.
      expect(await readPreference(page, 'dislikes')).toEqual([]);
    });

    test('while the member’s allergies load the boxes cannot be ticked; once in, a tick is kept', async ({
      page,
      standIn,
    }) => {
      await signIn(page);
      await openShell(page);
      // Set after the shell has opened, so that the delay does not slow the start. The wait for
      // enabled boxes below allows 8 s for these 2.5 s.
      await standIn.fault({ path: '/J5Query/User/3', delayMs: 2500 });
      await openPicker(page, lang.allergies, 'allergies-screen');
      const screen = page.getByTestId('allergies-screen');
      await screen.getByRole('button', { name: lang.nuts, exact: true }).click();
      const peanuts = screen.getByRole('checkbox', { name: lang.peanuts, exact: true });
      await expect(peanuts).toBeDisabled();
      // The category's box is locked as well, since it would change the same choice as its
      // ingredients.
      await expect(screen.getByRole('checkbox', { name: lang.nuts, exact: true })).toBeDisabled();
      await expect(screen.getByTestId('choice-loading')).toBeVisible();
      await expect(peanuts).toBeEnabled({ timeout: 8000 });
      await expect(screen.getByTestId('choice-loading')).toHaveCount(0);
      await peanuts.check();
      await systemBack(page);
      await expect.poll(() => readPreference(page, 'allergies')).toEqual(['1']);
    });

    test('dislikes: one chip per ingredient, and removing every one is saved as none', async ({
      page,
      standIn,
    }) => {
      await signIn(page);
      await openShell(page);
      // The member's list as a careless backend might send it: onion twice.
      const onion = { id: 9, name_en: 'Onion', name_ar: 'بصل' };
      await standIn.fault({
        path: '/J5Query/User/3',
        status: 200,
        body: { id: 3, profile: { id: 7, dislikes: [onion, onion] } },
      });
      await openPicker(page, lang.dislikes, 'dislikes-screen');
      const screen = page.getByTestId('dislikes-screen');
      // Two entries with id 9 make one chip, and removing that chip once has to clear both, as the
      // unticked box below shows.
      await expect(chips(page)).toHaveText([lang.onion]);
      await screen.getByRole('button', { name: `${lang.remove} ${lang.onion}` }).click();
      await expect(chips(page)).toHaveCount(0);
      await screen.getByRole('button', { name: lang.vegetables, exact: true }).click();
      await expect(screen.getByRole('checkbox', { name: lang.onion, exact: true })).not.toBeChecked();

      // Saving an empty choice does send a request here, because a list that had an onion was
      // emptied. On an untouched empty screen the same tap sends nothing.
      await screen.getByRole('button', { name: lang.save }).click();
      await expect(toast(page)).toHaveText(lang.saved);
      await expect(page.getByTestId('dislikes-screen')).toHaveCount(0);
      const sent = await standIn.requestsTo('/api/v1/update-dislikes');
      expect(sent).toHaveLength(1);
      expect(sent[0]!.status).toBe(200);
      // An empty list has no numbered parts, and `parts` itself may be missing, hence the
      // fallback.
      expect(sent[0]!.parts ?? []).toEqual([]);
      expect(await readPreference(page, 'dislikes')).toEqual([]);
    });
  });
}
