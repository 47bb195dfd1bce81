import type { ReligiousDay } from '../core/scopes/days';
import { applyHijriMonthNames } from '../shell/locales';
import {
  getDayBadge,
  getDaysByYear,
  getYearsFromDays,
  hijriParts,
  joinDateString,
  markNextDay,
  miladiParts,
} from './religiousDays';

const religious = (en: string, ...dates: string[]): ReligiousDay => ({ name: { en }, dates });
const t = (date: string): string => `${date}T00:00:00`;

// A feast over the turn of March (given out of order), a night over the turn of the year.
const FEAST = [t('2025-04-01'), t('2025-03-30'), t('2025-03-31')];
const NIGHT = [t('2025-01-01'), t('2024-12-31')];

beforeAll(() => applyHijriMonthNames());

describe('joinDateString', () => {
  it.each([
    ['tr', FEAST, ['30-31 Mart-01 Nisan 2025'], ['01-02-03 Şevval 1446']],
    ['tr', NIGHT, ['31 Aralık 2024', '01 Ocak 2025'], ['30 Cemaziyelahir-01 Recep 1446']],
    ['en', FEAST, ['30-31 March-01 April 2025'], ['01-02-03 Shawwal 1446']],
    ['ar', FEAST, ['٣٠-٣١ مارس-٠١ أبريل ٢٠٢٥'], ['٠١-٠٢-٠٣ شوال ١٤٤٦']],
    ['ru', [t('2025-03-02')], ['02 март 2025'], ['02 рамадан 1446']],
  ])('in %s: %j reads as %j and %j', (lang, dates, miladi, hijri) => {
    expect(joinDateString(dates, miladiParts(lang))).toEqual(miladi);
    expect(joinDateString(dates, hijriParts(lang))).toEqual(hijri);
  });

  it('writes a day listed twice once and skips unreadable dates', () => {
    expect(joinDateString([t('2025-03-31'), 'later', t('2025-03-30'), t('2025-03-31')], miladiParts('en'))).toEqual([
      '30-31 March 2025',
    ]);
    expect(joinDateString([], miladiParts('en'))).toEqual([]);
  });

  it('leaves the given list as it was', () => {
    const dates = [...FEAST];
    joinDateString(dates, miladiParts('en'));
    expect(dates).toEqual(FEAST);
  });
});

describe('years and the days shown', () => {
  const lastYear = religious('last year', t('2024-06-16'));
  const night = religious('night', ...NIGHT);
  const feast = religious('feast', ...FEAST);
  const later = religious('later', t('2025-06-06'));
  const days = [later, night, feast, lastYear];

  it('lists the years in order of first appearance, in the language’s digits', () => {
    expect(getYearsFromDays(days, 'en')).toEqual(['2025', '2024']);
    expect(getYearsFromDays(days, 'ar')).toEqual(['٢٠٢٥', '٢٠٢٤']);
    expect(getYearsFromDays([], 'en')).toEqual([]);
  });

  it.each([
    ['en', '2024', ['night', 'last year']],
    ['en', '2025', ['later', 'night', 'feast']],
    ['ar', '٢٠٢٤', ['night', 'last year']],
    ['en', '٢٠٢٤', []],
  ])('in %s the year %s shows %j', (lang, year, names) => {
    expect(getDaysByYear(days, year, lang, new Date(2025, 2, 30, 12)).map((d) => d.name.en)).toEqual(names);
  });

  it.each([
    // A date's midnight is still to come at that very instant, passed a moment later.
    [new Date(2025, 2, 30, 0, 0, 0), ['later', 'feast']],
    [new Date(2025, 2, 30, 0, 0, 1), ['later', 'feast']],
    [new Date(2025, 3, 1, 0, 0, 1), ['later']],
    [new Date(2024, 11, 31, 12), ['later', 'night', 'feast']],
    [new Date(2025, 5, 6, 0, 0, 1), []],
  ])('without a year, at %s the coming days are %j', (at, names) => {
    expect(getDaysByYear(days, null, 'en', at).map((d) => d.name.en)).toEqual(names);
  });
});

describe('the nearest coming day', () => {
  const past = religious('past', t('2025-03-01'));
  const feast = religious('feast', ...FEAST);
  const sameDay = religious('same day', t('2025-03-30'));
  const later = religious('later', t('2025-06-06'));

  it('marks the first day with a date from today on, and every day on that date', () => {
    const marks = markNextDay([past, feast, later, sameDay], new Date(2025, 2, 29, 18), '');
    expect(marks).toEqual({ nextDay: '20250330', marked: [false, true, false, true] });
  });

  it('still marks a day on the day itself, at its date of that day', () => {
    expect(markNextDay([past, feast, later], new Date(2025, 2, 31, 23, 59), '')).toEqual({
      nextDay: '20250331',
      marked: [false, true, false],
    });
  });

  it('takes the first day in list order that is still to come, as the list is drawn', () => {
    expect(markNextDay([later, feast], new Date(2025, 2, 29), '')).toEqual({ nextDay: '20250606', marked: [true, false] });
  });

  it('keeps a found day for later lists, so a day past in the chosen year is not marked', () => {
    expect(markNextDay([past, sameDay, later], new Date(2025, 5, 1), '20250330').marked).toEqual([false, true, false]);
  });

  it('marks nothing while no day is to come', () => {
    expect(markNextDay([past], new Date(2025, 5, 1), '')).toEqual({ nextDay: '', marked: [false] });
  });

  it.each([
    ['tr', { day: '30', month: 'Mar' }],
    ['ar', { day: '٣٠', month: 'مارس' }],
  ])('the badge in %s shows the earliest date', (lang, badge) => {
    expect(getDayBadge(feast, lang)).toEqual(badge);
  });
});
