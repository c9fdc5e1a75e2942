import { readFileSync } from 'node:fs';

// The app's texts as the translation tables give them, for finding elements by the names a member reads.

export type Language = 'en' | 'ar';

const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync(new URL('../public/translations/en-US.json', import.meta.url), 'utf8')),
  ar: JSON.parse(readFileSync(new URL('../public/translations/ar-KW.json', import.meta.url), 'utf8')),
};

/** A text of the app in the given language. */
export function text(lang: Language, key: string): string {
  const value = tables[lang][key];
  if (value === undefined) throw new Error(`no text "${key}"`);
  return value;
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The whole text of a key in either language: for helpers that work on a screen in both. */
export function inEither(key: string): RegExp {
  return new RegExp(`^\\s*(${escaped(text('en', key))}|${escaped(text('ar', key))})\\s*$`);
}

/** A name that holds the text of a key in either language (a button's name with a count or a sign). */
export function containing(key: string): RegExp {
  return new RegExp(`${escaped(text('en', key))}|${escaped(text('ar', key))}`);
}

/** A count, then the text of a key in either language: the name of a button that shows how many ("2 Cart"). */
export function afterCount(key: string): RegExp {
  return new RegExp(`^\\d+\\s*(${escaped(text('en', key))}|${escaped(text('ar', key))})$`);
}
