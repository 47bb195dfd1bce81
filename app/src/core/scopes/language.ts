import { AppConfig } from '../config';
import { setScope } from '../scope';

export const LANG = 'lang';

export interface LanguageScopeValues {
  [LANG]: string;
}

export const languageScope = setScope<LanguageScopeValues>('language', { [LANG]: '' });

export function setLanguage(code: string): void {
  languageScope.set(LANG, code);
}

/** The current code, or the configured fallback ("en") while none is set. */
export function getLanguage(): string {
  return languageScope.get(LANG) || AppConfig.language;
}
