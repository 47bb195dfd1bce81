import type { ReligiousDay } from '../core/scopes/days';
import { hijriLocale, localMoment, parseLocalDate } from './monthly';
import { arrayGroupBy, distinctByField } from './utils';

// What the religious-days page shows: the year buttons, the days chosen for
// display, the compact date lines and the nearest coming day. Date texts are
// calendar days of the phone (see parseLocalDate).

export interface DateParts {
  year: string;
  month: string;
  day: string;
}

function datesOf(day: Pick<ReligiousDay, 'dates'>): string[] {
  return Array.isArray(day?.dates) ? day.dates.filter((d): d is string => typeof d === 'string') : [];
}

/** The year texts ("YYYY" in the language's locale) of all dates, in order of first appearance. */
export function getYearsFromDays(days: readonly ReligiousDay[], lang: string): string[] {
  const years: string[] = [];
  for (const day of days ?? []) {
    for (const date of datesOf(day)) {
      const m = localMoment(date, lang);
      if (m) years.push(m.format('YYYY'));
    }
  }
  return distinctByField(years, (y) => y);
}

/**
 * With a year: the days with a date in it (the same "YYYY" formatting as the
 * buttons, so the two agree in every language). Without: the days with a date
 * at or after `at`. Either way in the list's order.
 */
export function getDaysByYear(
  days: readonly ReligiousDay[],
  selectedYear: string | null,
  lang: string,
  at: Date,
): ReligiousDay[] {
  const list = days ?? [];
  if (selectedYear) {
    return list.filter((day) => datesOf(day).some((d) => localMoment(d, lang)?.format('YYYY') === selectedYear));
  }
  const now = at.getTime();
  return list.filter((day) => datesOf(day).some((d) => (parseLocalDate(d)?.getTime() ?? -Infinity) >= now));
}

/**
 * The dates written compactly, one line per year: a month is its distinct day
 * texts joined by "-" and its name ("30-31 Mart"), a year its months joined by
 * "-" and the year ("30-31 Mart-01 Nisan 2025"). Years and months keep the
 * order of the sorted dates.
 */
export function joinDateString(dates: readonly string[], partsOf: (date: string) => DateParts | null): string[] {
  const parts = [...dates]
    .sort()
    .map(partsOf)
    .filter((p): p is DateParts => p !== null);
  return arrayGroupBy(
    parts,
    (p) => p.year,
    (lines: string[], year) => {
      const months = arrayGroupBy(
        year.items,
        (p) => p.month,
        (acc: string[], month) => {
          const days = distinctByField(
            month.items.map((p) => p.day),
            (d) => d,
          ).sort();
          return [...acc, `${days.join('-')} ${month.value}`];
        },
      );
      return [...lines, `${months.join('-')} ${year.value}`];
    },
  );
}

/** Gregorian parts of a date text in the language's locale. */
export function miladiParts(lang: string): (date: string) => DateParts | null {
  return (date) => {
    const m = localMoment(date, lang);
    return m ? { year: m.format('YYYY'), month: m.format('MMMM'), day: m.format('DD') } : null;
  };
}

/** Hijri parts of a date text ("ar-sa" for Arabic, the language's locale otherwise). */
export function hijriParts(lang: string): (date: string) => DateParts | null {
  return (date) => {
    const m = localMoment(date, hijriLocale(lang));
    return m ? { year: m.format('iYYYY'), month: m.format('iMMMM'), day: m.format('iDD') } : null;
  };
}

export interface DayBadge {
  day: string;
  month: string;
}

/** The badge's day and short month name of the day's earliest date; empty without dates. */
export function getDayBadge(day: Pick<ReligiousDay, 'dates'>, lang: string): DayBadge {
  const first = [...datesOf(day)].sort()[0];
  const m = localMoment(first, lang);
  return m ? { day: m.format('DD'), month: m.format('MMM') } : { day: '', month: '' };
}

/** A date text as "YYYYMMDD" of its calendar day, or null. */
export function dayKey(date: string | Date): string | null {
  const d = typeof date === 'string' ? parseLocalDate(date) : date;
  if (!d || Number.isNaN(d.getTime())) return null;
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

export interface NextDayMarks {
  /** The nearest coming day's "YYYYMMDD", or "" while none was found. */
  nextDay: string;
  /** Per shown day: it falls on the nearest coming day. */
  marked: boolean[];
}

/**
 * Marks the nearest coming day among the shown days, walking them in list
 * order as they are drawn. Once found, `nextDay` is kept (the page passes it
 * back in), so a later list marks only days falling on that same date.
 */
export function markNextDay(shown: readonly ReligiousDay[], today: Date, nextDay: string): NextDayMarks {
  const todayKey = dayKey(today) ?? '';
  let next = nextDay;
  const marked = shown.map((day) => {
    const keys = datesOf(day)
      .map((d) => dayKey(d))
      .filter((k): k is string => k !== null)
      .sort();
    if (next) return keys.includes(next);
    const coming = keys.find((k) => k >= todayKey);
    if (coming === undefined) return false;
    next = coming;
    return true;
  });
  return { nextDay: next, marked };
}
