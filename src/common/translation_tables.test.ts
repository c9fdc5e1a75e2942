// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const read = (tag: string): Record<string, unknown> =>
  JSON.parse(readFileSync(new URL(`../../public/translations/${tag}.json`, import.meta.url), 'utf8'));

/**
 * Ends with a slash, so cutting its length off a file's path leaves one such as
 * "common/strings.ts".
 */
const SOURCE = fileURLToPath(new URL('..', import.meta.url));

/**
 * Walks the folders recursively. Test files are left out, so keys that appear only in tests need
 * no translation.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Group 1 holds a single-quoted key and group 2 a double-quoted one. An escaped quote inside does
 * not end the key.
 */
const QUOTED = String.raw`(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)")`;
// A literal key handed to the lookup: t('key') in views, tr('key') elsewhere, appFailure('key') for a
// failure, and a refusal's fixed text, refusal(res, answer, 'key') or refusalOf(res, 'key').
const ARG = String.raw`(?:[^,()]|\([^()]*\))+`;
/**
 * Each pattern uses QUOTED once, so the key is in group 1 or 2 for all of them. The comma or
 * bracket required after the quote leaves out keys built by joining, such as t('a' + b). The g
 * flag is needed because matchAll throws without it.
 */
const LOOKUPS = [
  new RegExp(String.raw`\b(?:t|tr|appFailure)\(\s*${QUOTED}\s*[,)]`, 'g'),
  new RegExp(String.raw`\brefusal\(${ARG},${ARG},\s*${QUOTED}\s*\)`, 'g'),
  new RegExp(String.raw`\brefusalOf\(${ARG},\s*${QUOTED}\s*\)`, 'g'),
];

/** The literal keys the code looks up, with a file that uses each. */
function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(SOURCE)) {
    const text = readFileSync(file, 'utf8');
    for (const m of LOOKUPS.flatMap((lookup) => [...text.matchAll(lookup)])) {
      // Drops the backslash of an escaped character, so 'don\'t' in the code is looked up as
      // don't.
      const key = (m[1] ?? m[2] ?? '').replace(/\\(.)/g, '$1');
      // The first file found is kept; it serves only to point to a use in the failure message.
      if (!keys.has(key)) keys.set(key, file.slice(SOURCE.length));
    }
  }
  return keys;
}

describe('translation tables', () => {
  const en = read('en-US');
  const ar = read('ar-KW');

  it('hold the same keys in both languages', () => {
    // Sorted, since the order of keys may differ between the two files.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  it('hold a non-empty text for every key, Arabic ones in Arabic script', () => {
    for (const [key, text] of Object.entries(en)) {
      expect(typeof text === 'string' && text.trim() !== '', `en-US "${key}"`).toBe(true);
    }
    for (const [key, text] of Object.entries(ar)) {
      // One Arabic letter is enough, so a text that mixes in Latin words or digits passes.
      expect(typeof text === 'string' && /[\u0600-\u06FF]/.test(text), `ar-KW "${key}"`).toBe(true);
    }
  });

  it('never leave an Arabic text the same as the English one', () => {
    for (const [key, text] of Object.entries(en)) {
      // Texts without Latin letters, such as plain numbers or signs, may be equal in both
      // languages.
      if (/[A-Za-z]/.test(String(text))) expect(ar[key], `ar-KW "${key}"`).not.toBe(text);
    }
  });

  it('hold every key the code looks up', () => {
    const used = usedKeys();
    // The scan must see the code's lookups at all.
    expect(used.has('login') && used.has('requestTimedOut')).toBe(true);
    expect(used.has('failed to add address') && used.has('ErrorSubscriptionDetails')).toBe(true);
    for (const [key, file] of used) {
      // Tests for the key's presence only; empty texts are caught by the test above.
      expect(key in en, `en-US lacks "${key}" (${file})`).toBe(true);
      expect(key in ar, `ar-KW lacks "${key}" (${file})`).toBe(true);
    }
  });
});
