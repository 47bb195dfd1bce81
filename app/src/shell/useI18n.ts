import { useEffect, useState } from 'react';
import { LANG, getLanguage, languageScope } from '../core/scopes/language';
import { getI18nFor } from './locales';
import type { I18n } from './locales';

export interface I18nState {
  i18n: I18n;
  /** The language code the table was taken for. */
  lang: string;
}

/**
 * The table of the current language, taken again whenever the language scope
 * announces a change (screens that stay visible across a language change).
 */
export function useI18n(): I18nState {
  const [state, setState] = useState<I18nState>(() => {
    const lang = getLanguage();
    return { i18n: getI18nFor(lang), lang };
  });
  useEffect(() => {
    const remove = languageScope.addListener(LANG, () => {
      const lang = getLanguage();
      setState({ i18n: getI18nFor(lang), lang });
    });
    return remove;
  }, []);
  return state;
}
