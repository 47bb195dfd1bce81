import { moment } from './moment';
import { getDay, getMiladiDate } from './dateNames';

// Every month and weekday of 2026 and 2027, in the six languages and one the application does not speak.
const DAYS = Array.from({ length: 730 }, (_, i) => new Date(2026, 0, 1 + i, 12));

describe('date header names', () => {
  it.each(['tr', 'en', 'ar', 'de', 'fr', 'ru', 'xx'])('are the date library’s in %s', (lang) => {
    for (const date of DAYS) {
      const m = moment(date).locale(lang);
      expect([getMiladiDate(date, lang), getDay(date, lang)]).toEqual([m.format('D MMMM  YYYY'), m.format('dddd')]);
    }
  });
});
