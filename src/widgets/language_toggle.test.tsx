/*
 * Clicks the rendered button through a round trip, English to Arabic and back, and after each
 * click compares the locale, the session user's language, the saved preference and the page
 * direction. The test starts from a settled en-US over a fresh in-memory store. A change finishes
 * asynchronously, so languageSettled is awaited before its effects are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  changeLanguage,
  currentLocale,
  IsArabic,
  initLookup,
  languageSettled,
  localeTag,
  setTableLoader,
} from '../common/localization';
import { UserModel } from '../models/user_model';
import { MemoryBackend, setPreferences, TypedPreferences } from '../platform/preferences';
import { LanguageToggle } from './language_toggle';

describe('LanguageToggle', () => {
  let backend: MemoryBackend;
  beforeEach(async () => {
    await initLookup();
    backend = new MemoryBackend();
    setPreferences(new TypedPreferences(backend));
    setTableLoader(async () => ({ home: 'x' }));
    changeLanguage('en', 'US');
    await languageSettled();
  });
  afterEach(async () => {
    changeLanguage('en', 'US');
    await languageSettled();
  });

  it('switches between English (US) and Arabic (Kuwait), naming the other language each time', async () => {
    render(<LanguageToggle />);
    const toggle = screen.getByTestId('language-toggle');
    const steps = [
      { label: 'ع', locale: 'ar-KW', lang: 'ar', arabic: true, saved: '"ar_KW"', dir: 'rtl' },
      { label: 'EN', locale: 'en-US', lang: 'en', arabic: false, saved: '"en_US"', dir: 'ltr' },
    ];
    for (const step of steps) {
      expect(toggle.textContent).toBe(step.label);
      // A marker neither step expects, so the check below passes only if this click wrote the
      // field.
      UserModel.shared.lang = 'unchanged';
      act(() => fireEvent.click(toggle));
      await act(() => languageSettled());
      expect(localeTag(currentLocale())).toBe(step.locale);
      expect(UserModel.shared.lang).toBe(step.lang);
      // IsArabic is a live module binding: the import shows the new value without a call.
      expect(IsArabic).toBe(step.arabic);
      expect(backend.raw.get('locale')).toBe(step.saved);
      expect(document.documentElement.dir).toBe(step.dir);
    }
    expect(toggle.textContent).toBe('ع');
  });
});
