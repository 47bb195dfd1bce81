import { getLanguage } from '../../core/scopes/language';
import type { LanguageCode } from '../../core/types';
import { dateLibraryNow, loadDateLibrary } from '../../display/dateLibrary';
import { en } from './en';
import type { I18n } from './en';
import { BUILT_IN_TABLES, loadTable } from './tables';

export type { I18n };

const CODES: readonly LanguageCode[] = ['tr', 'en', 'ar', 'de', 'fr', 'ru'];
const isCode = (code: string | null | undefined): code is LanguageCode => CODES.includes(code as LanguageCode);

// The tables at hand: all of them on phones; in the browser English and the
// languages loaded so far.
const TABLES: Partial<Record<LanguageCode, I18n>> = { ...BUILT_IN_TABLES };
// Languages whose texts and date locale are both at hand.
const complete = new Set<LanguageCode>(CODES.filter((code) => BUILT_IN_TABLES[code]));
const textsLoading = new Map<LanguageCode, Promise<void>>();
const loading = new Map<LanguageCode, Promise<void>>();

/** The table of a language code; any code outside the six, or not loaded yet, gives English. */
export function getI18nFor(code: string | null | undefined): I18n {
  return (isCode(code) && TABLES[code]) || en;
}

/** Whether a language's texts and date locale are at hand (codes outside the six fall back to English, always at hand). */
export function isLanguageLoaded(code: string | null | undefined): boolean {
  return !isCode(code) || complete.has(code);
}

/**
 * Brings only a language's texts (in the browser, their own small chunk):
 * all the first screen needs, so it does not wait for the date library.
 * Rejects when they could not be fetched; a later call tries again.
 */
export function loadLanguageTexts(code: string | null | undefined): Promise<void> {
  if (!isCode(code) || TABLES[code]) return Promise.resolve();
  let pending = textsLoading.get(code);
  if (!pending) {
    pending = loadTable(code).then(
      (table) => {
        TABLES[code] = table;
        textsLoading.delete(code);
      },
      (error: unknown) => {
        textsLoading.delete(code);
        throw error;
      },
    );
    textsLoading.set(code, pending);
  }
  return pending;
}

/**
 * Brings a language's texts and date locale (in the browser, their own
 * chunks). Resolves once both are there; rejects when they could not be
 * fetched, and a later call tries again.
 */
export function loadLanguage(code: string | null | undefined): Promise<void> {
  if (!isCode(code) || complete.has(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = Promise.all([loadLanguageTexts(code), loadDateLibrary().then((library) => library.loadDateLocale(code))]).then(
      () => {
        complete.add(code);
        loading.delete(code);
        applyHijriMonthNames();
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** The table of the current language (the language scope). */
export function getI18n(): I18n {
  return getI18nFor(getLanguage());
}

export interface LanguageOption {
  /** Display text, in the language itself. */
  name: string;
  code: LanguageCode;
}

// Each language under its own name.
export const LANGUAGES: readonly LanguageOption[] = [
  { name: 'Türkçe', code: 'tr' },
  { name: 'العربية', code: 'ar' },
  { name: 'English', code: 'en' },
  { name: 'Deutsch', code: 'de' },
  { name: 'Français', code: 'fr' },
  { name: 'Русский', code: 'ru' },
];

export { HIJRI_MONTHS } from './hijriMonths';

/**
 * Gives the date library our Hijri month names for Turkish and Russian.
 * Running it again changes nothing. In the browser the date library is not
 * in the first chunk: until it has come there is nothing to name, and it
 * names them itself as it loads.
 */
export function applyHijriMonthNames(): void {
  dateLibraryNow()?.applyHijriMonthNames();
}
