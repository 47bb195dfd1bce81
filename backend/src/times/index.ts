import { Coordinates } from 'adhan';
import { now } from '../clock.js';
import { BOUNDED_FROM, PRAYERS, sourceById, type Source } from './sources.js';
import { ZoneClock, dateInZone, isTimeZone } from './zone.js';

export { isTimeZone } from './zone.js';
export { SOURCE_IDS } from './sources.js';

export type TimesQuery = {
  latitude: number;
  longitude: number;
  /** IANA zone whose wall clock the times are read on. */
  timeZone: string;
  /** 1..8 */
  source: number;
  /** First day, "YYYY-MM-DD", in the place's zone. */
  startDate: string;
  days: number;
};

/** Per day [fajr, sunrise, dhuhr, asr, maghrib, isha] as "HH:mm". */
export type TimesResult = { ok: true; prayerTimes: string[][] } | { ok: false; code: 'notFoundDiyanet' };

const DAY = 86_400_000;
const HOUR = 3_600_000;
export const MAX_DAYS = 400;

/** Today's calendar date "YYYY-MM-DD" on the wall clock of the zone. */
export function todayInZone(timeZone: string, at: Date = now()): string {
  return dateInZone(timeZone, at.getTime());
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" text, or NaN when it is no real date. */
export function dayNumberOf(date: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return NaN;
  return ms / DAY;
}

function checkQuery(q: TimesQuery): Source {
  const source = sourceById(q.source);
  if (!source) throw new RangeError('unknown source');
  if (!(Number.isFinite(q.latitude) && Math.abs(q.latitude) <= 90)) throw new RangeError('latitude out of range');
  if (!(Number.isFinite(q.longitude) && Math.abs(q.longitude) <= 180)) throw new RangeError('longitude out of range');
  if (!Number.isInteger(q.days) || q.days < 1 || q.days > MAX_DAYS) throw new RangeError('days out of range');
  if (Number.isNaN(dayNumberOf(q.startDate))) throw new RangeError('startDate is no date');
  if (!isTimeZone(q.timeZone)) throw new RangeError('unknown time zone');
  return source;
}

type Instants = number[]; // ms, in prayer order, already shifted

/** The six instants for one calendar date (its day number), or null when one is missing or out of order. */
function solve(source: Source, coords: Coordinates, dayNumber: number): Instants | null {
  const u = new Date(dayNumber * DAY);
  // adhan reads the date's fields in the process's own zone; noon keeps them
  // clear of any midnight clock change there.
  const date = new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate(), 12);
  const raw = source.instants(coords, date);
  const out: Instants = [];
  for (let i = 0; i < PRAYERS.length; i++) {
    const ms = raw[i] + source.shift[PRAYERS[i]] * 1000;
    if (!Number.isFinite(ms)) return null;
    out.push(ms);
  }
  for (let i = 1; i < out.length; i++) {
    const gap = out[i] - out[i - 1];
    if (!(gap > 0 && gap < DAY)) return null;
  }
  return out;
}

/**
 * The instants of `count` local dates from day number `first` on the zone's
 * clock, or null when a day has none. adhan's date is the solar day at the
 * place's longitude; where the zone's clock runs half a day or more ahead of
 * (or behind) the sun, that day's times fall on the neighbouring local date,
 * so each day follows dhuhr's local date from an estimate.
 */
function solveDays(
  source: Source,
  at: LatitudeOn,
  longitude: number,
  clock: ZoneClock,
  first: number,
  count: number,
  accept: (day: Instants, index: number) => boolean = () => true,
): Instants[] | null {
  const ahead = clock.offset(first * DAY + 12 * HOUR) / HOUR - longitude / 15;
  let lag = -Math.floor((12 + ahead) / 24);
  const days: Instants[] = [];
  for (let day = first; day < first + count; day++) {
    const coords = new Coordinates(at(day), longitude);
    let instants: Instants | null = null;
    for (let tries = 0; tries < 3; tries++) {
      instants = solve(source, coords, day + lag);
      if (!instants) break;
      const landed = clock.dayNumber(instants[2]);
      if (landed === day) break;
      lag += day - landed;
    }
    if (!instants) return null;
    days.push(instants);
    if (!accept(instants, days.length - 1)) return null;
  }
  return days;
}

/** The latitude a day's times are computed at (its day number). */
type LatitudeOn = (day: number) => number;

/** A day's step of each time, beyond its 24 hours, that still reads as the sun's own motion. */
export const MAX_STEP_MINUTES = 6;

/**
 * An acceptor for solveDays: every day has its six times on its own local
 * date, in clock order at least a minute apart, and each time moves by at
 * most MAX_STEP_MINUTES from one day to the next (instants, so a clock change
 * is no step). Stops the year at the first day that fails.
 */
function smoothAndOrdered(clock: ZoneClock, first: number): (t: Instants, d: number) => boolean {
  let before: Instants | null = null;
  return (t, d) => {
    for (let i = 0; i < 6; i++) {
      if (clock.dayNumber(t[i]) !== first + d) return false;
      if (i > 0 && t[i] - t[i - 1] < 60_000) return false;
      if (before && Math.abs(t[i] - before[i] - DAY) > MAX_STEP_MINUTES * 60_000) return false;
    }
    before = t;
    return true;
  };
}

// The high-latitude rule is chosen per place and season, not per day: a
// place is computed at its own latitude when a whole year of it gives
// smooth, ordered days. Otherwise the latitude is drawn towards the equator
// (the "nearest latitude" rule) in the season that needs it, summer (nights
// too light, or the times past midnight on the clock) or winter (no sunrise),
// or both, eased in and out with the sun's declination so that no day
// jumps; and where even that leaves days too steep, for the whole year. The
// first of these that gives a smooth, ordered reference year, at the highest
// latitude, is the place's rule; the sky repeats year on year.
const REFERENCE_YEAR_START = Date.UTC(2026, 0, 1) / DAY;
const REFERENCE_DAYS = 366;
const MARCH_EQUINOX = Date.UTC(2026, 2, 20) / DAY;
/** The sun's declination at which a season's rule holds in full. */
const FULL_FROM_DEGREES = 20;

export type Season = 'summer' | 'winter' | 'both' | 'year';
export type HighLatitudeRule = { season: Season | null; latitude: number };

/** The sun's declination on a day, in degrees (to a fraction of a degree: it only sets a weight). */
function declination(day: number): number {
  return 23.44 * Math.sin((2 * Math.PI * (day - MARCH_EQUINOX)) / 365.2422);
}

const smoothstep = (x: number): number => (x <= 0 ? 0 : x >= 1 ? 1 : x * x * (3 - 2 * x));

function weight(season: Season, latitude: number, day: number): number {
  if (season === 'year') return 1;
  const towardsSummer = (declination(day) * Math.sign(latitude)) / FULL_FROM_DEGREES;
  if (season === 'summer') return smoothstep(towardsSummer);
  if (season === 'winter') return smoothstep(-towardsSummer);
  return smoothstep(Math.abs(towardsSummer));
}

function latitudeOn(latitude: number, rule: HighLatitudeRule): LatitudeOn {
  const { season, latitude: drawn } = rule;
  if (season === null) return () => latitude;
  return (day) => latitude + (drawn - latitude) * weight(season, latitude, day);
}

const rules = new Map<string, HighLatitudeRule>();

function ruleFor(source: Source, latitude: number, longitude: number, timeZone: string): HighLatitudeRule {
  const own: HighLatitudeRule = { season: null, latitude };
  if (Math.abs(latitude) <= BOUNDED_FROM) return own;
  const key = `${source.id}|${latitude}|${longitude}|${timeZone}`;
  const known = rules.get(key);
  if (known !== undefined) return known;
  const clock = new ZoneClock(timeZone, (REFERENCE_YEAR_START - 2) * DAY, (REFERENCE_YEAR_START + REFERENCE_DAYS + 2) * DAY);
  const works = (rule: HighLatitudeRule): boolean =>
    solveDays(source, latitudeOn(latitude, rule), longitude, clock, REFERENCE_YEAR_START, REFERENCE_DAYS, smoothAndOrdered(clock, REFERENCE_YEAR_START)) !== null;
  const drawn: number[] = [];
  for (let lat = Math.min(66, Math.ceil(Math.abs(latitude)) - 1); lat >= BOUNDED_FROM; lat--) drawn.push(Math.sign(latitude) * lat);
  let chosen: HighLatitudeRule = { season: 'year', latitude: Math.sign(latitude) * BOUNDED_FROM };
  if (works(own)) chosen = own;
  else {
    search: for (const season of ['summer', 'winter', 'both', 'year'] as const) {
      for (const lat of drawn) {
        const rule = { season, latitude: lat };
        if (works(rule)) {
          chosen = rule;
          break search;
        }
      }
    }
  }
  if (rules.size >= 10_000) rules.clear();
  rules.set(key, chosen);
  return chosen;
}

/** The high-latitude rule of a source at a place: its own latitude (season null), or the latitude it is drawn to and when. */
export function highLatitudeRule(q: Pick<TimesQuery, 'latitude' | 'longitude' | 'timeZone' | 'source'>): HighLatitudeRule {
  const source = sourceById(q.source);
  if (!source || source.strict) return { season: null, latitude: q.latitude };
  return ruleFor(source, q.latitude, q.longitude, q.timeZone);
}

function nearestMinute(ms: number): number {
  return Math.round(ms / 60_000) * 60_000;
}

/**
 * Prayer times for `days` days from `startDate`, read on the wall clock of
 * `timeZone`. Source 1 answers only when its angles give every time of every
 * day; the others always answer, far from the equator at the latitude the
 * place's rule gives.
 * Throws RangeError for a query outside the accepted ranges.
 */
export function computeTimes(q: TimesQuery): TimesResult {
  const source = checkQuery(q);
  const first = dayNumberOf(q.startDate);
  const clock = new ZoneClock(q.timeZone, (first - 2) * DAY, (first + q.days + 2) * DAY);
  const rule: HighLatitudeRule = source.strict ? { season: null, latitude: q.latitude } : ruleFor(source, q.latitude, q.longitude, q.timeZone);
  const days = solveDays(source, latitudeOn(q.latitude, rule), q.longitude, clock, first, q.days);
  if (!days) {
    if (source.strict) return { ok: false, code: 'notFoundDiyanet' };
    // Below 48° every source yields six ordered times; this is not reached.
    throw new Error('no prayer times for this place');
  }
  return { ok: true, prayerTimes: days.map((instants) => instants.map((ms) => clock.hhmm(nearestMinute(ms)))) };
}
