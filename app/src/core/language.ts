import { locale } from '../platform/locale';
import * as stored from './settings';

/** The stored language, else the phone's locale cut at its first underscore ("tr_TR" gives "tr"). */
export async function detectLanguage(): Promise<string> {
  return languageOr(await stored.getLanguage());
}

/** `storedLanguage` when one is stored, else the phone's locale's language. */
export function languageOr(storedLanguage: string): string {
  if (storedLanguage) return storedLanguage;
  return locale.localeIdentifier().split('_')[0] ?? '';
}
