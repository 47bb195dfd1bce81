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
  await loadLanguageTexts(language).catch((error: unknown) => log.warn('language texts could not be loaded', error));
  setLanguage(language);
  void afterFirstPaint()
    .then(() => loadLanguage(language))
    .catch((error: unknown) => log.warn('date locale could not be loaded', error));
  if (!stored.isSettingsUnread()) await stored.setLanguage(language);
}
