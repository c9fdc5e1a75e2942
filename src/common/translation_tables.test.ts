// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (tag: string): Record<string, unknown> =>
  JSON.parse(readFileSync(new URL(`../../public/translations/${tag}.json`, import.meta.url), 'utf8'));

describe('translation tables', () => {
  const en = read('en-US');
  const ar = read('ar-KW');

  it('hold the same keys in both languages', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  it('hold a non-empty text for every key, Arabic ones in Arabic script', () => {
    for (const [key, text] of Object.entries(en)) {
      expect(typeof text === 'string' && text.trim() !== '', `en-US "${key}"`).toBe(true);
    }
    for (const [key, text] of Object.entries(ar)) {
      expect(typeof text === 'string' && /[\u0600-\u06FF]/.test(text), `ar-KW "${key}"`).toBe(true);
    }
  });
});
