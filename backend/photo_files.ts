import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Profile photos are kept on disk, not in memory: one folder per running stand-in under its data
// folder, emptied by a reset and removed when the stand-in stops. Names are random, so an address
// cannot be guessed from a member's id.

/** The stand-in's data folder: STAND_IN_DATA, else `.stand-in/` beside `backend/` (not in git). */
export const DEFAULT_DATA_DIR =
  process.env.STAND_IN_DATA ?? join(dirname(dirname(fileURLToPath(import.meta.url))), '.stand-in');

const KINDS: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
const NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
const FOLDER = /^photos-(\d+)-/;

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

export class PhotoFiles {
  private dir: string | undefined;

  constructor(private readonly dataDir: string = DEFAULT_DATA_DIR) {}

  /** This stand-in's folder, made at the first photo; folders left by stand-ins that died go then. */
  private folder(): string {
    if (this.dir) return this.dir;
    mkdirSync(this.dataDir, { recursive: true });
    for (const name of readdirSync(this.dataDir)) {
      const pid = Number(FOLDER.exec(name)?.[1]);
      if (pid && pid !== process.pid && !alive(pid))
        rmSync(join(this.dataDir, name), { recursive: true, force: true });
    }
    this.dir = mkdtempSync(join(this.dataDir, `photos-${process.pid}-`));
    return this.dir;
  }

  /** Writes a photo and answers its new name. */
  write(bytes: Buffer, ext: string): string {
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    writeFileSync(join(this.folder(), name), bytes);
    return name;
  }

  /** A photo's bytes and type; undefined for a name this stand-in did not give. */
  read(name: string): { type: string; bytes: Buffer } | undefined {
    if (!this.dir || !NAME.test(name)) return undefined;
    try {
      return { type: KINDS[name.split('.')[1]!]!, bytes: readFileSync(join(this.dir, name)) };
    } catch {
      return undefined;
    }
  }

  remove(name: string): void {
    if (this.dir && NAME.test(name)) rmSync(join(this.dir, name), { force: true });
  }

  /** Removes every photo and the folder (a reset, or the stand-in stopping). */
  clear(): void {
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    this.dir = undefined;
  }
}
