import { isNative } from './os';
import { preferences } from './preferences';

// Where the bearer token lives. Phones keep it in the platform key store; a browser has none, so the
// web build keeps it in the preferences store under its own key.

export const TOKEN_KEY = 'apiToken';

export interface TokenStore {
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The web form: the preferences key "apiToken". */
export const preferencesTokenStore: TokenStore = {
  read: () => preferences().getString(TOKEN_KEY),
  write: (token) => preferences().setString(TOKEN_KEY, token),
  remove: () => preferences().remove(TOKEN_KEY),
};

// Fetched on phones only: the web build never ships the key store's code with its first screen.
const keyStore = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

/** The phone form: the key store, taking over a token an older build left in the preferences. */
export const keychainTokenStore: TokenStore = {
  async read() {
    const SecureStorage = await keyStore();
    const kept = await SecureStorage.getItem(TOKEN_KEY);
    if (kept !== null) return kept;
    const old = await preferences().getString(TOKEN_KEY);
    if (old === undefined) return undefined;
    await SecureStorage.setItem(TOKEN_KEY, old);
    await preferences().remove(TOKEN_KEY);
    return old;
  },
  async write(token) {
    const SecureStorage = await keyStore();
    await SecureStorage.setItem(TOKEN_KEY, token);
    await preferences().remove(TOKEN_KEY);
  },
  async remove() {
    const SecureStorage = await keyStore();
    await SecureStorage.removeItem(TOKEN_KEY);
    await preferences().remove(TOKEN_KEY);
  },
};

let store: TokenStore | null = null;

export function tokenStore(): TokenStore {
  store ??= isNative() ? keychainTokenStore : preferencesTokenStore;
  return store;
}

/** Replaces the store (tests); null goes back to the platform's own. */
export function setTokenStore(next: TokenStore | null): void {
  store = next;
}
