// The browser: English (the fallback) comes with the first chunk; every other
// language's table is its own chunk, fetched when that language is chosen or
// restored.
import { en } from './en';
import type { I18n } from './en';
import type { LanguageCode } from '../../core/types';
import { addBreaks } from '../hyphenation';

export const BUILT_IN_TABLES: Partial<Record<LanguageCode, I18n>> = { en };

const LOADERS: Record<LanguageCode, () => Promise<I18n>> = {
  en: () => Promise.resolve(en),
  tr: () =>
    import('./tr').then((m) => {
      addBreaks('tr', m.breaks);
      return m.tr;
    }),
  ar: () => import('./ar').then((m) => m.ar),
  de: () =>
    import('./de').then((m) => {
      addBreaks('de', m.breaks);
      return m.de;
    }),
  fr: () =>
    import('./fr').then((m) => {
      addBreaks('fr', m.breaks);
      return m.fr;
    }),
  ru: () =>
    import('./ru').then((m) => {
      addBreaks('ru', m.breaks);
      return m.ru;
    }),
};

export function loadTable(code: LanguageCode): Promise<I18n> {
  return LOADERS[code]();
}
