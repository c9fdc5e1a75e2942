import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, setPreferences, TypedPreferences } from './preferences';
import { keychainTokenStore } from './token_store';

/**
 * vi.mock is lifted above the imports, so the Map its factory closes over has to be hoisted too.
 */
const keychain = vi.hoisted(() => new Map<string, string>());

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A missing key must give null, not undefined: read() tests `kept !== null` before turning to
    // the preferences.
    getItem: async (key: string) => keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void keychain.set(key, value),
    removeItem: async (key: string) => void keychain.delete(key),
  },
}));

let prefs: MemoryBackend;

beforeEach(() => {
  keychain.clear();
  prefs = new MemoryBackend();
  setPreferences(new TypedPreferences(prefs));
});

describe('the phone token store', () => {
  it('moves a token left in the preferences into the key store once', async () => {
    // The backend holds JSON text, hence the inner quotes; the typed read strips them and gives
    // old-tok.
    await prefs.set('apiToken', '"old-tok"');
    expect(await keychainTokenStore.read()).toBe('old-tok');
    expect([keychain.get('apiToken'), prefs.raw.has('apiToken')]).toEqual(['old-tok', false]);
    // The preference is gone by now, so this answer can only come from the key store.
    expect(await keychainTokenStore.read()).toBe('old-tok');
  });

  it('keeps the token out of the preferences when writing and removes it from both', async () => {
    await prefs.set('apiToken', '"stale"');
    await keychainTokenStore.write('new-tok');
    expect([keychain.get('apiToken'), prefs.raw.has('apiToken')]).toEqual(['new-tok', false]);
    expect(await keychainTokenStore.read()).toBe('new-tok');
    await prefs.set('apiToken', '"stale"');
    await keychainTokenStore.remove();
    expect([keychain.has('apiToken'), prefs.raw.has('apiToken')]).toEqual([false, false]);
    expect(await keychainTokenStore.read()).toBeUndefined();
  });

  it('prefers the key store over a leftover preference', async () => {
    keychain.set('apiToken', 'kept');
    await prefs.set('apiToken', '"leftover"');
    expect(await keychainTokenStore.read()).toBe('kept');
  });
});
