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
    recordedCrashCalls.length = 0;
    recordedPushCalls.length = 0;
  });

  it.each([
    { what: 'every step runs', stored: {}, crash: true, push: true },
    // A failure skips the steps after it and the app starts anyway.
    {
      what: 'a saved locale of the wrong kind skips the rest',
      stored: { locale: '7' },
      crash: false,
      push: false,
    },
    {
      what: 'a broken saved user skips the push registration',
      stored: { id: '"x"' },
      crash: true,
      push: false,
    },
  ])('$what', async ({ stored, crash, push }) => {
    await backend.set('apiToken', '"tok-1"');
    for (const [key, value] of Object.entries(stored)) await backend.set(key, value);
    await expect(prepare('ar-KW')).resolves.toBeUndefined();
    expect(recordedCrashCalls.some((c) => c.startsWith('setUp'))).toBe(crash);
    expect(recordedPushCalls).toEqual(push ? [pushAppId] : []);
    if (push) {
      expect(localeTag(currentLocale())).toBe('ar-KW');
      expect(UserModel.shared.apiToken).toBe('tok-1');
    }
  });
});
