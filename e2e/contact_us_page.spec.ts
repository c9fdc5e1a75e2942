import { expect, expectAccessible, keepScreenshot, test } from './fixtures';
import { signIn } from './member_session';
import { openFromMenu } from './menu_helpers';
import { MEMBER } from './shell_helpers';
import { text } from './texts';

for (const lang of ['en', 'ar'] as const) {
  test.describe(`contact-us screen (${lang})`, () => {
    if (lang === 'ar') test.use({ locale: 'ar-KW' });

    test("a member's message goes with the session's e-mail and the entries as typed", async ({
      page,
      standIn,
    }) => {
      await signIn(page, { once: true });
      const screen = await openFromMenu(page, lang, 'contactUs', 'contact-us-page');
      const entry = (key: string) => screen.getByRole('textbox', { name: text(lang, key), exact: true });
      await expect(entry('Your Name')).toHaveValue(MEMBER.name);
      await expect(entry('Your Phone')).toHaveValue(MEMBER.phone);
      await expect(entry('Message')).toHaveValue('');
      await expectAccessible(page);
      await keepScreenshot(page, `contact-us-page-${lang}`);

      // The trailing space is deliberate: it must arrive untrimmed, as must the line break in the
      // message.
      await entry('Your Name').fill('Sara ');
      await entry('Message').fill('مرحبا\nA second line');
      // Keeps the request pending during the double click below, so a second submission would show
      // up as a second form.
      await standIn.fault({ path: '/api/v1/contact-us', delayMs: 400 });
      await screen.getByRole('button', { name: text(lang, 'confirm') }).dblclick();
      await expect(page.getByTestId('contact-us-page')).toHaveCount(0);
      const sent = await standIn.requestsTo('/api/v1/contact-us');
      // The outer array has one entry, so one request was sent. The address comes from the
      // session, as this test fills no entry for it.
      expect(sent.map((r) => r.form)).toEqual([
        [
          ['email', MEMBER.email],
          ['name', 'Sara '],
          ['phone', MEMBER.phone],
          ['message', 'مرحبا\nA second line'],
        ],
      ]);
    });
  });
}

test('a guest writes with empty prefilled entries; a refused message shows the answer and stays', async ({
  page,
  standIn,
}) => {
  // Nobody signs in here, which makes the visitor a guest.
  const screen = await openFromMenu(page, 'en', 'contactUs', 'contact-us-page');
  await expect(screen.getByRole('textbox', { name: 'Your Name' })).toHaveValue('');
  await screen.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText(/The message field is required\./)).toBeVisible();
  await expect(page.getByTestId('contact-us-page')).toBeVisible();
  const [sent] = await standIn.requestsTo('/api/v1/contact-us');
  // Empty entries are sent as empty strings, not left out, and the backend decides what is
  // required. Had no request arrived, the value would be undefined and the comparison would fail.
  expect(sent?.form).toEqual([
    ['email', ''],
    ['name', ''],
    ['phone', ''],
    ['message', ''],
  ]);
});
