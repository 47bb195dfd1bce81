// The date library's part of the date header and of the language change:
// Hijri dates, Hijri month names, the locales. In the browser this is loaded
// after the first screen (dateLibrary.web.ts).
import { applyHijriMonthNames, moment } from './moment';

export { applyHijriMonthNames };
export { loadDateLocale } from './momentLocales';

/** "iDD iMMMM iYYYY" of the calendar day of `date`, in "ar-sa" for Arabic, else the language's locale. */
export function getHijriDate(date: Date, lang: string): string {
  return moment(date)
    .locale(lang === 'ar' ? 'ar-sa' : lang)
    .format('iDD iMMMM iYYYY');
}
