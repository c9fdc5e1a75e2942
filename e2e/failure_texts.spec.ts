/*
 * Takes each entry of SENDERS through the four answers of badAnswers, in English and in Arabic. A
 * sender's open runs once and ends just before the sending tap; its send then runs once per answer
 * on the same screen, so a refusal must leave the screen able to send again. Each round counts the
 * requests, arms the fault, sends, waits for the count to grow by one, reads the text and clears
 * the bars. The language and the sign-in are seeded before open loads the app.
 */
import type { Locator, Page } from '@playwright/test';
import type { Fault } from '../backend/faults';
import { expect, test } from './fixtures';
import { signIn } from './member_session';
import { pinToday } from './plan_days';
import { drawerItem, openMenu, openShell } from './shell_helpers';
import { containing, inEither, type Language, text } from './texts';

// Every screen that sends, fed the bad answers a backend can give, reads back what the member is shown:
// the answer's own reason, else the screen's own text or "try again later", in the screen's language;
// never the answer itself, a parser's text or an "Exception: " prefix.

const TRY_AGAIN = 'Please, try again later';

/** A bad answer and what it shows: the reason it gives, the operation's own text, or "try again later". */
interface BadAnswer {
  name: string;
  answer: Omit<Fault, 'path' | 'method'>;
  /**
   * 'fixed' means the sender's fixedKey text, and falls back to the generic one where it has none.
   */
  shows: 'reason' | 'fixed' | 'generic';
}

const REASON: Record<Language, string> = {
  en: 'Refused for a reason of its own.',
  ar: 'رُفض الطلب لسبب يخصه.',
};

/**
 * A new address, for example, shows the 422's message, then the generic text, then 'failed to add
 * address' for the 400, then the generic text again: a body that is not JSON gets the generic text
 * even where the operation has its own.
 */
const badAnswers = (lang: Language): BadAnswer[] => [
  { name: 'a 422 with a message', answer: { status: 422, body: { message: REASON[lang] } }, shows: 'reason' },
  {
    name: 'a 500 with an HTML page',
    answer: { status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html' },
    shows: 'generic',
  },
  { name: 'an answer without "Status"', answer: { status: 400, body: { error: true } }, shows: 'fixed' },
  {
    name: 'plain text',
    answer: { status: 503, body: 'Service Unavailable', contentType: 'text/plain' },
    shows: 'generic',
  },
];

const top = (page: Page) => page.locator('.screen-stack-page').last();
const snackBar = (page: Page) => page.locator('ion-toast.app-error-snack-bar .toast-message').last();
const toast = (page: Page) => page.locator('ion-toast.app-toast .toast-message').last();

/** One screen that sends: how to reach it, what to send, where its failure shows. */
interface Sender {
  name: string;
  path: string;
  /**
   * Limits both the fault and the count to one method; left out, requests of any method count.
   */
  method?: string;
  /** The operation's own text for a refusal without a reason. */
  fixedKey?: string;
  /**
   * False leaves the page signed out, which the login prompt needs.
   */
  member: boolean;
  open: (page: Page, x: (key: string) => string) => Promise<void>;
  /** The day the app and the stand-in take as today, where the open days depend on it. */
  today?: string;
  /**
   * Runs once per bad answer with no fresh open, so it may rely only on what a refusal leaves on
   * the screen.
   */
  send: (page: Page, x: (key: string) => string) => Promise<void>;
  shown: (page: Page) => Locator;
}

/**
 * Returns only when the wanted screen is on top, so the caller's next lookup through top cannot
 * hit the screen before it.
 */
async function fromMenu(page: Page, x: (key: string) => string, key: string, testId: string) {
  await openShell(page);
  await openMenu(page);
  await drawerItem(page, x(key)).click();
  await expect(top(page).getByTestId(testId)).toBeVisible();
}

async function loginPrompt(page: Page, x: (key: string) => string) {
  await openShell(page);
  await openMenu(page);
  await drawerItem(page, x('login')).click();
  await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toBeVisible();
}

/** A product in the cart, and the cart tab open. */
async function cartWithALine(page: Page, x: (key: string) => string) {
  await openShell(page);
  await page.getByRole('tab', { name: x('order_tab'), exact: true }).click();
  await top(page).getByTestId('category-card').first().click();
  await top(page)
    .getByTestId('product-card')
    .first()
    .getByRole('button', { name: x('addCart') })
    .click();
  await page.getByTestId('cart-bar').click();
  await expect(page.getByTestId('cart-page').getByTestId('cart-line')).toHaveCount(1);
}

/**
 * Confirming a branch is what asks for the bill, so this serves as the bill's send as well as a
 * step towards the order. As a send it runs four times, so the choose button has to be there again
 * after each refusal.
 */
async function confirmFirstBranch(page: Page, x: (key: string) => string) {
  await page
    .getByTestId('cart-page')
    .getByRole('button', { name: x('chooseBranch') })
    .click();
  const sheet = page.getByTestId('branch-sheet').locator('.ion-page');
  await sheet.getByRole('radio').first().click();
  await sheet.getByRole('button', { name: x('confirmChoice') }).click();
  await expect(page.getByTestId('branch-sheet')).toBeHidden();
}

const SENDERS: Sender[] = [
  {
    name: 'sign-in',
    path: '/api/login',
    member: false,
    open: async (page, x) => {
      await loginPrompt(page, x);
      await page.locator('.login-widget-login').click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await page.getByRole('textbox', { name: inEither('email') }).fill('member@example.com');
      // Found by label, since a password input has no textbox role.
      await page.getByLabel(inEither('password')).fill('demo-pass-1');
    },
    send: (page) => page.getByRole('button', { name: inEither('login') }).click(),
    shown: snackBar,
  },
  {
    name: 'registration',
    path: '/api/register',
    member: false,
    open: async (page, x) => {
      await loginPrompt(page, x);
      await page.locator('.login-widget-register').click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await page.getByRole('textbox', { name: inEither('userName') }).fill('عضو جديد');
      await page.getByRole('textbox', { name: inEither('email') }).fill('new.member@example.com');
      await page.getByLabel(inEither('password')).fill('new-pass-1');
      await page.getByRole('textbox', { name: inEither('phone') }).fill('96550001111');
    },
    send: (page) => page.getByRole('button', { name: inEither('register') }).click(),
    shown: snackBar,
  },
  {
    name: 'password change',
    path: '/api/changePassword',
    member: true,
    open: async (page, x) => {
      await fromMenu(page, x, 'changePassword', 'change-password-page');
      await page.getByLabel(inEither('password')).fill('demo-pass-1');
      await page.getByLabel(inEither('newPassword')).fill('new-pass-1');
      await page.getByLabel(inEither('confirmPassword')).fill('new-pass-1');
    },
    send: (page) => page.getByRole('button', { name: inEither('confirm') }).click(),
    shown: snackBar,
  },
  {
    name: 'message to the company',
    path: '/api/v1/contact-us',
    member: true,
    open: async (page, x) => {
      await fromMenu(page, x, 'contactUs', 'contact-us-page');
      await page.getByRole('textbox', { name: inEither('Message') }).fill('مرحبا');
    },
    send: (page) => page.getByRole('button', { name: inEither('confirm') }).click(),
    shown: snackBar,
  },
  {
    name: 'profile',
    path: '/api/v1/profile',
    member: true,
    open: (page, x) => fromMenu(page, x, 'profile', 'profile-page'),
    send: (page, x) =>
      top(page)
        .getByRole('button', { name: x('update') })
        .click(),
    shown: snackBar,
  },
  {
    name: 'dislikes',
    path: '/api/v1/update-dislikes',
    member: true,
    open: async (page, x) => {
      await fromMenu(page, x, 'disLikes', 'dislikes-screen');
      const screen = top(page).getByTestId('dislikes-screen');
      await screen.locator('.ingredient-category-title').first().click();
      await screen.locator('.ingredient-row').first().click();
    },
    send: (page, x) =>
      top(page)
        .getByRole('button', { name: x('save') })
        .click(),
    shown: toast,
  },
  {
    name: 'new address',
    path: '/api/v1/client-addresses',
    method: 'POST',
    fixedKey: 'failed to add address',
    member: true,
    open: async (page, x) => {
      await fromMenu(page, x, 'addresses', 'my-addresses-page');
      await top(page)
        .getByRole('button', { name: inEither('Add new') })
        .click();
      const form = top(page).getByTestId('add-address-page');
      for (const [key, value] of [
        ['addressName', 'الشاليه'],
        ['block', '4'],
        ['street', 'شارع الخليج'],
        ['parcel', '7'],
      ] as const)
        await form.getByLabel(x(key)).fill(value);
      // City before area, each by its row number, so the same steps work in both languages. The
      // sheet must be gone before the next box is tapped.
      for (const [box, row] of [
        ['address-city', 0],
        ['address-area', 0],
      ] as const) {
        await form.getByTestId(box).click();
        await page.getByRole('listitem').getByRole('button').nth(row).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    },
    send: (page) =>
      top(page)
        .getByRole('button', { name: inEither('add') })
        .click(),
    shown: snackBar,
  },
  {
    name: 'address edit',
    path: '/api/v1/client-addresses/1',
    method: 'PATCH',
    fixedKey: 'failed to edit address',
    member: true,
    open: async (page, x) => {
      await fromMenu(page, x, 'addresses', 'my-addresses-page');
      await top(page)
        .getByRole('button', { name: containing('edit') })
        .first()
        .click();
      // While the box reads only its label the saved area has not come yet, and a send would go
      // out from a form still filling.
      await expect(top(page).getByTestId('address-area')).not.toHaveText(x('region'));
    },
    send: (page) =>
      top(page)
        .getByRole('button', { name: inEither('add') })
        .click(),
    shown: snackBar,
  },
  {
    name: 'bill',
    path: '/api/v1/order-receipt',
    fixedKey: 'Failed to load receipt',
    member: true,
    open: cartWithALine,
    send: confirmFirstBranch,
    shown: snackBar,
  },
  {
    name: 'order',
    path: '/api/v1/order',
    method: 'POST',
    fixedKey: 'Failed to load create order',
    member: true,
    open: async (page, x) => {
      await cartWithALine(page, x);
      await confirmFirstBranch(page, x);
      // The receipt is asked for here with no fault armed, and the bill has to show before the
      // order is sent.
      await expect(page.getByTestId('cart-page').getByTestId('cart-bill')).toBeVisible();
    },
    send: (page) =>
      page
        .getByTestId('cart-page')
        .getByRole('button', { name: inEither('checkout') })
        .click(),
    shown: snackBar,
  },
  {
    name: 'reorder',
    path: '/api/v1/reorder',
    member: true,
    open: async (page, x) => {
      await fromMenu(page, x, 'myOrders', 'my-orders-page');
      await expect(top(page).getByTestId('my-order-card').first()).toBeVisible();
    },
    // Each send raises the question anew. The second lookup stays inside the dialog, because the
    // button that opened it has the same name.
    send: async (page, x) => {
      await top(page)
        .getByRole('button', { name: x('reorder') })
        .first()
        .click();
      // The question asked first.
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: x('reorder') })
        .click();
    },
    shown: toast,
  },
  {
    name: 'pause',
    path: '/api/v1/pause-subscription',
    member: true,
    // Mid-month, so the calendar opens with days to choose (on a month's last day only that day is open).
    today: '2027-01-13',
    open: async (page, x) => {
      await fromMenu(page, x, 'mySubscriptions', 'my-subscription-page');
      await top(page).getByTestId('plan-card-1').click();
      // The first tap on plan-stop opens the calendar; send taps the same control again to send
      // the chosen days.
      await top(page).getByTestId('plan-stop').click();
      // Leaves out the days that are closed. The locator is looked up anew for each tap, so nth(1)
      // is the second open day as it stands after the first tap.
      const days = top(page).locator('button.rdp-day_button:not([disabled])');
      await days.nth(0).click();
      await days.nth(1).click();
    },
    send: (page) => top(page).getByTestId('plan-stop').click(),
    shown: snackBar,
  },
  {
    name: 'appointment',
    path: '/api/v1/client-appointment',
    member: true,
    open: async (page, x) => {
      await openShell(page);
      await page.getByRole('tab', { name: x('appointment_tab'), exact: true }).click();
      await top(page)
        .getByRole('textbox', { name: inEither('civil') })
        .fill('290010112345');
    },
    send: (page) =>
      top(page)
        .getByRole('button', { name: inEither('reservation') })
        .click(),
    shown: (page) => page.getByTestId('appointment-flush-bar'),
  },
];

/** Puts the last bar or toast away, so the next one is the next answer's. */
async function dismissBars(page: Page) {
  // Takes in toasts of either kind, hidden ones too, and waits until each has finished leaving.
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => t.dismiss())),
  );
  // A text left behind could pass for the next answer's, since the HTML page and the plain text
  // show the same one.
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

async function seed(page: Page, lang: Language, member: boolean) {
  const locale = lang === 'ar' ? 'ar_KW' : 'en_US';
  // An init script acts on later page loads only, so this has to come before the sender opens the
  // app. The value is stored as a JSON string, quotes included.
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.locale', JSON.stringify(l)), locale);
  if (member) await signIn(page, { once: true, addressId: 1, areaId: 3 });
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`failure texts (${lang})`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-KW' : 'en-US' });

    for (const sender of SENDERS) {
      test(`${sender.name}: each bad answer shows a readable text`, async ({ page, standIn }) => {
        const x = (key: string) => text(lang, key);
        await seed(page, lang, sender.member);
        if (sender.today) await pinToday(page, standIn, sender.today);
        await sender.open(page, x);
        // The method filter keeps other requests on the same path out of the count: a GET there
        // would not pass for the POST being awaited.
        const sent = async () =>
          (await standIn.requestsTo(sender.path)).filter((r) => !sender.method || r.method === sender.method)
            .length;
        for (const bad of badAnswers(lang)) {
          // Password change has no fixedKey, so its 400 shows the same text as the HTML page.
          const expected = {
            reason: REASON[lang],
            fixed: x(sender.fixedKey ?? TRY_AGAIN),
            generic: x(TRY_AGAIN),
          }[bad.shows];
          // Counted afresh each round, so requests made while opening do not matter: with 2 so
          // far, the send has to bring it to 3.
          const before = await sent();
          // Armed after open, one fault for one send, so that each answer is used up before the
          // next round.
          await standIn.fault({ path: sender.path, method: sender.method, ...bad.answer });
          await sender.send(page, x);
          // The text is read once this answer has come (a bar may say the same twice).
          await expect.poll(sent).toBe(before + 1);
          // The answer's name goes into the failure message, as all four run inside one test.
          await expect(sender.shown(page), bad.name).toContainText(expected);
          // Catches raw HTML or JSON and parser messages that come along with the expected text,
          // which the containing check above would let through.
          await expect(sender.shown(page)).not.toContainText(/Exception|JSON|<|\{|Unexpected token/);
          await dismissBars(page);
        }
      });
    }
  });
}
