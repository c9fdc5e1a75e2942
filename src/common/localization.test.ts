/*
 * Checks how the start locale is picked, how a language switch spreads, and what happens when no
 * table arrives. The locale, the `IsArabic` flag and the loaded tables live in module state, so
 * steps inside a case build on the ones before them. A switch is started with `changeLanguage` and
 * its slower part awaited through `languageSettled`. The last suite imports a fresh copy of the
 * module, as it needs a lookup with no tables yet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../models/user_model';
import { MemoryBackend, setPreferences, TypedPreferences } from '../platform/preferences';
import {
  changeLanguage,
  currentLocale,
  IsArabic,
  i18n,
  languageSettled,
  localeTag,
  setTableLoader,
  setUpLocalization,
  startLocale,
  tr,
} from './localization';
import { Strings } from './strings';

describe('start locale', () => {
  // A device tag must equal a supported locale in full: plain "ar" has no country, so it falls to
  // en-US. A saved locale is taken as it is, even the unsupported "fr".
  it.each([
    [undefined, 'ar-KW', 'ar-KW'],
    [undefined, 'ar-EG', 'en-US'],
    [undefined, 'fr-FR', 'en-US'],
    [undefined, 'ar', 'en-US'],
    [undefined, undefined, 'en-US'],
    ['ar_KW', 'en-US', 'ar-KW'],
    ['en_US', 'ar-KW', 'en-US'],
    ['fr', 'ar-KW', 'fr'],
    ['zh_Hant_TW', 'en-US', 'zh-Hant-TW'],
  ])('saved %s, device %s → %s', (saved, device, expected) => {
    expect(localeTag(startLocale(saved, device))).toBe(expected);
  });
});

describe('language change', () => {
  let backend: MemoryBackend;
  beforeEach(() => {
    backend = new MemoryBackend();
    setPreferences(new TypedPreferences(backend));
    const tables: Record<string, Record<string, string>> = {
      'ar-KW': { dinar: 'د.ك', home: 'الرئيسية' },
      'en-US': { dinar: 'KD', home: 'Home', only_en: 'x' },
    };
    setTableLoader(async (tag) => tables[tag] ?? {});
  });

  it('starts in the saved locale, switches, saves, and follows with texts', async () => {
    // The inner quotes are the store's JSON form; without them the value would take the plain-text
    // path of `readSavedLocale`.
    await backend.set('locale', '"ar_KW"');
    await setUpLocalization('en-US');
    expect(IsArabic).toBe(true);
    expect(document.documentElement.dir).toBe('rtl');
    expect(tr('home')).toBe('الرئيسية');
    // The key exists in the English table alone. With `fallbackLng` false the Arabic lookup does
    // not borrow it, so the key comes back and the missing-key handler warns.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(tr('only_en')).toBe('only_en');
    expect(warn).toHaveBeenCalledWith('missing translation: "only_en"');

    changeLanguage('en', 'US');
    // Checked before any await: the flag and the user's language change inside the call, while
    // table and saving follow.
    expect(IsArabic).toBe(false);
    expect(UserModel.shared.lang).toBe('en');
    await languageSettled();
    expect(backend.raw.get('locale')).toBe('"en_US"');
    expect(document.documentElement.dir).toBe('ltr');
    expect(Strings.dinar).toBe('KD');
    expect(i18n.language).toBe('en-US');

    // Switching to the current locale returns early, so the deleted entry stays deleted, yet
    // `lang` is set before that check and is corrected from "xx".
    backend.raw.delete('locale');
    UserModel.shared.lang = 'xx';
    changeLanguage('en', 'US');
    await languageSettled();
    expect(backend.raw.has('locale')).toBe(false);
    expect(UserModel.shared.lang).toBe('en');
    expect(localeTag(currentLocale())).toBe('en-US');

    changeLanguage('ar', 'KW');
    await languageSettled();
    expect(Strings.dinar).toBe('د.ك');
  });
});

describe('a table that does not come', () => {
  it('starts after a short time-out with the bundled English texts, and fetches again on the next switch', async () => {
    vi.resetModules();
    const l10n = await import('./localization');
    const prefs = await import('../platform/preferences');
    prefs.setPreferences(new prefs.TypedPreferences(new prefs.MemoryBackend()));
    const signals: AbortSignal[] = [];
    l10n.setTableLoader(
      (_tag, signal) =>
        new Promise((_resolve, reject) => {
          if (signal) signals.push(signal);
          // The promise settles on abort alone, so the time-out has to end the wait.
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.useFakeTimers();
    try {
      const started = l10n.setUpLocalization('ar-KW');
      // The other table's request starts after the first has given up, so its time-out needs a
      // second advance of the clock.
      await vi.advanceTimersByTimeAsync(l10n.TABLE_TIMEOUT_MS);
      await started;
      // The other language's table, fetched early, gives up in the same time.
      await vi.advanceTimersByTimeAsync(l10n.TABLE_TIMEOUT_MS);
    } finally {
      vi.useRealTimers();
    }
    expect(l10n.TABLE_TIMEOUT_MS).toBeLessThanOrEqual(5000);
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
    expect(l10n.IsArabic).toBe(true);
    expect(document.documentElement.dir).toBe('rtl');
    expect([l10n.tr('home'), l10n.tr('dinar')]).toEqual(['Home', 'KD']);

    l10n.setTableLoader(async (tag) => (tag === 'ar-KW' ? { home: 'الرئيسية' } : { home: 'Home page' }));
    l10n.changeLanguage('en', 'US');
    await l10n.languageSettled();
    expect(l10n.tr('home')).toBe('Home page');
    l10n.changeLanguage('ar', 'KW');
    await l10n.languageSettled();
    expect(l10n.tr('home')).toBe('الرئيسية');
    // The table that came replaces the bundled texts whole: a key it lacks shows as itself.
    expect(l10n.tr('dinar')).toBe('dinar');
  });
});
