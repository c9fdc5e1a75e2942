import { Preferences } from '@capacitor/preferences';

// A typed key-value store. Each value is kept as JSON, so a read of another kind than was written
// fails instead of quietly turning a number into text. A value that cannot be read is removed as it
// fails, so the next start finds the key empty instead of failing on it again.

/** Where the encoded values live. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferencesTypeError extends Error {}

export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /** The stored text as it is, JSON or not (for values an older build wrote as plain text). */
  getRaw(key: string): Promise<string | undefined>;
}

export class TypedPreferences implements PreferencesStore {
  constructor(private readonly backend: KeyValueBackend) {}

  private async read(key: string): Promise<unknown> {
    const raw = await this.backend.get(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return this.unreadable(key, 'is not readable');
    }
  }

  /** Removes the value and fails; the log names the key only, never the value (it may be a token). */
  private async unreadable(key: string, why: string): Promise<never> {
    console.warn(`The stored value under "${key}" ${why}; it was removed`);
    await this.backend.remove(key).catch(() => {});
    throw new PreferencesTypeError(`The value under "${key}" ${why}`);
  }

  async getString(key: string): Promise<string | undefined> {
    const v = await this.read(key);
    if (v === undefined || typeof v === 'string') return v;
    return this.unreadable(key, 'is not a text');
  }

  async setString(key: string, value: string): Promise<void> {
    await this.backend.set(key, JSON.stringify(value));
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = await this.read(key);
    if (v === undefined || (typeof v === 'number' && Number.isInteger(v))) return v;
    return this.unreadable(key, 'is not an integer');
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new PreferencesTypeError(`"${key}" takes integers only`);
    await this.backend.set(key, JSON.stringify(value));
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await this.read(key);
    if (v === undefined) return undefined;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v;
    return this.unreadable(key, 'is not a list of texts');
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.backend.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await this.backend.remove(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.get(key)) !== null;
  }

  async getRaw(key: string): Promise<string | undefined> {
    return (await this.backend.get(key)) ?? undefined;
  }
}

/** The device store (localStorage in a browser). */
export const capacitorBackend: KeyValueBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** An in-memory store for tests; `raw` shows what is stored. */
export class MemoryBackend implements KeyValueBackend {
  readonly raw = new Map<string, string>();
  async get(key: string) {
    return this.raw.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.raw.set(key, value);
  }
  async remove(key: string) {
    this.raw.delete(key);
  }
}

let store: PreferencesStore = new TypedPreferences(capacitorBackend);

/** The process-wide preferences store. */
export function preferences(): PreferencesStore {
  return store;
}

/** Replaces the store (tests). */
export function setPreferences(next: PreferencesStore): void {
  store = next;
}
