import { locale } from '../platform/locale';
import * as stored from './settings';

/** The stored language, else the phone's locale cut at its first underscore ("tr_TR" gives "tr"). */
export async function detectLanguage(): Promise<string> {
  const language = await stored.getLanguage();
  if (language) return language;
  return locale.localeIdentifier().split('_')[0] ?? '';
}
