import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The stand-in's data: JSON fixtures under data/, loaded afresh on every reset, plus issued tokens.

const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data');

export interface StandInUser {
  id: number;
  name: string;
  email: string;
  /** A fixture of the stand-in only. */
  password: string;
  phone: string;
  age: string | number | null;
  image: string;
  current_weight: string | number | null;
  profile: {
    id: number;
    physical_activity: string | null;
    height: string | number | null;
    notes: string | null;
  };
  dislikes: number[];
  allergies: number[];
}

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

export class Store {
  /** Fixture name → its data, a fresh copy after each reset; routes may change it. */
  fixtures: Record<string, unknown> = {};
  users: StandInUser[] = [];
  private tokens = new Map<string, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.fixtures = structuredClone(seed);
    this.users = structuredClone((seed.users as StandInUser[] | undefined) ?? []);
    this.tokens.clear();
  }

  /** A fixture by name; a missing one is a programming error of the stand-in. */
  fixture<T>(name: string): T {
    if (!(name in this.fixtures)) throw new Error(`no fixture "${name}"`);
    return this.fixtures[name] as T;
  }

  issueToken(user: StandInUser): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, user.id);
    return token;
  }

  userOfToken(token: string): StandInUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  nextId(list: readonly { id: number }[]): number {
    return list.reduce((max, e) => Math.max(max, e.id), 0) + 1;
  }
}
