import { getLocales } from 'expo-localization';
import type { LocaleApi } from './types';

// expo-localization gives BCP 47 tags ("de-DE"); the application reads the
// platform form with an underscore ("de_DE") and cuts it at the underscore.
export const locale = {
  localeIdentifier: () => {
    try {
      const first = getLocales()[0];
      if (!first) return 'en_US';
      const lang = first.languageCode ?? first.languageTag.split('-')[0];
      return first.regionCode ? `${lang}_${first.regionCode}` : lang;
    } catch {
      return 'en_US';
    }
  },
} satisfies LocaleApi;
