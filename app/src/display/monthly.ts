import type { DayTimes, Location } from '../core/types';
import { getTodayIndex } from './countdown';
import { moment, type HijriMoment } from './moment';
import { zoneToday } from './zoneClock';

// What the monthly and imsakiye pages show of the stored days: the page list,
// the day in view with its arrows, and the dates of an entry in the
// language's locale. Dates are read as calendar days, never as instants.

export type DayPage = Location & { times: DayTimes[]; timeIndex: number };

/**
 * One page per location, the live one first; each starts at the entry of its
 * own today (the date on its clock at `at`), or the first.
 */
export function getLocationPages(
  live: Location | null | undefined,
  saved: readonly Location[] | null | undefined,
  at: number,
): DayPage[] {
  const list: Location[] = [...(live ? [live] : []), ...(saved ?? [])];
  return list.map((l) => {
    const times = Array.isArray(l.times) ? l.times : [];
    return { ...l, times, timeIndex: Math.max(0, getTodayIndex(times, zoneToday(l.timezone, at))) };
  });
}

/** A page without days whose location's days are still being fetched. */
export function awaitsDays(page: DayPage, fetching: ReadonlySet<string>): boolean {
  return page.times.length === 0 && page.notAvailable !== true && fetching.has(page.id);
}

/**
 * The pages once fetches have ended: a page that had no days takes its
 * location as it now is (`current()`, the pages as at opening) when days (or
 * the source's "none for this place") have come. Pages that had days keep
 * them and the day in view. The same list when nothing changed.
 */
export function withArrivedDays(pages: DayPage[], fetching: ReadonlySet<string>, current: () => DayPage[]): DayPage[] {
  const open = (p: DayPage): boolean => p.times.length === 0 && p.notAvailable !== true && !fetching.has(p.id);
  if (!pages.some(open)) return pages;
  const now = current();
  let changed = false;
  const next = pages.map((p) => {
    if (!open(p)) return p;
    const arrived = now.find((n) => n.id === p.id && (n.times.length > 0 || n.notAvailable === true));
    if (!arrived) return p;
    changed = true;
    return arrived;
  });
  return changed ? next : pages;
}

/** The entry a page shows, or null when it has none. */
export function getTimeItem(page: Pick<DayPage, 'times' | 'timeIndex'>): DayTimes | null {
  return page.times[page.timeIndex] ?? null;
}

/** The day before, or the same index when the page already shows the first stored day. */
export function stepLeft(timeIndex: number): number {
  return timeIndex > 0 ? timeIndex - 1 : timeIndex;
}

/** The day after, or the same index when no later day is stored. */
export function stepRight(timeIndex: number, count: number): number {
  return timeIndex < count - 1 ? timeIndex + 1 : timeIndex;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A date text as the phone's local date-time. "YYYY-MM-DD" and
 * "YYYY-MM-DDTHH:mm[:ss]" without an offset name a calendar day (and a time)
 * wherever the phone is, so the fields are read as they stand; the platform's
 * parser would take a bare date as UTC midnight, which is the day before west
 * of Greenwich. A text with an offset is an instant. Null when unreadable.
 */
export function parseLocalDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text.trim());
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    if (hour > 23 || minute > 59 || second > 59) return null;
    const d = new Date(year, month - 1, day, hour, minute, second);
    // Out-of-range days (31 April) and months would roll over; such a text names no day.
    if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
    return d;
  }
  if (!/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(text.trim())) return null;
  const instant = new Date(text.trim());
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** The date library's value for a date text in a locale, or null when unreadable. */
export function localMoment(text: string | null | undefined, locale: string): HijriMoment | null {
  const d = parseLocalDate(text);
  return d ? moment(d).locale(locale) : null;
}

/** Hijri dates in Arabic come from "ar-sa", which carries the Arabic Hijri month names. */
export function hijriLocale(lang: string): string {
  return lang === 'ar' ? 'ar-sa' : lang;
}

export interface DayCircle {
  day: string;
  month: string;
  weekday: string;
}

/**
 * The month's name as it reads after a day number: Russian puts it in the
 * genitive ("24 декабря", not "24 декабрь"); other languages have one form.
 */
export function monthAfterDay(m: HijriMoment): string {
  return m.localeData().months(m, 'D MMMM');
}

/** Day of the month, month name and weekday of an entry; all empty without one. */
export function getDayCircle(entry: Pick<DayTimes, 'date'> | null | undefined, lang: string): DayCircle {
  const m = localMoment(entry?.date, lang);
  if (!m) return { day: '', month: '', weekday: '' };
  return { day: m.format('DD'), month: monthAfterDay(m), weekday: m.format('dddd') };
}

export interface ImsakiyeDate {
  day: string;
  month: string;
  comma: string;
  weekday: string;
  hijri: string;
}

/**
 * A timetable row's dates: "DD", "MMMM", the comma after the month in the
 * language's script (Arabic writes "،"), short weekday, and the Hijri "iDD iMMMM iYYYY".
 */
export function getImsakiyeDate(entry: Pick<DayTimes, 'date'>, lang: string): ImsakiyeDate {
  const m = localMoment(entry.date, lang);
  if (!m) return { day: '', month: '', comma: '', weekday: '', hijri: '' };
  return {
    day: m.format('DD'),
    month: monthAfterDay(m),
    comma: m.localeData().postformat(','),
    weekday: m.format('ddd'),
    hijri: m.clone().locale(hijriLocale(lang)).format('iDD iMMMM iYYYY'),
  };
}

/** Rows stripe: even positions (from 0) are white, odd ones let the page's ground show. */
export function isWhiteRow(index: number): boolean {
  return index % 2 === 0;
}
