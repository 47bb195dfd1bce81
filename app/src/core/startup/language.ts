import { detectLanguage } from '../language';
import { log } from '../log';
import * as stored from '../settings';
import { afterFirstPaint } from '../../platform/afterFirstPaint';
import { loadLanguage, loadLanguageTexts } from '../../shell/locales';
import { setLanguage } from '../scopes/language';

/**
 * Detects the language, brings its texts (their own chunk in the browser),
 * puts it into the language scope, then stores it. Texts that cannot be
 * fetched leave the screens in English, the language still chosen. Not
 * stored while the document is unreadable: the phone's language would then
 * replace the stored one. The first screen needs only the texts; the
 * language's date locale (in the browser it comes with the date library)
 * follows once the first frames are painted.
 */
export async function restoreLanguage(): Promise<void> {
  const language = await detectLanguage();
  await showLanguage(language);
  await storeLanguage(language);
}

/** The language's texts, then the language into its scope; its date locale after the first frames. */
export async function showLanguage(language: string): Promise<void> {
  await loadLanguageTexts(language).catch((error: unknown) => log.warn('language texts could not be loaded', error));
  setLanguage(language);
  void afterFirstPaint()
    .then(() => loadLanguage(language))
    .catch((error: unknown) => log.warn('date locale could not be loaded', error));
}

/** Stores the restored language, unless the stored document could not be read. */
export async function storeLanguage(language: string): Promise<void> {
  if (!stored.isSettingsUnread()) await stored.setLanguage(language);
}
