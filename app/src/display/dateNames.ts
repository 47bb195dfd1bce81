// The Gregorian line and the weekday of the date header without the date
// library, so that the first screen in the browser needs none: the names are
// the date library's own for the six languages (a test holds them to it),
// English for any other code, and Arabic shows Arabic-Indic digits.
import { toIndiaDigits } from './utils';

interface Names {
  months: readonly string[];
  weekdays: readonly string[];
}

const NAMES: Record<string, Names> = {
  tr: {
    months: ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'],
    weekdays: ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'],
  },
  en: {
    months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  },
  ar: {
    months: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
    weekdays: ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
  },
  de: {
    months: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
    weekdays: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
  },
  fr: {
    months: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
    weekdays: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
  },
  // Months in the genitive, as after a day number.
  ru: {
    months: ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'],
    weekdays: ['воскресенье', 'понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота'],
  },
};

const namesOf = (lang: string): Names => NAMES[lang] ?? NAMES.en;
const digits = (text: string, lang: string): string => (lang === 'ar' ? toIndiaDigits(text) : text);

/** The calendar date of `date` (its phone-clock fields) as "D MMMM  YYYY" (two blanks before the year). */
export function getMiladiDate(date: Date, lang: string): string {
  return digits(`${date.getDate()} ${namesOf(lang).months[date.getMonth()]}  ${date.getFullYear()}`, lang);
}

/** The weekday of `date` ("dddd"). */
export function getDay(date: Date, lang: string): string {
  return namesOf(lang).weekdays[date.getDay()];
}
