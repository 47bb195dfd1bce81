// Phones: every language's table is in the bundle (it is on the device
// anyway, and read from it without a request).
import { ar } from './ar';
import { breaks as deBreaks, de } from './de';
import { en } from './en';
import type { I18n } from './en';
import { breaks as frBreaks, fr } from './fr';
import { breaks as ruBreaks, ru } from './ru';
import { breaks as trBreaks, tr } from './tr';
import type { LanguageCode } from '../../core/types';
import { addBreaks } from '../hyphenation';

addBreaks('de', deBreaks);
addBreaks('fr', frBreaks);
addBreaks('ru', ruBreaks);
addBreaks('tr', trBreaks);

export const BUILT_IN_TABLES: Partial<Record<LanguageCode, I18n>> = { tr, en, ar, de, fr, ru };

export function loadTable(code: LanguageCode): Promise<I18n> {
  return Promise.resolve(({ tr, en, ar, de, fr, ru } as const)[code]);
}
