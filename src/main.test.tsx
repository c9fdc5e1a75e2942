/*
 * Runs prepare against an in-memory preference store and checks what start-up leaves behind: the
 * recorded crash and push calls, the current locale and the user's token. Each case writes raw
 * stored text into the backend before calling prepare, which reads it during its steps. The
 * preferences, the table loader and the recorders outlive a single case, so they are replaced or
 * emptied before each one. Importing main also runs its last lines, which start the app only if
 * the document has a root element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale, localeTag, setTableLoader } from './common/localization';
import { prepare } from './main';
import { UserModel } from './models/user_model';
import { recordedCrashCalls } from './platform/crash_reporting';
import { MemoryBackend, setPreferences, TypedPreferences } from './platform/preferences';
import { recordedPushCalls } from './platform/push_registration';
import { pushAppId } from './platform/settings';

describe('start-up', () => {
  let backend: MemoryBackend;
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    backend = new MemoryBackend();
    setPreferences(new TypedPreferences(backend));
    setTableLoader(async () => ({}));
    // Emptied in place, because an imported binding cannot be assigned a new array from here.
    recordedCrashCalls.length = 0;
    recordedPushCalls.length = 0;
  });

  // The stored values are raw text as the backend keeps it: '"x"' is a JSON text and '7' a JSON
  // number. The broken user still expects the crash set-up, which runs before the user is read,
  // but not the push registration after it.
  it.each([
    { what: 'every step runs', stored: {}, crash: true, push: true, locale: 'ar-KW' },
    // A failure skips the steps after it and the app starts anyway.
    {
      what: 'a broken saved user skips the push registration',
      stored: { id: '"x"' },
      crash: true,
      push: false,
      locale: 'ar-KW',
    },
    // The locale heals: an unreadable one gives way to the device's, a plain-text one is read as it names.
    {
      what: 'a saved locale of the wrong kind falls back to the device',
      stored: { locale: '7' },
      crash: true,
      push: true,
      locale: 'ar-KW',
    },
    {
      what: 'a saved locale that is not JSON falls back to the device',
      stored: { locale: '{ar' },
      crash: true,
      push: true,
      locale: 'ar-KW',
    },
    {
      what: 'a plain-text saved locale',
      stored: { locale: 'en_US' },
      crash: true,
      push: true,
      locale: 'en-US',
    },
    {
      what: 'plain text that names no locale falls back to the device',
      stored: { locale: 'garbage' },
      crash: true,
      push: true,
      locale: 'ar-KW',
    },
  ])('$what', async ({ stored, crash, push, locale }) => {
    // The inner quotes are part of the stored value; it reads back as tok-1 without them.
    await backend.set('apiToken', '"tok-1"');
    for (const [key, value] of Object.entries(stored)) await backend.set(key, value);
    await expect(prepare('ar-KW')).resolves.toBeUndefined();
    expect(recordedCrashCalls.some((c) => c.startsWith('setUp'))).toBe(crash);
    // prepare does not wait for the registration to finish, so this relies on the call being
    // recorded as soon as it is made.
    expect(recordedPushCalls).toEqual(push ? [pushAppId] : []);
    expect(localeTag(currentLocale())).toBe(locale);
    if (push) expect(UserModel.shared.apiToken).toBe('tok-1');
  });

  // The device's locale differs from the saved one, so the rewritten value cannot have come from
  // the device.
  it('rewrites a plain-text locale in the stored form, and removes an unreadable one', async () => {
    await backend.set('locale', 'ar_KW');
    await prepare('en-US');
    expect(backend.raw.get('locale')).toBe('"ar_KW"');
    // This parses as JSON but is a list and not a text, so the entry is dropped where "ar_KW" was
    // rewritten.
    await backend.set('locale', '[1]');
    await prepare('en-US');
    expect(backend.raw.has('locale')).toBe(false);
  });
});
