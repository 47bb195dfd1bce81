// Next-prayer countdown and sky choice, free of any UI so it runs under Node.
// Clock readings are handed in by the caller: the hour, minute and second shown
// by a clock in the location's zone, and the phone's calendar date as
// "YYYY-MM-DD". Entries are picked by the phone's date but compared with the
// location's clock, so a zone far from the phone's still counts correctly.
import { PRAYER_KEYS, type DayTimes, type PrayerKey } from '../core/types';

/** Wall-clock reading of the location's zone. */
export interface ClockReading {
  hours: number;
  minutes: number;
  seconds: number;
}

/** The displayed count: texts of at least two digits, "--" before the first computation. */
export interface Count {
  hours: string;
  minutes: string;
  seconds: string;
}

export const EMPTY_COUNT: Count = { hours: '--', minutes: '--', seconds: '--' };
/** After the stored days have run out: the box shows zeros without ticking. */
export const STOPPED_COUNT: Count = { hours: '', minutes: '', seconds: '' };

export const TICK_MS = 970;
const DAY_SECONDS = 86400;

export function keyIndex(key: PrayerKey | '' | null | undefined): number {
  return key ? PRAYER_KEYS.indexOf(key) : -1;
}

/** Hour and minute of an "HH:mm" text, or null when it is missing or malformed. */
export function parseTime(text: string | undefined | null): { hour: number; minute: number } | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** Position of the first entry dated with the phone's date, or -1. */
export function getTodayIndex(times: readonly DayTimes[], today: string): number {
  return times.findIndex((t) => t?.date === today);
}

/**
 * First prayer of the entry still ahead on the location's clock. Only an entry
 * dated today qualifies; seconds are ignored, so a prayer counts as passed from
 * second 00 of its minute. With `fallback`, an entry with nothing ahead yields fajr.
 */
export function getNextKeyOfTimes(
  entry: DayTimes | undefined | null,
  clock: ClockReading,
  today: string,
  fallback: boolean,
): PrayerKey | null {
  if (!entry) return null;
  const { hours: h, minutes: m } = clock;
  for (const key of PRAYER_KEYS) {
    if (entry.date !== today) break;
    const t = parseTime(entry[key]);
    if (!t) continue;
    if (h < t.hour || (h === t.hour && m < t.minute)) return key;
  }
  return fallback ? 'fajr' : null;
}

export interface EntryInUse {
  todayIndex: number;
  nextTimeIndex: number;
  entry: DayTimes | undefined;
}

/** Today's entry, or the following one once today has nothing left. */
export function getNextTimesOfDay(
  times: readonly DayTimes[],
  clock: ClockReading,
  today: string,
): EntryInUse {
  const todayIndex = getTodayIndex(times, today);
  let nextTimeIndex = todayIndex === -1 ? 0 : todayIndex;
  if (!getNextKeyOfTimes(times[nextTimeIndex], clock, today, false)) nextTimeIndex += 1;
  return { todayIndex, nextTimeIndex, entry: times[nextTimeIndex] };
}

export function getPositiveDoubleValue(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Time left until H:M:00, a day later when the entry in use is not today's. */
export function getRemainingHoursObject(
  hour: number,
  minute: number,
  clock: ClockReading,
  nextDay: boolean,
): Count {
  const total = Math.max(
    0,
    (nextDay ? DAY_SECONDS : 0) +
      3600 * hour +
      60 * minute -
      (3600 * clock.hours + 60 * clock.minutes + clock.seconds),
  );
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - 3600 * hours) / 60);
  const seconds = total - 3600 * hours - 60 * minutes;
  return {
    hours: getPositiveDoubleValue(hours),
    minutes: getPositiveDoubleValue(minutes),
    seconds: getPositiveDoubleValue(seconds),
  };
}

export interface Computation {
  key: PrayerKey;
  entry: DayTimes;
  nextTimeIndex: number;
  count: Count;
}

/**
 * One computation of the box: the entry in use, the key counted to and the
 * count. Null when no entry remains or a later day's entry lacks its fajr.
 */
export function computeNext(
  times: readonly DayTimes[] | undefined | null,
  clock: ClockReading,
  today: string,
): Computation | null {
  const list = Array.isArray(times) ? times : [];
  const { todayIndex, nextTimeIndex, entry } = getNextTimesOfDay(list, clock, today);
  if (!entry) return null;
  const key = getNextKeyOfTimes(entry, clock, today, true);
  const t = key ? parseTime(entry[key]) : null;
  if (!key || !t) return null;
  const count = getRemainingHoursObject(t.hour, t.minute, clock, nextTimeIndex !== todayIndex);
  return { key, entry, nextTimeIndex, count };
}

function dec(text: string): string {
  return getPositiveDoubleValue(Math.max(0, Number(text) - 1));
}

/** One tick: the count lowered by a second, or null when it stands at zero. */
export function tickCount(count: Count): Count | null {
  if (count.seconds !== '00') return { ...count, seconds: dec(count.seconds) };
  if (count.minutes !== '00') return { ...count, minutes: dec(count.minutes), seconds: '59' };
  if (count.hours !== '00') return { hours: dec(count.hours), minutes: '59', seconds: '59' };
  return null;
}

/**
 * Seconds from the location's clock to a time of the day, taken modulo a day,
 * so a time already gone by on the clock counts to its hour tomorrow.
 */
export function secondsUntil(timeText: string | undefined, clock: ClockReading): number | null {
  const t = parseTime(timeText);
  if (!t) return null;
  const diff =
    3600 * t.hour + 60 * t.minute - (3600 * clock.hours + 60 * clock.minutes + clock.seconds);
  return ((diff % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
}

/** The bubble's countdown step: 00:00:00 wraps to 23:59:59. */
export function bubbleStep(seconds: number): number {
  return (seconds + DAY_SECONDS - 1) % DAY_SECONDS;
}

export function formatHms(totalSeconds: number): string {
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  return `${getPositiveDoubleValue(h)}:${getPositiveDoubleValue(m)}:${getPositiveDoubleValue(s)}`;
}

// ---- Sky behind the main page -------------------------------------------
// The clock here is a full local date-time whose fields are the location's wall
// clock; the prayer times are placed on the phone's date, as the page has
// always compared them.

export type Sky = 'night' | 'day';

function onPhoneDate(today: string, text: string | undefined): Date | null {
  const t = parseTime(text);
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today);
  if (!t || !d) return null;
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), t.hour, t.minute, 0, 0);
}

/** Night before fajr and from maghrib on, daylight in between; null without usable times. */
export function chooseSky(imageTimes: DayTimes | null | undefined, clock: Date, today: string): Sky | null {
  if (!imageTimes) return null;
  const fajr = onPhoneDate(today, imageTimes.fajr);
  const maghrib = onPhoneDate(today, imageTimes.maghrib);
  if (!fajr || !maghrib) return null;
  const t = clock.getTime();
  return fajr.getTime() >= t || maghrib.getTime() <= t ? 'night' : 'day';
}

function wholeMinutes(a: Date, b: Date): number {
  return Math.trunc(Math.abs(a.getTime() - b.getTime()) / 60000);
}

/**
 * Opacity of the evening picture over the daylight one: fading out from fajr to
 * halfway to sunrise, rising from asr to 1 at maghrib, 0 otherwise. `clock` is
 * null when the location in view has no time zone.
 */
export function maghribOpacity(
  imageTimes: DayTimes | null | undefined,
  clock: Date | null,
  today: string,
): number {
  if (!imageTimes || !clock) return 0;
  const fajr = onPhoneDate(today, imageTimes.fajr);
  const sunrise = onPhoneDate(today, imageTimes.sunrise);
  const asr = onPhoneDate(today, imageTimes.asr);
  const maghrib = onPhoneDate(today, imageTimes.maghrib);
  const t = clock.getTime();
  const round1 = (v: number): number => Math.round(v * 10) / 10;
  if (fajr && sunrise && fajr.getTime() < t && t < sunrise.getTime()) {
    const y = wholeMinutes(fajr, sunrise);
    const T = wholeMinutes(clock, sunrise);
    return y > 0 ? Math.min(1, Math.max(0, round1((2 * T - y) / y))) : 0;
  }
  if (asr && maghrib && asr.getTime() < t && t < maghrib.getTime()) {
    const y = wholeMinutes(asr, maghrib);
    const T = wholeMinutes(clock, maghrib);
    return y > 0 ? Math.min(1, Math.max(0, round1((y - T) / y))) : 0;
  }
  return 0;
}
