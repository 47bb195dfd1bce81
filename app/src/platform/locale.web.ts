import type { LocaleApi } from './types';

// The browser's first preferred language in the platform's underscore form
// ("de-DE" gives "de_DE"). Read from the navigator directly: expo-localization
// also works out number separators for every preferred language, which costs
// tens of milliseconds of formatter set-up before the first frame.
function firstTag(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return nav?.languages?.[0] ?? nav?.language ?? Intl.DateTimeFormat().resolvedOptions().locale ?? 'en-US';
}

export const locale = {
  localeIdentifier: () => {
    try {
      const tag = firstTag();
      let language = '';
      let region: string | undefined;
      try {
        ({ language, region } = new Intl.Locale(tag));
      } catch {
        // a tag Intl does not know ("en-GB-oed"): its first part is the language
      }
      const lang = language || tag.split('-')[0] || 'en';
      return region ? `${lang}_${region}` : lang;
    } catch {
      return 'en_US';
    }
  },
} satisfies LocaleApi;
