import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, test } from './fixtures';
import { signIn } from './member_session';
import { MEMBER, openShell, systemBack } from './shell_helpers';
import { inEither } from './texts';

const BOOKING = '/api/v1/client-appointment';
/**
 * Twelve digits, which matches the length the backend's refusal text asks for. The refused booking
 * uses a two-digit value instead of this one.
 */
const CIVIL_ID = '290010112345';

/**
 * The entries have the same keys, since the test loop reads them without checking the language.
 * `as const` keeps the literal values, so `Language` becomes a union of these exact entries.
 */
const LANGUAGES = [
  {
    name: 'English',
    locale: 'en-US',
    tab: 'Appointment',
    ok: 'OK',
    reservation: 'Reservation',
    error: 'Error',
    completed: 'Completed',
    booked: 'The appointment has been booked',
    confirm: 'Confirm',
    // The time wheels: hours and minutes in Latin digits, the half of the day in the device's language.
    two: '2',
    five: '05',
    pm: 'PM',
    suffix: 'en',
    civilTyped: CIVIL_ID,
    // The time as the entry shows it; the booking sends "02:05 PM" in either language.
    timeShown: '02:05 PM',
  },
  {
    name: 'Arabic',
    locale: 'ar-KW',
    tab: 'موعد',
    ok: 'موافق',
    reservation: 'حجز',
    error: 'خطأ',
    completed: 'تم بنجاح',
    booked: 'تم حجز الموعد',
    confirm: 'تأكيد',
    two: '2',
    five: '05',
    pm: 'م',
    suffix: 'ar',
    // An Arabic keyboard types Arabic-Indic digits.
    civilTyped: '٢٩٠٠١٠١١٢٣٤٥',
    timeShown: '٠٢:٠٥ م',
  },
] as const;

type Language = (typeof LANGUAGES)[number];

// Inside Ionic's calendar (its own shadow tree): the chosen day is a button marked aria-selected.
const CALENDAR = {
  disableRules: ['aria-allowed-attr'],
};

/**
 * Matches one element per screen on the navigation stack, so its count tells whether older screens
 * are still kept underneath.
 */
const stackPages = (page: Page) => page.locator('.screen-stack-page');
const form = (page: Page) => page.getByTestId('appointment-form');
const flushBar = (page: Page) => page.getByTestId('appointment-flush-bar');
/**
 * Matches the date picker and the time picker alike. A helper therefore waits for the count to
 * reach zero after confirming; otherwise the next helper could take the closing picker for the one
 * it has just opened.
 */
const picker = (page: Page) => page.locator('ion-modal.appointment-picker ion-datetime');

/**
 * Opens the shell itself, so a member's test has to call `signIn` before this. It also waits for
 * the form, which makes it unfit for the test where the specialists fail to load and no form
 * appears.
 */
async function openAppointmentTab(page: Page, lang: Language) {
  await openShell(page);
  await page.getByRole('tab', { name: lang.tab, exact: true }).click();
  await expect(form(page)).toBeVisible();
}

/** Picks tomorrow in the calendar (the next month's page when tomorrow starts one) and confirms. */
async function pickTomorrow(page: Page, lang: Language): Promise<Date> {
  // The Date constructor carries an overflowing day into the next month: on 31 January the day
  // becomes 32, which gives 1 February. The same holds at the end of December, where the year
  // moves on too.
  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  await page.getByRole('textbox', { name: inEither('date') }).click();
  await expect(picker(page)).toBeVisible();
  // The calendar takes taps once it has laid itself out.
  await expect(picker(page)).toHaveClass(/datetime-ready/);
  // The calendar opens on the current month, because nothing has been picked yet or the pick was
  // dismissed. Tomorrow is at most one month ahead, so a single tap on the next-month button is
  // enough.
  if (tomorrow.getMonth() !== now.getMonth())
    await picker(page)
      .getByRole('button', { name: inEither('nextMonth') })
      .click();
  // Month and year are part of the selector because a day number alone is ambiguous: a calendar
  // can hold the same number for neighbouring months. `getMonth()` counts from zero while the
  // attribute counts from one, so 1 February is looked up as day 1, month 2.
  const day = picker(page).locator(
    `.calendar-day[data-day="${tomorrow.getDate()}"][data-month="${tomorrow.getMonth() + 1}"][data-year="${tomorrow.getFullYear()}"]`,
  );
  // A pointer tap would first scroll the day into view, and the calendar takes a scroll of its body as a
  // turn to another month; the tap itself is what is tested here.
  await day.dispatchEvent('click');
  // Waits until the calendar has taken the tap. Confirming earlier could hand back the day that
  // was active before.
  await expect(day).toHaveClass(/calendar-day-active/);
  await picker(page).getByRole('button', { name: lang.ok, exact: true }).click();
  await expect(picker(page)).toHaveCount(0);
  // Callers get the date back so that they compare the entry and the booking with the day really
  // picked, instead of working it out again, which could differ when the test runs across
  // midnight.
  return tomorrow;
}

/**
 * Turns a wheel of the time picker by the given number of steps with the keyboard. On a touch screen
 * Ionic's wheel takes ArrowUp as the next option (a screen reader's swipe up).
 */
async function turn(column: Locator, steps: number, to: string) {
  // The column wraps the element that takes the keys; that inner element has the slider role and
  // reports the current option in `aria-valuetext`.
  const wheel = column.getByRole('slider');
  await wheel.focus();
  for (let i = 0; i < steps; i++) await wheel.press('ArrowUp');
  // Checks where the wheel came to rest, so a lost key press or a different starting option fails
  // here and not later as a puzzling wrong time in the entry.
  await expect(wheel).toHaveAttribute('aria-valuetext', to);
}

/** Picks 14:05 (2, 05, PM on the 12-hour wheels, which start at 12:00 AM) and confirms. */
async function pickFiveAfterTwo(page: Page, lang: Language) {
  await page.getByRole('textbox', { name: inEither('selectTime') }).click();
  await expect(picker(page)).toBeVisible();
  // The calendar takes taps once it has laid itself out.
  await expect(picker(page)).toHaveClass(/datetime-ready/);
  const columns = picker(page).locator('ion-picker-column');
  // Hours, minutes and the half of the day. A 24-hour layout would have no third wheel, and the
  // positions used below would no longer hold.
  await expect(columns).toHaveCount(3);
  // From 12 the hour wheel goes to 1 and then 2, hence two steps. The minute wheel moves one
  // minute at a time, so five steps lead from 00 to 05, and one step turns AM into PM.
  await turn(columns.nth(0), 2, lang.two);
  await turn(columns.nth(1), 5, lang.five);
  await turn(columns.nth(2), 1, lang.pm);
  await picker(page).getByRole('button', { name: lang.ok, exact: true }).click();
  await expect(picker(page)).toHaveCount(0);
}

// Registers the whole group once per language. The name in the group title keeps the test titles
// distinct, and `test.use` inside the group limits the browser locale to that group.
for (const lang of LANGUAGES) {
  test.describe(`appointment tab (${lang.name})`, () => {
    test.use({ locale: lang.locale });

    test('a guest who taps "reservation" gets the sign-in prompt and nothing is sent', async ({
      page,
      standIn,
    }) => {
      await openAppointmentTab(page, lang);
      // A guest has no profile to fill the entry from. The member's test below expects the same
      // entry to hold the member's phone.
      await expect(page.getByRole('textbox', { name: inEither('phone') })).toHaveValue('');
      await page.getByRole('button', { name: lang.reservation }).click();
      await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toBeVisible();
      // Read after the prompt is visible, since this is a single look at the log: checked straight
      // after the tap, an empty list would prove little.
      expect(await standIn.requestsTo(BOOKING)).toEqual([]);
    });

    test('a member books the first specialist, sees the confirmation and goes home', async ({
      page,
      standIn,
    }) => {
      await signIn(page);
      await openAppointmentTab(page, lang);
      await expect(page.getByRole('textbox', { name: inEither('phone') })).toHaveValue(MEMBER.phone);
      await expect(page.getByRole('textbox', { name: inEither('userName') })).toHaveValue(MEMBER.name);
      // The first specialist is chosen without a tap.
      await expect(page.getByTestId('appointment-specialist')).toContainText('د. نورة الصباح');
      // Types key by key, unlike `fill`, which sets the whole value at once. In the Arabic run
      // each key is an Arabic-Indic digit, and the entry must still end up holding the Latin
      // digits of `CIVIL_ID`.
      await page.getByRole('textbox', { name: inEither('civil') }).pressSequentially(lang.civilTyped);
      await expect(page.getByRole('textbox', { name: inEither('civil') })).toHaveValue(CIVIL_ID);
      const day = await pickTomorrow(page, lang);
      // Formats the date inside the page, so the browser's own locale applies and not that of the
      // test process. `undefined` selects that default locale.
      const shown = await page.evaluate(
        (ms) =>
          new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
            ms,
          ),
        day.getTime(),
      );
      await expect(page.getByRole('textbox', { name: inEither('date') })).toHaveValue(shown);
      // The text must hold at least one Arabic-Indic digit and no Latin digit at all. Without this
      // check a browser that ignored the locale would go unnoticed, as the expected text comes
      // from that same browser.
      if (lang.locale === 'ar-KW') expect(shown).toMatch(/^[^0-9]*[٠-٩][^0-9]*$/);
      await pickFiveAfterTwo(page, lang);
      await expect(page.getByRole('textbox', { name: inEither('selectTime') })).toHaveValue(lang.timeShown);
      await expectAccessible(page);
      await keepScreenshot(page, `appointment-page-${lang.suffix}`);

      await page.getByRole('button', { name: lang.reservation }).click();
      const sent = page.getByTestId('appointment-sent-page');
      await expect(sent).toBeVisible();
      await expect(sent.getByRole('heading', { name: lang.completed })).toBeVisible();
      await expect(sent.getByText(lang.booked)).toBeVisible();
      // Takes the first logged booking. With an empty log it would be undefined, and the
      // comparison below would fail.
      const [booking] = await standIn.requestsTo(BOOKING);
      // Compares a list of pairs, so the order of the fields counts, and a missing, extra or
      // repeated field fails. The date goes out as month/day/year without padding and in Latin
      // digits in both languages: 5 March 2030 would be 3/5/2030. The specialist's id is 1
      // although nobody tapped the list.
      expect(booking!.form).toEqual([
        ['date', `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`],
        ['time', '02:05 PM'],
        ['phone', MEMBER.phone],
        ['civil_id', CIVIL_ID],
        ['username', MEMBER.name],
        ['specialist_id', '1'],
      ]);
      await expectAccessible(page);
      await keepScreenshot(page, `appointment-sent-page-${lang.suffix}`);

      await sent.getByRole('button', { name: lang.confirm }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      // One screen left means the confirmation was taken off the stack and no second shell was put
      // on top of the first.
      await expect(stackPages(page)).toHaveCount(1);
      await expect(page.getByRole('tab', { name: inEither('home_tab'), selected: true })).toBeVisible();
    });

    test("a refused booking shows the backend's text in the bar and keeps the form", async ({
      page,
      standIn,
    }) => {
      await signIn(page);
      await openAppointmentTab(page, lang);
      // Two digits are too few, yet the form sends them: the refusal comes from the backend, and
      // the log below shows one request.
      await page.getByRole('textbox', { name: inEither('civil') }).fill('12');
      await pickTomorrow(page, lang);
      await pickFiveAfterTwo(page, lang);
      // Kept before the tap, so the later check compares the entry with its own earlier text and
      // needs no knowledge of the date format.
      const date = await page.getByRole('textbox', { name: inEither('date') }).inputValue();
      await page.getByRole('button', { name: lang.reservation }).click();
      await expect(flushBar(page)).toContainText(lang.error);
      await expect(flushBar(page)).toContainText('The civil id must be 12 digits.');
      await expect(page.getByTestId('appointment-sent-page')).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: inEither('civil') })).toHaveValue('12');
      await expect(page.getByRole('textbox', { name: inEither('date') })).toHaveValue(date);
      await expect(page.getByRole('textbox', { name: inEither('selectTime') })).toHaveValue(lang.timeShown);
      expect(await standIn.requestsTo(BOOKING)).toHaveLength(1);
      await expectAccessible(page);
      await keepScreenshot(page, `appointment-refused-${lang.suffix}`);
    });

    test('a double tap on "reservation" sends one booking', async ({ page, standIn }) => {
      await signIn(page);
      await openAppointmentTab(page, lang);
      await page.getByRole('textbox', { name: inEither('civil') }).fill(CIVIL_ID);
      await pickTomorrow(page, lang);
      await pickFiveAfterTwo(page, lang);
      // Holds the answer back for 800 ms, so the second tap lands while the first booking is still
      // under way. Set just before the tap, after the other steps are done.
      await standIn.fault({ path: BOOKING, delayMs: 800 });
      await page.getByRole('button', { name: inEither('reservation') }).dblclick();
      // The second tap came before the answer: had it sent anything, it would be logged by now.
      await expect(page.getByTestId('appointment-sent-page')).toBeVisible();
      // The log covers the requests, and the count below covers the screens: one booking must not
      // open two confirmations either.
      expect(await standIn.requestsTo(BOOKING)).toHaveLength(1);
      await expect(page.getByTestId('appointment-sent-page')).toHaveCount(1);
    });
  });
}

test.describe('appointment tab', () => {
  test('the entries hand the focus on: phone, name, civil id, then none', async ({ page }) => {
    await signIn(page);
    await openAppointmentTab(page, LANGUAGES[0]);
    await page.getByRole('textbox', { name: inEither('phone') }).press('Enter');
    await expect(page.getByRole('textbox', { name: inEither('userName') })).toBeFocused();
    await page.getByRole('textbox', { name: inEither('userName') }).press('Enter');
    await expect(page.getByRole('textbox', { name: inEither('civil') })).toBeFocused();
    await page.getByRole('textbox', { name: inEither('civil') }).press('Enter');
    // The civil id is the last entry, so Enter gives up the focus instead of passing it on.
    await expect(page.getByRole('textbox', { name: inEither('civil') })).not.toBeFocused();
  });

  test('with no specialist listed, "reservation" asks for one and sends nothing', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // Answers with success but an empty list. This has to be in place before the tab opens and
    // asks for the specialists. Unlike a failed load, it still leaves the form on screen, which
    // `openAppointmentTab` waits for.
    await standIn.fault({ path: '/J5Query/DietSpecialist', status: 200, body: { data: [] } });
    await openAppointmentTab(page, LANGUAGES[0]);
    await page.getByRole('button', { name: 'Reservation' }).click();
    await expect(flushBar(page)).toContainText('Please choose a specialist');
    expect(await standIn.requestsTo(BOOKING)).toEqual([]);
  });

  test('specialists that cannot be loaded say so, and "Try again" loads them', async ({ page, standIn }) => {
    await standIn.fault({
      path: '/J5Query/DietSpecialist',
      status: 500,
      body: { message: 'Server Error' },
      // Long enough for the loading text to be seen between the checks' retries on a loaded machine.
      delayMs: 2_000,
    });
    // Goes through the steps by hand, because `openAppointmentTab` would wait for a form that this
    // first load does not bring.
    await openShell(page);
    await page.getByRole('tab', { name: 'Appointment', exact: true }).click();
    await expect(page.getByText(inEither('appointmentLoading'))).toHaveText('Loading...');
    await expect(page.getByRole('alert')).toContainText(
      'The specialists could not be loaded. Please try again later.',
    );
    await expect(form(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(form(page)).toBeVisible();
    // One request for the failed load and one for the retry. The test counts on the fault being
    // spent by the first, so that the second gets the real list.
    expect(await standIn.requestsTo('/J5Query/DietSpecialist')).toHaveLength(2);
  });

  test('a specialist chosen by hand is booked; the bar goes when swiped sideways', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await openAppointmentTab(page, LANGUAGES[0]);
    await page.getByTestId('appointment-specialist').click();
    await page
      .locator('ion-popover.appointment-specialists-popover')
      .getByText('Dr. Khaled Al-Kandari')
      .click();
    await expect(page.getByTestId('appointment-specialist')).toContainText('Dr. Khaled Al-Kandari');
    // Nothing picked: the date and time go empty, and the backend refuses them.
    await page.getByRole('textbox', { name: inEither('civil') }).fill(CIVIL_ID);
    await page.getByRole('button', { name: 'Reservation' }).click();
    await expect(flushBar(page)).toContainText('The date field is required.');
    const [booking] = await standIn.requestsTo(BOOKING);
    // Turns the pairs into an object and checks three fields, leaving order and the others to the
    // full booking test. Id 2 shows that the choice by hand replaced the preselected 1.
    expect(Object.fromEntries(booking!.form!)).toMatchObject({ date: '', time: '', specialist_id: '2' });

    // Once it has slid in.
    await flushBar(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = (await flushBar(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // From the middle of the bar, away from the screen's edge where a back swipe starts.
    const start = box.x + box.width / 2;
    await page.mouse.move(start, y);
    await page.mouse.down();
    // Moves in steps of 20 pixels so that the bar sees a drag and not one jump. With a bar 360
    // pixels wide it starts at 180 and makes nine moves, ending at the right edge.
    for (let dx = 20; dx <= box.width / 2; dx += 20) await page.mouse.move(start + dx, y);
    await page.mouse.up();
    await expect(flushBar(page)).toHaveCount(0);
  });

  test('the date picker opens on the last picked date, the time picker on the last picked time', async ({
    page,
  }) => {
    await signIn(page);
    await openAppointmentTab(page, LANGUAGES[0]);
    // The first time, on today: the moment the page was made, moved into the picker's days.
    const today = new Date();
    await page.getByRole('textbox', { name: inEither('date') }).click();
    await expect(
      picker(page).locator(
        `.calendar-day-active[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"]`,
      ),
    ).toBeVisible();
    await expectAccessible(page, CALENDAR);
    // The system back closes the picker and leaves the tab as it was.
    await systemBack(page);
    await expect(picker(page)).toHaveCount(0);
    await expect(form(page)).toBeVisible();
    // Today was highlighted in the calendar, but the entry stays empty: a highlighted day counts
    // only once it is confirmed.
    await expect(page.getByRole('textbox', { name: inEither('date') })).toHaveValue('');
    const day = await pickTomorrow(page, LANGUAGES[0]);
    await page.getByRole('textbox', { name: inEither('date') }).click();
    await expect(
      picker(page).locator(
        `.calendar-day-active[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"]`,
      ),
    ).toBeVisible();
    // Leaves by Cancel, as this opening was just meant to show which day is active.
    await picker(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(picker(page)).toHaveCount(0);
    await pickFiveAfterTwo(page, LANGUAGES[0]);
    await page.getByRole('textbox', { name: inEither('selectTime') }).click();
    const columns = picker(page).locator('ion-picker-column');
    await expect(columns).toHaveCount(3);
    await expectAccessible(page);
    // No key was pressed since the picker reopened, so 2, 05 and PM must come from the earlier
    // pick and not from the 12:00 AM start.
    await expect(columns.nth(0).locator('ion-picker-column-option.option-active')).toHaveText('2');
    await expect(columns.nth(1).locator('ion-picker-column-option.option-active')).toHaveText('05');
    await expect(columns.nth(2).locator('ion-picker-column-option.option-active')).toHaveText('PM');
  });

  test('back from the confirmation shows the form as it was', async ({ page }) => {
    await signIn(page);
    await openAppointmentTab(page, LANGUAGES[0]);
    await page.getByRole('textbox', { name: inEither('civil') }).fill(CIVIL_ID);
    await pickTomorrow(page, LANGUAGES[0]);
    await pickFiveAfterTwo(page, LANGUAGES[0]);
    await page.getByRole('button', { name: 'Reservation' }).click();
    await expect(page.getByTestId('appointment-sent-page')).toBeVisible();
    // The confirmation lies on top of the tab, so going back uncovers the form with its entries
    // still filled. The Confirm button is the other way out and leads to the home tab.
    await systemBack(page);
    await expect(page.getByTestId('appointment-sent-page')).toHaveCount(0);
    await expect(form(page)).toBeVisible();
    await expect(page.getByRole('textbox', { name: inEither('civil') })).toHaveValue(CIVIL_ID);
    await expect(page.getByRole('textbox', { name: inEither('selectTime') })).toHaveValue('02:05 PM');
  });
});
