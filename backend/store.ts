import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isoDay, utcDay } from './days';
import { PhotoFiles } from './photo_files';
import type { Fixtures, ProductRecord, StandInIngredient, StandInUser } from './records';
import { layDates } from './seed_dates';
import { Throttles } from './throttles';

// The stand-in's data: JSON fixtures under data/, loaded afresh on every reset, plus issued tokens.

const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data');

function loadFixtures(): Record<string, unknown> {
  const fixtures: Record<string, unknown> = {};
  for (const file of readdirSync(dataDir)) {
    if (file.endsWith('.json')) {
      fixtures[file.slice(0, -5)] = JSON.parse(readFileSync(join(dataDir, file), 'utf8'));
    }
  }
  return fixtures;
}

const seed = loadFixtures();

/** How long a token stays valid after sign-in. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

interface IssuedToken {
  userId: number;
  expiresAt: number;
}

/** A member's newest sessions kept; signing in once more ends the oldest. */
export const MAX_SESSIONS_PER_MEMBER = 50;

export interface StoreOptions {
  /** Where files are kept (profile photos); the stand-in's data folder when absent. */
  dataDir?: string;
  /** The clock the plan rules read; the real one when absent. */
  now?: () => number;
  /** A fixed "today" ("yyyy-MM-dd") for the plan rules and the seeded dates. */
  today?: string;
}

export class Store {
  /** Fixture name → its data, a fresh copy after each reset; routes may change it. */
  fixtures: Record<string, unknown> = {};
  users: StandInUser[] = [];
  readonly throttles = new Throttles();
  readonly photos: PhotoFiles;
  private tokens = new Map<string, IssuedToken>();
  private readonly now: () => number;
  private readonly madeWithToday: string | undefined;
  private pinnedToday: string | undefined;

  constructor(options: StoreOptions = {}) {
    this.photos = new PhotoFiles(options.dataDir);
    this.now = options.now ?? Date.now;
    this.madeWithToday = options.today;
    this.pinnedToday = options.today;
    this.reset();
  }

  /** Today (UTC midnight) for the plan rules: past days are read-only, plans start after it. */
  today(): Date {
    if (this.pinnedToday !== undefined) return new Date(`${this.pinnedToday}T00:00:00Z`);
    return utcDay(this.now());
  }

  /**
   * Fixes today and lays the fixtures out afresh from it (issued tokens stay); with no day, today is
   * again the one the store was made with (its clock's, unless it was given one).
   */
  pinToday(day?: string): void {
    this.pinnedToday = day ?? this.madeWithToday;
    this.layFixtures();
  }

  /** Today is again the one the store was made with; the next reset lays the data out from it. */
  unpinToday(): void {
    this.pinnedToday = this.madeWithToday;
  }

  get todayText(): string {
    return isoDay(this.today());
  }

  /** Fresh fixtures, their seeded dates laid out from today, and no sessions. */
  reset(): void {
    this.layFixtures();
    this.tokens.clear();
    this.throttles.reset();
    this.photos.clear();
  }

  private layFixtures(): void {
    this.fixtures = layDates(structuredClone(seed), this.today());
    this.users = structuredClone((seed.users as StandInUser[] | undefined) ?? []);
  }

  /** A fixture by name, of its type in `Fixtures`; a missing one is a programming error of the stand-in. */
  fixture<K extends keyof Fixtures>(name: K): Fixtures[K];
  /** A fixture read as the caller says (tests that look at a few fields). */
  fixture<T>(name: string): T;
  fixture(name: string): unknown {
    if (!(name in this.fixtures)) throw new Error(`no fixture "${name}"`);
    return this.fixtures[name];
  }

  findProduct(id: unknown): ProductRecord | undefined {
    return this.fixture('products').find((p) => p.id === id);
  }

  /** Every ingredient of the ingredient categories, by id. */
  ingredientsById(): Map<number, StandInIngredient> {
    return new Map(
      this.fixture('ingredient_categories').flatMap((c) => c.ingredients.map((i) => [i.id, i] as const)),
    );
  }

  /** Ingredient references ({ id, name_ar, name_en }) for a member's dislike or allergy ids. */
  ingredientRefs(ids: readonly number[]): { id: number; name_ar: string; name_en: string }[] {
    const all = this.fixture('ingredient_categories').flatMap((c) => c.ingredients);
    return ids.flatMap((id) => {
      const found = all.find((i) => i.id === id);
      return found ? [{ id: found.id, name_ar: found.name_ar, name_en: found.name_en }] : [];
    });
  }

  issueToken(user: StandInUser, now = Date.now()): string {
    const token = randomBytes(24).toString('hex');
    // Map order is issue order: the member's first entries are the oldest.
    const mine = [...this.tokens].filter(([, t]) => t.userId === user.id);
    for (const [old] of mine.slice(0, Math.max(0, mine.length - MAX_SESSIONS_PER_MEMBER + 1)))
      this.tokens.delete(old);
    this.tokens.set(token, { userId: user.id, expiresAt: now + TOKEN_LIFETIME_MS });
    return token;
  }

  userOfToken(token: string, now = Date.now()): StandInUser | undefined {
    const issued = this.tokens.get(token);
    if (!issued) return undefined;
    if (issued.expiresAt <= now) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.users.find((u) => u.id === issued.userId);
  }

  /** Ends every session of a member but the one given (the device that changed the password). */
  revokeTokens(userId: number, keep?: string): void {
    for (const [token, issued] of this.tokens) {
      if (issued.userId === userId && token !== keep) this.tokens.delete(token);
    }
  }

  nextId(list: readonly { id: number }[]): number {
    return list.reduce((max, e) => Math.max(max, e.id), 0) + 1;
  }
}
