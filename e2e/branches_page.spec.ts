import { devices } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, test } from './fixtures';
import { openedLinks, openFromMenu, recordOpenedLinks } from './menu_helpers';
import { text } from './texts';

// Names and addresses in the screen's language.
// The branches screen names each branch in English, in both languages.
const BRANCH_NAMES = ['Salmiya Branch', 'Kuwait City Branch', 'Jabriya Branch'];
const BRANCHES = { en: BRANCH_NAMES, ar: BRANCH_NAMES };
const FIRST_ADDRESS = { en: /Salem Al Mubarak/, ar: /شارع سالم المبارك/ };

for (const lang of ['en', 'ar'] as const) {
  test.describe(`branches screen (${lang})`, () => {
    if (lang === 'ar') test.use({ locale: 'ar-KW' });

    test("lists the branches by their English names, then dials, maps and opens the company's pages", async ({
      page,
      standIn,
    }) => {
      await recordOpenedLinks(page);
      const screen = await openFromMenu(page, lang, 'ourBranches', 'branches-page');
      const cards = screen.getByRole('listitem');
      await expect(cards).toHaveCount(3);
      // Matching by position checks the order of the cards as well as their names.
      for (const [i, name] of BRANCHES[lang].entries())
        await expect(cards.nth(i).getByRole('heading')).toHaveText(name);
      const social = ['facebook', 'instagram', 'twitter', 'whatsapp'].map((key) =>
        screen.getByRole('button', { name: text(lang, key), exact: true }),
      );
      for (const button of social) await expect(button).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `branches-page-${lang}`);

      // The contact details are asked for only after the branches arrived.
      const paths = (await standIn.requests()).map((r) => r.url.split('?')[0]);
      // Query strings were cut off above, so the branch request is counted whatever its
      // parameters. In the next check a contact request that never came has index -1, which is
      // below the branch request's index, so it fails too.
      expect(paths.filter((p) => p === '/J5Query/Branch')).toHaveLength(1);
      expect(paths.indexOf(`/contactdetails/${lang}`)).toBeGreaterThan(paths.indexOf('/J5Query/Branch'));

      await cards
        .nth(0)
        .getByRole('button', { name: /96522251111/ })
        .click();
      await cards.nth(0).getByRole('button', { name: FIRST_ADDRESS[lang] }).click();
      // Positions follow the key list above: 1 is instagram and 3 is whatsapp.
      await social[1]!.click();
      await social[3]!.click();
      await expect
        .poll(() => openedLinks(page))
        .toEqual([
          ['tel:96522251111', '_self'],
          ['https://www.google.com/maps/search/?api=1&query=29.3339,48.0764', '_blank'],
          ['https://www.instagram.com/pelorin.kw', '_blank'],
          ['https://wa.me/96550000000?text=', '_blank'],
        ]);
    });
  });
}

// A browser on an Android phone: links open as the platform opens them.
test.describe('on an Android phone', () => {
  // Just the user agent is taken from the device entry; the viewport and touch settings stay as
  // configured. It is enough to turn the map link into a geo: address below.
  test.use({ userAgent: devices['Pixel 7'].userAgent });

  test('backend texts reach the system only in their safe form', async ({ page, standIn }) => {
    await recordOpenedLinks(page);
    // The first branch has usable coordinates and a number full of separators; the second lacks a
    // latitude and has no digits in its phone, so neither of its buttons may open anything.
    await standIn.fault({
      path: '/J5Query/Branch',
      body: {
        data: [
          {
            id: 1,
            name_en: 'Odd',
            lat: '29.3',
            lng: '48.1',
            address: 'Here',
            phone: '+965 (2225)-11 11;ext=2',
          },
          { id: 2, name_en: 'Nowhere', lat: '', lng: '48', address: 'No coordinates', phone: 'none' },
        ],
      },
    });
    // None of the three social values is a web address, so their buttons must stay without effect.
    // The mobile number loses its leading 00 and its separators: 00-965 (5000) 0000 becomes
    // 96550000000 in the WhatsApp link.
    await standIn.fault({
      path: '/contactdetails/en',
      body: {
        Status: { Succeed: 1 },
        Result: {
          data: {
            facebook: 'javascript:alert(document.cookie)',
            instagram: '',
            twitter: 'intent://x#Intent;end',
            mobile: '00-965 (5000) 0000',
          },
        },
      },
    });
    const screen = await openFromMenu(page, 'en', 'ourBranches', 'branches-page');
    const cards = screen.getByRole('listitem');
    // The five clicks that must open nothing come first. Any link they did open would stand ahead
    // of the three expected entries and break the comparison.
    await cards.nth(1).getByRole('button', { name: /none/ }).click();
    await cards
      .nth(1)
      .getByRole('button', { name: /No coordinates/ })
      .click();
    for (const name of ['Facebook', 'Instagram', 'Twitter'])
      await screen.getByRole('button', { name }).click();
    await cards.nth(0).getByRole('button', { name: /Here/ }).click();
    await cards.nth(0).getByRole('button', { name: /2225/ }).click();
    await screen.getByRole('button', { name: 'WhatsApp' }).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        ['geo:29.3,48.1?q=29.3,48.1(Odd)', '_self'],
        // The extension is not dialled.
        ['tel:+96522251111', '_self'],
        ['https://wa.me/96550000000?text=', '_blank'],
      ]);
  });
});

test('a failed branch list shows its text and "Try again", which loads it', async ({ page, standIn }) => {
  // The retry below expects an ordinary answer without another call that clears this fault, so it
  // must not outlast the first request.
  await standIn.fault({ path: '/J5Query/Branch', status: 500, body: { Status: { Succeed: 0 } } });
  const screen = await openFromMenu(page, 'en', 'ourBranches', 'branches-page');
  await expect(screen.getByRole('alert')).toHaveText(
    /The branches could not be loaded\. Please try again later\./,
  );
  await expect(screen.getByLabel(text('en', 'loading'))).toHaveCount(0);
  // Read after the alert is shown, when the branch request has already failed: contact details are
  // not asked for without branches.
  expect(await standIn.requestsTo('/contactdetails/en')).toHaveLength(0);
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect(screen.getByRole('list')).toBeVisible();
});
