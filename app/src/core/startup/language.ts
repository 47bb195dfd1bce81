import { detectLanguage } from '../language';
import { log } from '../log';
import * as stored from '../settings';
import { loadLanguage } from '../../shell/locales';
import { setLanguage } from '../scopes/language';

/**
 * Detects the language, brings its texts (their own chunk in the browser),
 * puts it into the language scope, then stores it. Texts that cannot be
 * fetched leave the screens in English, the language still chosen. Not
 * stored while the document is unreadable: the phone's language would then
 * replace the stored one.
 */
export async function restoreLanguage(): Promise<void> {
  const language = await detectLanguage();
  await loadLanguage(language).catch((error: unknown) => log.warn('language texts could not be loaded', error));
  setLanguage(language);
  if (!stored.isSettingsUnread()) await stored.setLanguage(language);
}
