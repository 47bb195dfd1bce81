import {
  CalculationMethod,
  CalculationParameters,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PolarCircleResolution,
  PrayerTimes,
  Rounding,
} from 'adhan';
import { diyanetInstants } from './diyanet.js';

export const PRAYERS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type Prayer = (typeof PRAYERS)[number];

export const DIYANET = 1;
export const SOURCE_IDS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/**
 * Parameters whose high-latitude fallback can never be chosen over a real
 * angle time: a missing fajr or isha then lands days away from the day and is
 * recognised as missing instead of being silently replaced.
 */
class AnglesOnly extends CalculationParameters {
  override nightPortions(): { fajr: number; isha: number } {
    return { fajr: 1e6, isha: 1e6 };
  }
}

/**
 * Diyanet's temkin: whole minutes added to its computed times (diyanet.ts)
 * so that a time holds across the whole of a place, its east and west ends
 * and its heights. Its published minutes are these times rounded to the
 * nearest minute.
 */
export const DIYANET_TEMKIN_MINUTES: Readonly<Record<Prayer, number>> = {
  fajr: 0,
  sunrise: -7,
  dhuhr: 5,
  asr: 4,
  maghrib: 7,
  isha: 0,
};

const DIYANET_SHIFT_SECONDS = Object.fromEntries(PRAYERS.map((p) => [p, DIYANET_TEMKIN_MINUTES[p] * 60])) as Record<Prayer, number>;
const NO_SHIFT: Readonly<Record<Prayer, number>> = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };

export type Source = {
  id: number;
  /** The six unshifted instants (ms) of a date's fields at a position; NaN where one is missing. */
  instants(coords: Coordinates, date: Date): number[];
  shift: Readonly<Record<Prayer, number>>;
  /** Whether a day without every angle time is an answer at all. */
  strict: boolean;
};

function shiaIthnaAshari(): CalculationParameters {
  // Leva Institute, Qum.
  return new CalculationParameters('Other', 16, 14, 0, 4);
}

const BASES: Record<number, () => CalculationParameters> = {
  2: shiaIthnaAshari,
  3: CalculationMethod.Karachi,
  4: CalculationMethod.NorthAmerica,
  5: CalculationMethod.MuslimWorldLeague,
  6: CalculationMethod.UmmAlQura,
  7: CalculationMethod.Egyptian,
  8: CalculationMethod.Tehran,
};

/** Beyond this latitude the twilight of summer nights is too long to follow the angles. */
export const BOUNDED_FROM = 48;

const instantsOf = (pt: PrayerTimes): number[] => PRAYERS.map((k) => pt[k].getTime());

function prepared(base: () => CalculationParameters, rule: CalculationParameters['highLatitudeRule']): CalculationParameters {
  const p = base();
  p.madhab = Madhab.Shafi;
  p.rounding = Rounding.None;
  p.highLatitudeRule = rule;
  p.polarCircleResolution = PolarCircleResolution.Unresolved;
  return p;
}

/**
 * Beyond 48°: fajr and isha bounded by a seventh of the night, as adhan does,
 * and the two rules adhan applies by a switch made continuous, so that no
 * time leaps from one day to the next. An isha interval (Umm al-Qura's 90
 * minutes) is bounded by the same seventh; a maghrib angle (Shia, Tehran) by
 * its share of the way from sunset to isha, instead of falling back to
 * sunset the day the angle time passes isha.
 */
function boundedInstants(base: () => CalculationParameters, coords: Coordinates, date: Date): number[] {
  const model = base();
  const p = prepared(base, HighLatitudeRule.SeventhOfTheNight);
  p.maghribAngle = 0;
  p.ishaInterval = 0;
  if (model.ishaInterval > 0) p.ishaAngle = 89; // never reached: isha is the seventh of the night
  const out = instantsOf(new PrayerTimes(coords, date, p));
  const sunset = out[4];
  if (model.ishaInterval > 0) out[5] = Math.min(out[5], sunset + model.ishaInterval * 60_000);
  if (model.maghribAngle) {
    const q = prepared(() => new AnglesOnly('Other', model.fajrAngle, model.maghribAngle), HighLatitudeRule.SeventhOfTheNight);
    const byAngle = new PrayerTimes(coords, date, q).isha.getTime();
    const bound = sunset + ((out[5] - sunset) * model.maghribAngle) / model.ishaAngle;
    out[4] = Number.isFinite(byAngle) ? Math.min(byAngle, bound) : bound;
  }
  return out;
}

function bounded(base: () => CalculationParameters) {
  const near = prepared(base, HighLatitudeRule.MiddleOfTheNight);
  return (coords: Coordinates, date: Date): number[] =>
    Math.abs(coords.latitude) > BOUNDED_FROM ? boundedInstants(base, coords, date) : instantsOf(new PrayerTimes(coords, date, near));
}

export function sourceById(id: number): Source | undefined {
  if (id === DIYANET) {
    const instants = (coords: Coordinates, date: Date): number[] =>
      diyanetInstants(coords.latitude, coords.longitude, date.getFullYear(), date.getMonth() + 1, date.getDate());
    return { id, instants, shift: DIYANET_SHIFT_SECONDS, strict: true };
  }
  const base = BASES[id];
  if (!base) return undefined;
  return { id, instants: bounded(base), shift: NO_SHIFT, strict: false };
}
