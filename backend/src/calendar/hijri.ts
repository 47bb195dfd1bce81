// Hijri months as they begin under the unified calendar; month starts are
// computed once and kept, since they never change.
import { SearchMoonPhase } from 'astronomy-engine';
import { seenBefore, seenInAmericas } from './crescent.js';

const DAY = 86_400_000;
const MEAN_MONTH = 29.530588853;
// Tabular (arithmetic) Hijri calendar: only to name which new moon opens which month.
const TABULAR_EPOCH_JD = 1948439.5;
const UNIX_EPOCH_JD = 2440587.5;

export const MIN_HIJRI_YEAR = 1318; // 1900
export const MAX_HIJRI_YEAR = 1623; // 2200

export type HijriDate = { year: number; month: number; day: number };

function tabularStartDay(year: number, month: number): number {
  const jd = Math.ceil(29.5 * (month - 1)) + (year - 1) * 354 + Math.floor((3 + 11 * year) / 30) + TABULAR_EPOCH_JD;
  return Math.round(jd - UNIX_EPOCH_JD);
}

const starts = new Map<number, number>();

function monthIndex(year: number, month: number): number {
  return (year - 1) * 12 + (month - 1);
}

/** Days since 1970-01-01 of the first day of a Hijri month. */
export function monthStartDay(year: number, month: number): number {
  const key = monthIndex(year, month);
  const known = starts.get(key);
  if (known !== undefined) return known;

  // The month's new moon lies within a few days before its tabular first day.
  const tabular = tabularStartDay(year, month);
  const found = SearchMoonPhase(0, new Date((tabular - 8) * DAY), 16);
  if (!found) throw new Error('no new moon found');
  const conjunction = found.date.getTime();
  let evening = Math.floor(conjunction / DAY);
  let start = evening + 2;
  for (let tries = 0; tries < 4; tries++, evening++) {
    const deadline = (evening + 1) * DAY;
    if (seenBefore(deadline) || seenInAmericas(deadline, conjunction)) {
      start = evening + 1;
      break;
    }
  }
  starts.set(key, start);
  return start;
}

function checkMonth(year: number, month: number): void {
  if (!Number.isInteger(year) || year < MIN_HIJRI_YEAR || year > MAX_HIJRI_YEAR) throw new RangeError('Hijri year out of range');
  if (!Number.isInteger(month) || month < 1 || month > 12) throw new RangeError('Hijri month out of range');
}

function nextMonth(year: number, month: number): [number, number] {
  return month === 12 ? [year + 1, 1] : [year, month + 1];
}

/** The Hijri date of a day number (days since 1970-01-01). */
export function hijriOfDay(day: number): HijriDate {
  const estimate = Math.floor((day - tabularStartDay(1, 1)) / MEAN_MONTH);
  let year = Math.floor(estimate / 12) + 1;
  let month = (estimate % 12) + 1;
  while (monthStartDay(year, month) > day) {
    [year, month] = month === 1 ? [year - 1, 12] : [year, month - 1];
  }
  for (;;) {
    const [ny, nm] = nextMonth(year, month);
    if (monthStartDay(ny, nm) > day) break;
    [year, month] = [ny, nm];
  }
  return { year, month, day: day - monthStartDay(year, month) + 1 };
}

export function toDayNumber(date: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return NaN;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(ms).toISOString().slice(0, 10) === date ? ms / DAY : NaN;
}

export function dayText(day: number): string {
  return new Date(day * DAY).toISOString().slice(0, 10);
}

/** First day "YYYY-MM-DD" of a Hijri month. */
export function hijriMonthStart(hijriYear: number, hijriMonth: number): string {
  checkMonth(hijriYear, hijriMonth);
  return dayText(monthStartDay(hijriYear, hijriMonth));
}

/** The Hijri date of a Gregorian "YYYY-MM-DD" (1900..2200). */
export function toHijri(date: string): HijriDate {
  const day = toDayNumber(date);
  if (Number.isNaN(day)) throw new RangeError('no date');
  const year = Number(date.slice(0, 4));
  if (year < 1900 || year > 2200) throw new RangeError('year out of range');
  return hijriOfDay(day);
}
