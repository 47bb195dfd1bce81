// Wall clocks of IANA zones, computed from instants. A town's times are
// wall-clock texts in the town's zone, so every "today", countdown and alarm
// is worked out here: the date in the zone, the wall fields of an instant in
// the zone, and the instant at which the zone's clock shows a date and time.
// Nothing here builds a Date from fields on the phone's clock, which would
// shift by an hour inside the phone's own DST gap; fields are carried as
// plain numbers and turned into instants through UTC arithmetic.
import { nowMs } from '../core/clock';
import type { TimeZoneDescriptor } from '../core/types';

/** What a clock shows: month 1–12, hour 0–23. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** A zone by descriptor or IANA name; absent means the phone's own zone. */
export type ZoneLike = TimeZoneDescriptor | string | null | undefined;

const DAY_MS = 86_400_000;

export function zoneName(zone: ZoneLike): string | null {
  const name = typeof zone === 'string' ? zone : zone?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  let f = formatters.get(zone);
  if (f === undefined) {
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      f = null; // a zone the platform does not know: the phone's clock is the best there is
    }
    formatters.set(zone, f);
  }
  return f;
}

/**
 * Wall fields from en-US `format()` output such as "3/29/2026, 02:30:00".
 * Engines without `formatToParts` (Hermes on Apple platforms) only have this.
 * Written defensively: direction marks and odd spaces are skipped, a year
 * written first is taken as year-month-day, "24" is midnight, and an engine
 * that ignores h23 and adds AM/PM is read back to 24 hours.
 */
export function parseFormatted(text: string): WallClock | null {
  const numbers = text.match(/\d+/g);
  if (!numbers || numbers.length < 6) return null;
  const n = numbers.slice(0, 6).map(Number);
  const [year, month, day] = numbers[0].length === 4 ? [n[0], n[1], n[2]] : [n[2], n[0], n[1]];
  let hour = n[3] % 24;
  if (/\bPM\b/i.test(text) && hour < 12) hour += 12;
  else if (/\bAM\b/i.test(text) && hour === 12) hour = 0;
  return { year, month, day, hour, minute: n[4], second: n[5] };
}

function fromParts(f: Intl.DateTimeFormat, at: Date): WallClock | null {
  const p: Record<string, number> = {};
  for (const part of f.formatToParts(at)) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  if (p.year === undefined || p.month === undefined || p.day === undefined) return null;
  return {
    year: p.year,
    month: p.month,
    day: p.day,
    hour: (p.hour ?? 0) % 24,
    minute: p.minute ?? 0,
    second: p.second ?? 0,
  };
}

function phoneFields(at: Date): WallClock {
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
    second: at.getSeconds(),
  };
}

// The platform's Temporal where it has one (recent browsers): it reads a
// zone's clock without first setting up Intl's formatters, which costs tens
// of milliseconds before the first frame. Only the fields are taken from it.
interface TemporalApi {
  Instant: { fromEpochMilliseconds(ms: number): { toZonedDateTimeISO(zone: string): WallClock } };
}

function temporalApi(): TemporalApi | null {
  // Looked up at every call, so a test can take it away or put one in.
  const t = (globalThis as { Temporal?: Partial<TemporalApi> }).Temporal;
  return typeof t?.Instant?.fromEpochMilliseconds === 'function' ? (t as TemporalApi) : null;
}

/** Per zone name, whether Temporal knows it (else Intl, or the phone's clock, reads it). */
const temporalZones = new Map<string, boolean>();

function readTemporal(t: TemporalApi, zone: string, instant: number): WallClock | null {
  try {
    const z = t.Instant.fromEpochMilliseconds(Math.trunc(instant)).toZonedDateTimeISO(zone);
    return { year: z.year, month: z.month, day: z.day, hour: z.hour, minute: z.minute, second: z.second };
  } catch {
    return null;
  }
}

function fromTemporal(t: TemporalApi, zone: string, instant: number): WallClock | null {
  let known = temporalZones.get(zone);
  if (known === undefined) {
    known = readTemporal(t, zone, 0) !== null;
    temporalZones.set(zone, known);
  }
  return known && Number.isFinite(instant) ? readTemporal(t, zone, instant) : null;
}

/** Whether the zone's clock can be read: false sends callers to the phone's clock. */
function zoneKnown(zone: string): boolean {
  const t = temporalApi();
  if (t && fromTemporal(t, zone, 0)) return true;
  return formatterFor(zone) !== null;
}

/** What a clock in the zone shows at the instant (default now); the phone's clock without a usable zone. */
export function wallClock(zone: ZoneLike, instant: number = nowMs()): WallClock {
  const at = new Date(instant);
  const name = zoneName(zone);
  if (!name) return phoneFields(at);
  const t = temporalApi();
  const viaTemporal = t ? fromTemporal(t, name, instant) : null;
  if (viaTemporal) return viaTemporal;
  const f = formatterFor(name);
  if (!f) return phoneFields(at);
  // Looked up at every call, so a test can take the method away.
  const read = typeof f.formatToParts === 'function' ? fromParts(f, at) : parseFormatted(f.format(at));
  return read ?? phoneFields(at);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a wall reading, ASCII digits. */
export function dateText(w: Pick<WallClock, 'year' | 'month' | 'day'>): string {
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** Today in the zone as "YYYY-MM-DD" (the phone's date without a usable zone). */
export function zoneToday(zone: ZoneLike, instant: number = nowMs()): string {
  return dateText(wallClock(zone, instant));
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Year, month and day of a "YYYY-MM-DD" text, or null when it names no day. */
export function parseDateText(text: string | null | undefined): { year: number; month: number; day: number } | null {
  const m = typeof text === 'string' ? DATE.exec(text) : null;
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** A "YYYY-MM-DD" text moved by whole calendar days; null when the text names no day. */
export function addDays(date: string, days: number): string | null {
  const d = parseDateText(date);
  if (!d) return null;
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return dateText({ year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() });
}

/** Milliseconds the zone's clock is ahead of UTC at the instant. */
export function zoneOffsetMs(zone: ZoneLike, instant: number): number {
  const whole = Math.floor(instant / 1000) * 1000;
  const w = wallClock(zone, whole);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - whole;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
  second?: number;
}

const HH_MM = /^\s*(\d{1,2}):(\d{1,2})\s*$/;

/** Hour and minute of an "HH:mm" text, or null when missing or malformed. */
export function parseTimeText(text: string | null | undefined): TimeOfDay | null {
  const m = typeof text === 'string' ? HH_MM.exec(text) : null;
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour > 23 || minute > 59 ? null : { hour, minute };
}

/**
 * The instant at which the zone's clock shows `date` at `time`. A time that
 * the clock shows twice (the hour repeated when DST ends) gives the earlier
 * instant; a time it skips (the hour lost when DST starts) gives the instant
 * that same length after the last one before the gap, so 02:30 on a night that
 * jumps from 02:00 to 03:00 is 03:30. Null when the date or time is unreadable.
 */
export function zoneInstant(zone: ZoneLike, date: string, time: string | TimeOfDay): number | null {
  const d = parseDateText(date);
  const t = typeof time === 'string' ? parseTimeText(time) : time;
  if (!d || !t) return null;
  const second = t.second ?? 0;
  const name = zoneName(zone);
  if (!name || !zoneKnown(name)) {
    // The phone's own zone: the platform resolves gaps and repeats the same way.
    return new Date(d.year, d.month - 1, d.day, t.hour, t.minute, second).getTime();
  }
  const asUtc = Date.UTC(d.year, d.month - 1, d.day, t.hour, t.minute, second);
  // A zone changes its offset at most once within a day either side, so the
  // offsets a day before and a day after are the only candidates.
  const before = zoneOffsetMs(name, asUtc - DAY_MS);
  const after = zoneOffsetMs(name, asUtc + DAY_MS);
  const valid = [before, after]
    .map((offset) => asUtc - offset)
    .filter((instant) => zoneOffsetMs(name, instant) === asUtc - instant);
  if (valid.length > 0) return Math.min(...valid);
  return asUtc - before;
}

/** Seconds since the wall clock's midnight. */
export function secondsOfDay(w: Pick<WallClock, 'hour' | 'minute' | 'second'>): number {
  return 3600 * w.hour + 60 * w.minute + w.second;
}
