import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, test } from './fixtures';
import { signIn } from './member_session';
import { openFromMenu } from './menu_helpers';
import { MEMBER } from './shell_helpers';
import { inEither, type Language, text } from './texts';

const AVATAR = new URL('./files/avatar.png', import.meta.url).pathname;

async function openProfile(page: Page, lang: Language) {
  await signIn(page, { once: true });
  return openFromMenu(page, lang, 'profile', 'profile-page');
}

async function pickPhoto(
  page: Page,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: inEither('changePhoto') }).click();
  await (await chooser).setFiles(files);
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`profile editor (${lang})`, () => {
    if (lang === 'ar') test.use({ locale: 'ar-KW' });

    test('opens with the record, sends a picked photo and edited fields, and the avatar follows', async ({
      page,
      standIn,
    }) => {
      const screen = await openProfile(page, lang);
      const entry = (key: string) => screen.getByRole('textbox', { name: text(lang, key), exact: true });
      await expect(screen.getByTestId('profile-record-name')).toHaveText(MEMBER.name);
      await expect(screen.getByTestId('profile-record-email')).toHaveText(MEMBER.email);
      await expect(entry('userName')).toHaveValue(MEMBER.name);
      await expect(entry('email')).toHaveValue(MEMBER.email);
      await expect(entry('phone')).toHaveValue(MEMBER.phone);
      await expect(entry('age')).toHaveValue(MEMBER.age);
      await expect(entry('weight')).toHaveValue(MEMBER.weight);
      await expect(entry('height')).toHaveValue(MEMBER.height);
      // "Lose weight" and "Moderate" are none of the offered texts: no choice is shown.
      await expect(screen.getByRole('combobox', { name: text(lang, 'goal') })).toHaveValue('');
      await expect(screen.getByRole('combobox', { name: text(lang, 'sports') })).toHaveValue('');
      await expect(screen.getByTestId('profile-avatar').locator('*')).toHaveCount(0);
      await expectAccessible(page);
      await keepScreenshot(page, `profile-page-${lang}`);

      await pickPhoto(page, AVATAR);
      await expect(screen.getByTestId('profile-picked-photo')).toBeVisible();
      await entry('userName').fill(' Sara  ');
      await entry('weight').fill('70.5');
      await screen.getByRole('combobox', { name: text(lang, 'goal') }).selectOption('Body Building');
      await screen.getByRole('button', { name: text(lang, 'update') }).click();
      await expect(page.getByTestId('profile-page')).toHaveCount(0);

      const [sent] = await standIn.requestsTo('/api/v1/profile');
      expect(sent?.parts?.map((p) => [p.name, p.value ?? p.filename])).toEqual([
        ['email', MEMBER.email],
        ['name', ' Sara  '],
        ['age', MEMBER.age],
        ['phone', MEMBER.phone],
        ['current_weight', '70.5'],
        ['height', MEMBER.height],
        ['notes', 'Body Building'],
        ['physical_activity', 'Moderate'],
        ['profile_photo', 'avatar.png'],
      ]);
      expect(sent?.parts?.at(-1)?.contentType).toBe('application/octet-stream');

      // The stand-in keeps the photo: it shows, made small on the device, now and after a reload.
      for (const reload of [false, true]) {
        const again = await openFromMenu(page, lang, 'profile', 'profile-page', { start: reload });
        const photo = again.getByTestId('profile-avatar').locator('img');
        await expect(photo).toHaveAttribute('src', /\/profile-photos\/[0-9a-f]{32}\.png$/);
        await expect
          .poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
          .toEqual([1080, 810]);
        await expect(again.getByTestId('profile-record-name')).toHaveText(' Sara  ');
        await expect(again.getByRole('combobox', { name: text(lang, 'goal') })).toHaveValue('Body Building');
      }
    });

    test('refuses an oversized or unreadable photo with a clear text and keeps the old avatar', async ({
      page,
      standIn,
    }) => {
      const screen = await openProfile(page, lang);
      const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(10 * 1024 * 1024)]);
      await pickPhoto(page, { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
      await expect(page.getByText(text(lang, 'photoTooLarge'))).toBeVisible();
      await pickPhoto(page, {
        name: 'note.png',
        mimeType: 'image/png',
        buffer: Buffer.from('not a picture'),
      });
      await expect(page.getByText(text(lang, 'photoTypeNotSupported'))).toBeVisible();
      await expect(screen.getByTestId('profile-avatar').locator('*')).toHaveCount(0);

      await screen.getByRole('button', { name: text(lang, 'update') }).click();
      await expect(page.getByTestId('profile-page')).toHaveCount(0);
      const [sent] = await standIn.requestsTo('/api/v1/profile');
      expect(sent?.parts?.map((p) => p.name)).not.toContain('profile_photo');
    });
  });
}

test('a refused update shows the failure and keeps the screen; a second tap while it runs sends nothing', async ({
  page,
  standIn,
}) => {
  const screen = await openProfile(page, 'en');
  await standIn.fault({ path: '/api/v1/profile', status: 422, body: { message: 'no' }, delayMs: 400 });
  await screen.getByRole('button', { name: 'Update' }).dblclick();
  // The backend's own reason.
  await expect(page.getByText('no', { exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Update' })).toBeVisible();
  expect(await standIn.requestsTo('/api/v1/profile')).toHaveLength(1);
});
