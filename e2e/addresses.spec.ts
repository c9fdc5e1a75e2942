import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, readPreference, test } from './fixtures';
import { signIn } from './member_session';
import { drawerItem, openMenu, openShell } from './shell_helpers';
import { containing, inEither } from './texts';

/**
 * Failed requests are looked for here, while the form's own note about a missing area is looked
 * for in toast. Keeping the two apart shows which kind of message appeared.
 */
const snackBar = (page: Page) => page.locator('ion-toast.app-error-snack-bar .toast-message');
const toast = (page: Page) => page.locator('ion-toast.app-toast .toast-message');
/**
 * Scoped to the list page, so a count of 0, 2 or 3 cannot take in cards shown elsewhere.
 */
const cards = (page: Page) => page.getByTestId('my-addresses-page').getByTestId('choose-address-card');
const form = (page: Page) => page.getByTestId('add-address-page');
const editForm = (page: Page) => page.getByTestId('edit-address-page');

/**
 * The names one language shows. Both languages must name the same records, because the add test
 * expects the same ids from each. Area A belongs to city A and area B to city B, and the cities
 * must differ for the city change to clear anything.
 */
interface Texts {
  locale: string;
  menu: string;
  city: string;
  region: string;
  salmiya: string;
  cityA: string;
  areaA: string;
  cityB: string;
  areaB: string;
  /**
   * Keys are the tests' own and need not match the request: parcel is labelled "Avenue" and is
   * sent as avenue.
   */
  fields: Record<
    'addressName' | 'phone' | 'block' | 'street' | 'parcel' | 'house' | 'floor' | 'details',
    string
  >;
}

const ENGLISH: Texts = {
  locale: 'en_US',
  menu: 'Addresses',
  city: 'City',
  region: 'Region',
  salmiya: 'Salmiya',
  cityA: 'Capital',
  areaA: 'Sharq',
  cityB: 'Hawalli',
  areaB: 'Jabriya',
  fields: {
    addressName: 'Address name',
    phone: 'Phone',
    block: 'Block',
    street: 'Street',
    parcel: 'Avenue',
    house: 'House',
    floor: 'Floor',
    details: 'More details',
  },
};

const ARABIC: Texts = {
  locale: 'ar_KW',
  menu: 'العناوين',
  city: 'المحافظة',
  region: 'المنطقة',
  salmiya: 'السالمية',
  cityA: 'العاصمة',
  areaA: 'شرق',
  cityB: 'حولي',
  areaB: 'الجابرية',
  fields: {
    addressName: 'اسم العنوان',
    phone: 'الهاتف',
    block: 'القطعة',
    street: 'الشارع',
    parcel: 'الجادة',
    house: 'المنزل',
    floor: 'الدور',
    details: 'تفاصيل إضافية',
  },
};

/**
 * Starts a signed-in session in the given language and ends on the loaded address list.
 */
async function openAddresses(page: Page, texts: Texts = ENGLISH): Promise<void> {
  // An init script runs in documents opened after it is added, so it comes before the sign-in and
  // the shell. It runs again on a reload, which keeps the language the same there.
  await page.addInitScript((locale) => {
    // The value is stored as JSON, quotes included: "en_US" and not en_US.
    localStorage.setItem('CapacitorStorage.locale', JSON.stringify(locale));
  }, texts.locale);
  await signIn(page, { once: true });
  await showAddresses(page, texts);
}

/**
 * Kept apart from openAddresses so that a test can come back to the list after a reload without
 * signing in again.
 */
async function showAddresses(page: Page, texts: Texts = ENGLISH): Promise<void> {
  await openShell(page);
  await openMenu(page);
  await drawerItem(page, texts.menu).click();
  // The member starts with two addresses. Waiting for both means the list has loaded before a test
  // taps, counts cards or counts requests.
  await expect(cards(page)).toHaveCount(2);
}

async function openAddForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: inEither('Add new') }).click();
  await expect(form(page)).toBeVisible();
}

/** Chooses a row of the city or area sheet by its name. */
async function choose(page: Page, box: 'address-city' | 'address-area', name: string): Promise<void> {
  // The box is looked up in the whole page, and the last match is taken should there be more than
  // one.
  await page.getByTestId(box).last().click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // The rows are the sheet's slotted content, outside its dialog's shadow tree; no other button has a place's name.
  await page.getByRole('button', { name, exact: true }).click();
  // Waits for the sheet to go, or the next choose could take the closing sheet for its own.
  await expect(sheet).toHaveCount(0);
}

/**
 * Leaves out the city and area, which go through choose, and the entries a save does not need:
 * phone, house, floor and details.
 */
async function fillRequired(page: Page, texts: Texts, title = 'Chalet'): Promise<void> {
  const f = texts.fields;
  await form(page).getByLabel(f.addressName).fill(title);
  await form(page).getByLabel(f.block).fill('4');
  // Two blanks on purpose: they are enough for the form to send, and the tests expect them
  // unchanged in the request and in the entry.
  await form(page).getByLabel(f.street).fill('  ');
  await form(page).getByLabel(f.parcel).fill('7');
}

// Adding runs in both languages, as labels, place names and screen order depend on them; the tests
// further down run once.
for (const texts of [ENGLISH, ARABIC]) {
  test.describe(`saved addresses (${texts.locale})`, () => {
    test('adds an address: the form in order, a city change clears the area, the request in order', async ({
      page,
      standIn,
    }) => {
      await openAddresses(page, texts);
      // The area in the screen's language.
      await expect(cards(page).first()).toContainText(`2,24,3,Salem Al Mubarak,10,${texts.salmiya}`);
      await expectAccessible(page);
      await keepScreenshot(page, `my-addresses-page-${texts.locale}`);

      await openAddForm(page);
      const f = texts.fields;
      // The entries and boxes in screen order.
      const names = await form(page)
        .locator('input, .address-chooser')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      // The selector takes text entries and chooser boxes together, and matches come in document
      // order, so a field that is moved, added or dropped breaks this list.
      expect(names).toEqual([
        f.addressName,
        f.phone,
        texts.city,
        texts.region,
        f.block,
        f.street,
        f.parcel,
        f.house,
        f.floor,
        f.details,
      ]);
      await expectAccessible(page);
      await keepScreenshot(page, `add-address-page-${texts.locale}`);

      await fillRequired(page, texts);
      await form(page).getByLabel(f.phone).fill('96550001111');
      await form(page).getByLabel(f.house).fill('12');
      await form(page).getByLabel(f.details).fill('Gate 2');

      await choose(page, 'address-city', texts.cityA);
      await choose(page, 'address-area', texts.areaA);
      await expect(form(page).getByTestId('address-area')).toHaveText(texts.areaA);

      // Another city: the first city's area is gone, and so are its areas.
      await form(page).getByTestId('address-city').click();
      // The row of the city already chosen is marked as current. The sheet is handled by hand here
      // because choose leaves no room for a check between opening it and tapping a row.
      await expect(page.getByRole('button', { name: texts.cityA, exact: true })).toHaveAttribute(
        'aria-current',
        'true',
      );
      await expectAccessible(page);
      await page.getByRole('button', { name: texts.cityB, exact: true }).click();
      // With nothing chosen the box shows its own label, so the region label in place of the
      // area's name means the area was cleared.
      await expect(form(page).getByTestId('address-area')).toHaveText(texts.region);
      await form(page)
        .getByRole('button', { name: inEither('add') })
        .click();
      await expect(toast(page)).toBeVisible();
      // Read after the note is visible, when the tap has been dealt with: the form stopped the
      // save itself and nothing was sent.
      expect(await standIn.requestsTo('/api/v1/client-addresses')).toHaveLength(0);

      await choose(page, 'address-area', texts.areaB);
      await form(page)
        .getByRole('button', { name: inEither('add') })
        .click();
      // The form closes once the save has gone through, so the list and the recorded request can
      // be checked after this.
      await expect(form(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(3);
      await expect(cards(page).last()).toContainText('Chalet');

      const [sent] = await standIn.requestsTo('/api/v1/client-addresses');
      expect(sent?.method).toBe('POST');
      // Pairs in an array, so the order counts as well as the values. It is not the screen's
      // order: area_id comes before city_id, and avenue after floor. The ids 4 and 2 are area B
      // and city B, which shows that nothing of the first choice was kept. The untouched floor is
      // sent as an empty text and not left out.
      expect(sent?.form).toEqual([
        ['address_title', 'Chalet'],
        ['area_id', '4'],
        ['city_id', '2'],
        ['phone_number', '96550001111'],
        ['block', '4'],
        ['street', '  '],
        ['building', '12'],
        ['floor', ''],
        ['avenue', '7'],
        ['details', 'Gate 2'],
      ]);

      // The new address opens in the edit form with its city and area named in this language.
      await cards(page)
        .last()
        .getByRole('button', { name: containing('edit') })
        .click();
      // The request carried ids only, so these names have to be found again from the saved record.
      await expect(editForm(page).getByTestId('address-city')).toHaveText(texts.cityB);
      await expect(editForm(page).getByTestId('address-area')).toHaveText(texts.areaB);
      await expectAccessible(page);
      await keepScreenshot(page, `edit-address-page-${texts.locale}`);
    });
  });
}

test.describe('saved addresses', () => {
  test('edits an address: the city and area found for it, the list shows the edit once', async ({
    page,
    standIn,
  }) => {
    await openAddresses(page);
    await cards(page)
      .first()
      .getByRole('button', { name: containing('edit') })
      .click();
    await expect(editForm(page)).toBeVisible();
    await expect(editForm(page).getByLabel('Street')).toHaveValue('Salem Al Mubarak');
    // The city comes from the area's record, then the area's name from the city's areas.
    await expect(editForm(page).getByTestId('address-city')).toHaveText('Hawalli');
    await expect(editForm(page).getByTestId('address-area')).toHaveText('Salmiya');

    await editForm(page).getByLabel('Street').fill('Baghdad');
    await editForm(page)
      .getByRole('button', { name: inEither('add') })
      .click();
    await expect(editForm(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    // One card with the new street and none with the old one, in a list still two long: the edit
    // replaced its card and was not added beside it.
    await expect(cards(page).filter({ hasText: 'Baghdad' })).toHaveCount(1);
    await expect(cards(page).filter({ hasText: 'Salem Al Mubarak' })).toHaveCount(0);

    // The path ends in the address's id, so an edit is recorded apart from an add, which goes to
    // the bare path.
    const [sent] = await standIn.requestsTo('/api/v1/client-addresses/1');
    expect(sent?.method).toBe('PATCH');
    // Every field is sent, not just the changed one. Apart from the street these are the values
    // the first card shows as "2,24,3,Salem Al Mubarak,10": floor 2, building 24, avenue 3 and
    // block 10.
    expect(sent?.form).toEqual([
      ['address_title', 'Home'],
      ['area_id', '3'],
      ['city_id', '2'],
      ['phone_number', '96551234567'],
      ['block', '10'],
      ['street', 'Baghdad'],
      ['building', '24'],
      ['floor', '2'],
      ['avenue', '3'],
      ['details', 'بجانب الجمعية'],
    ]);
  });

  test('leaving the edit form with back fetches the list again', async ({ page, standIn }) => {
    await openAddresses(page);
    // Counted after openAddresses has seen both cards, so the first fetch is already in the
    // number.
    const before = (await standIn.requestsTo('/J5Query/Profile/7/addresses')).length;
    await cards(page)
      .first()
      .getByRole('button', { name: containing('edit') })
      .click();
    await editForm(page)
      .getByRole('button', { name: inEither('back') })
      .click();
    await expect(editForm(page)).toHaveCount(0);
    // Polled, because the request may be recorded a moment after the form has gone.
    await expect
      .poll(async () => (await standIn.requestsTo('/J5Query/Profile/7/addresses')).length)
      .toBe(before + 1);
    await expect(cards(page)).toHaveCount(2);
  });

  test('the default address is kept in the session record and chosen again after a reload', async ({
    page,
  }) => {
    await openAddresses(page);
    // The radio carries the address's own title, which is Arabic even though this test runs in
    // English.
    const work = page.getByRole('radio', { name: 'العمل' });
    await expect(work).not.toBeChecked();
    await work.check();
    await expect(work).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Home' })).not.toBeChecked();
    // The record may be written after the radio shows its new state, so this waits for it. The
    // area is then read once, which means it has to be stored no later than the address id.
    await expect.poll(() => readPreference(page, 'addressId')).toBe(2);
    expect(await readPreference(page, 'areaId')).toBe(1);

    await page.reload();
    // No new sign-in: the session and the chosen address both have to come from what was stored
    // before the reload.
    await showAddresses(page);
    await expect(page.getByRole('radio', { name: 'العمل' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Home' })).not.toBeChecked();
  });

  test('a default address without an area keeps area 0', async ({ page, standIn }) => {
    // Replaces the list before it is first fetched. The chosen address, 2, has a null area_id, and
    // 0 is what must be stored for it.
    await standIn.fault({
      path: '/J5Query/Profile/7/addresses',
      body: {
        data: [
          { id: 1, address_title: 'Home' },
          { id: 2, address_title: 'Office', area_id: null },
        ],
      },
    });
    await signIn(page, { once: true });
    await openShell(page);
    await openMenu(page);
    await drawerItem(page, 'Addresses').click();
    await page.getByRole('radio', { name: 'Office' }).check();
    await expect(page.getByRole('radio', { name: 'Office' })).toBeChecked();
    await expect.poll(() => readPreference(page, 'addressId')).toBe(2);
    expect(await readPreference(page, 'areaId')).toBe(0);
  });

  test('a failed add shows its text and keeps every entry; a second tap while it runs sends nothing', async ({
    page,
    standIn,
  }) => {
    await openAddresses(page);
    await openAddForm(page);
    // The phone and house stay empty, and the form is still expected to send.
    await fillRequired(page, ENGLISH);
    await choose(page, 'address-city', 'Hawalli');
    await choose(page, 'address-area', 'Salmiya');
    // The delay of 600 ms keeps the first request running while the second tap lands and the
    // loading state is checked. Two failures cover the first save and the repeat, so the third
    // save succeeds.
    await standIn.fault({
      path: '/api/v1/client-addresses',
      method: 'POST',
      status: 500,
      // No reason of its own: the form's own text is shown.
      body: { Status: { Succeed: 0 } },
      delayMs: 600,
      times: 2,
    });
    await form(page)
      .getByRole('button', { name: inEither('add') })
      .dblclick();
    await expect(form(page).getByRole('button', { name: inEither('loading') })).toBeVisible();
    await expect(snackBar(page)).toHaveText('The address could not be added. Please try again later.');
    // Read once the failure is shown. A count of 1 after a double tap means the second tap was
    // ignored while the first save ran.
    expect(await standIn.requestsTo('/api/v1/client-addresses')).toHaveLength(1);
    await expect(form(page).getByLabel('Address name')).toHaveValue('Chalet');
    await expect(form(page).getByLabel('Street')).toHaveValue('  ');
    await expect(form(page).getByTestId('address-city')).toHaveText('Hawalli');
    await expect(form(page).getByTestId('address-area')).toHaveText('Salmiya');

    // The same failure again is shown again, and then a save goes through.
    await page.locator('ion-toast.app-error-snack-bar').evaluate((t: HTMLIonToastElement) => t.dismiss());
    await form(page)
      .getByRole('button', { name: inEither('add') })
      .click();
    // The first message was dismissed before this tap, so the text found here belongs to the
    // second failure.
    await expect(snackBar(page)).toHaveText('The address could not be added. Please try again later.');
    // Waits for the button to leave its loading state, or the next tap could be ignored as one
    // made during a save.
    await expect(form(page).getByRole('button', { name: inEither('add') })).toBeVisible();
    await form(page)
      .getByRole('button', { name: inEither('add') })
      .click();
    // One request from the double tap, one from the repeated failure and one that succeeds.
    await expect.poll(async () => (await standIn.requestsTo('/api/v1/client-addresses')).length).toBe(3);
    await expect(form(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
  });

  test('cities that fail to load show the error, keep the form, and are asked for again', async ({
    page,
    standIn,
  }) => {
    // Set before the form is opened, as opening it asks for the cities. The test counts on the
    // fault being used up by that first request, so the next one brings real cities.
    await standIn.fault({ path: '/api/v1/cities', status: 422, body: { message: 'down' } });
    await openAddresses(page);
    await openAddForm(page);
    // The backend's own reason.
    await expect(snackBar(page)).toHaveText('down');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The area box does nothing without areas.
    await form(page).getByTestId('address-area').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await form(page).getByTestId('address-city').click();
    // The failed request and the one this tap on the city box causes. Without the second, a failed
    // load would leave the form with no cities to choose.
    await expect.poll(async () => (await standIn.requestsTo('/api/v1/cities')).length).toBe(2);
    // Taps the city box once more, since choose opens the sheet itself.
    await choose(page, 'address-city', 'Capital');
    await form(page).getByLabel('Address name').fill('Still here');
    await expect(form(page).getByLabel('Address name')).toHaveValue('Still here');
  });

  test('a list entry that cannot be read leaves the others on screen', async ({ page, standIn }) => {
    // The first entry's street is a number where a text belongs. The second has no street at all
    // and must still be shown: a missing value is accepted, one of the wrong kind is not.
    await standIn.fault({
      path: '/J5Query/Profile/7/addresses',
      body: {
        data: [
          { id: 1, address_title: 'Home', street: 5 },
          { id: 2, address_title: 'Office' },
        ],
      },
    });
    // The steps are spelled out because showAddresses waits for two cards, and one is expected
    // here.
    await signIn(page, { once: true });
    await openShell(page);
    await openMenu(page);
    await drawerItem(page, 'Addresses').click();
    await expect(page.getByTestId('choose-address-card')).toHaveCount(1);
    await expect(page.getByTestId('choose-address-card')).toContainText('Office');
  });
});
