import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { UserModel } from '../models/user_model';
import { PreferencesTypeError, preferences } from '../platform/preferences';

// The app's two languages: the start locale, the translation tables and the language change.

export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const IS_ARABIC: AppLocale = { languageCode: 'ar', countryCode: 'KW' };
/** The supported locales, in order; the first is also the fallback. */
export const appLocales: readonly AppLocale[] = [EN_US, IS_ARABIC];

export const LOCALE_KEY = 'locale';
const TABLE_FOLDER = 'translations';

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return (
    a.languageCode === b.languageCode && a.scriptCode === b.scriptCode && a.countryCode === b.countryCode
  );
}

/** The tag of a locale with hyphens ("ar-KW"), as the table files and the document use it. */
export function localeTag(l: AppLocale): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('-');
}

/** The saved form of a locale ("ar_KW"). */
export function savedLocaleText(l: AppLocale): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('_');
}

/** Reads a saved locale: language_country, language_script_country, or a language alone. */
export function parseSavedLocale(text: string): AppLocale {
  const parts = text.split('_');
  if (parts.length === 2) return { languageCode: parts[0]!, countryCode: parts[1]! };
  if (parts.length === 3) return { languageCode: parts[0]!, scriptCode: parts[1]!, countryCode: parts[2]! };
  return { languageCode: parts[0]! };
}

/** Reads a device tag ("ar-KW", "en_US", "fr") into a locale. */
export function parseDeviceLocale(tag: string): AppLocale {
  const parts = tag.split(/[-_]/);
  const languageCode = parts[0] ?? '';
  if (parts.length >= 3 && parts[1]!.length === 4) {
    return { languageCode, scriptCode: parts[1], countryCode: parts[2]?.toUpperCase() };
  }
  return parts[1] ? { languageCode, countryCode: parts[1].toUpperCase() } : { languageCode };
}

/** The saved locale unchanged; else the supported locale equal to the device's; else English (US). */
export function startLocale(saved: string | undefined, deviceTag: string | undefined): AppLocale {
  if (saved !== undefined) return parseSavedLocale(saved);
  if (deviceTag) {
    const device = parseDeviceLocale(deviceTag);
    const match = appLocales.find((l) => sameLocale(l, device));
    if (match) return match;
  }
  return EN_US;
}

/** Whether the current locale is Arabic (Kuwait); screens pick a record's Arabic or English text by it. */
export let IsArabic = false;

let current: AppLocale = EN_US;

export function currentLocale(): AppLocale {
  return current;
}

/** The tag of the app's language ("ar-KW", "en-US"): dates, month names and times are written in it. */
export function appLocaleTag(): string {
  return localeTag(current);
}

/** Recomputes the language flag from the current locale. */
export function updateIsArabic(): boolean {
  IsArabic = sameLocale(current, IS_ARABIC);
  return IsArabic;
}

export const i18n: I18n = i18next.createInstance();

/** How long start-up and a language change wait for a table before the bundled texts stand in. */
export const TABLE_TIMEOUT_MS = 3000;

type TableLoader = (tag: string, signal?: AbortSignal) => Promise<Record<string, string>>;

function textsOf(body: unknown): Record<string, string> {
  const table: Record<string, string> = {};
  if (typeof body === 'object' && body !== null) {
    for (const [k, v] of Object.entries(body)) if (typeof v === 'string') table[k] = v;
  }
  return table;
}

let tableLoader: TableLoader = async (tag, signal) => {
  const res = await fetch(`${import.meta.env.BASE_URL}${TABLE_FOLDER}/${tag}.json`, { signal });
  if (!res.ok) throw new Error(`No translation table for ${tag}`);
  return textsOf(await res.json());
};

/** Replaces where the tables come from (tests). */
export function setTableLoader(loader: TableLoader): void {
  tableLoader = loader;
}

/** A table, or a failure once the time-out has passed (the request is then cancelled). */
async function fetchTable(tag: string): Promise<Record<string, string>> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`the ${tag} table did not come within ${TABLE_TIMEOUT_MS} ms`));
    }, TABLE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([tableLoader(tag, controller.signal), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The fallback language's texts, built into the app as a chunk of their own: fetched only when a table
 * did not come, so they do not weigh on every start. Undefined when they do not come either (every key
 * then shows as itself).
 */
async function fallbackTexts(): Promise<Record<string, string> | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), TABLE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      import('../../public/translations/en-US.json').then((m) => textsOf(m.default)),
      late,
    ]);
  } catch (error) {
    console.warn('the bundled texts could not be loaded', error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** Locales whose texts are the bundled fallback ones, standing in for a table that did not come. */
const standIns = new Set<string>();

let initialised = false;

/** Prepares the lookup with no table: every key then shows as itself. */
export async function initLookup(): Promise<void> {
  if (initialised) return;
  initialised = true;
  await i18n.use(initReactI18next).init({
    lng: localeTag(current),
    fallbackLng: false,
    resources: {},
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    saveMissing: true,
    missingKeyHandler: (_lngs, _ns, key) => console.warn(`missing translation: "${key}"`),
  });
}

function applyToDocument(l: AppLocale): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = localeTag(l);
  document.documentElement.dir = l.languageCode === 'ar' ? 'rtl' : 'ltr';
}

async function loadTable(l: AppLocale): Promise<void> {
  const tag = localeTag(l);
  if (!i18n.hasResourceBundle(tag, 'translation') || standIns.has(tag)) {
    try {
      const table = await fetchTable(tag);
      i18n.removeResourceBundle(tag, 'translation');
      i18n.addResourceBundle(tag, 'translation', table);
      standIns.delete(tag);
    } catch (error) {
      // The app goes on in the fallback language's texts, bundled with it; the next switch tries again.
      console.warn(`loading the ${tag} table failed`, error);
      if (!i18n.hasResourceBundle(tag, 'translation')) {
        const texts = await fallbackTexts();
        if (texts) {
          i18n.addResourceBundle(tag, 'translation', texts);
          standIns.add(tag);
        }
      }
    }
  }
  if (sameLocale(current, l)) await i18n.changeLanguage(tag);
}

// language, language_country or language_script_country: ar, ar_KW, zh_Hant_TW.
const PLAIN_LOCALE = /^[a-z]{2,3}(_[A-Z][a-z]{3})?(_[A-Z]{2})?$/;

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The saved locale text. A plain ar_KW (not in the store's JSON form) is read as the locale it names and
 * written back in that form; any other value that cannot be read is removed and counts as none saved.
 */
export async function readSavedLocale(): Promise<string | undefined> {
  const store = preferences();
  const raw = await store.getRaw(LOCALE_KEY);
  if (raw !== undefined && PLAIN_LOCALE.test(raw) && !isJson(raw)) {
    await store.setString(LOCALE_KEY, raw).catch(() => {});
    return raw;
  }
  try {
    return await store.getString(LOCALE_KEY);
  } catch (error) {
    if (error instanceof PreferencesTypeError) return undefined;
    throw error;
  }
}

/** Start-up: the saved or device locale becomes current and its table is loaded. */
export async function setUpLocalization(deviceTag: string | undefined): Promise<void> {
  await initLookup();
  let saved: string | undefined;
  try {
    saved = await readSavedLocale();
  } catch (error) {
    // A store that cannot be read at all still leaves the device's locale and its table.
    console.warn('reading the saved locale failed', error);
  }
  current = startLocale(saved, deviceTag);
  updateIsArabic();
  applyToDocument(current);
  await loadTable(current);
  // Fetch the other table early so a switch does not wait for the network.
  for (const other of appLocales) if (!sameLocale(other, current)) void loadTable(other);
}

/** Switches the locale at once when it differs, loads its table and saves it; the current one does nothing. */
function switchLocale(next: AppLocale): Promise<void> {
  if (sameLocale(next, current)) return Promise.resolve();
  current = next;
  applyToDocument(next);
  const saving = preferences()
    .setString(LOCALE_KEY, savedLocaleText(next))
    .catch((error: unknown) => console.warn('saving the locale failed', error));
  return Promise.all([loadTable(next), saving]).then(() => undefined);
}

let pendingSwitch: Promise<void> = Promise.resolve();

/** The language change of the sign-in and settings screens ("en" with "US", "ar" with "KW"). */
export function changeLanguage(languageCode: string, countryCode: string): void {
  UserModel.shared.lang = languageCode;
  pendingSwitch = switchLocale({ languageCode, countryCode });
  updateIsArabic();
}

/** Resolves when the last language change has loaded its table and saved the locale (tests). */
export function languageSettled(): Promise<void> {
  return pendingSwitch;
}

/** Looks a key up in the current table; a missing key shows as itself, also before any table is set up. */
export function tr(key: string): string {
  return i18n.isInitialized ? i18n.t(key) : key;
}
