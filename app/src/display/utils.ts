import { AppConfig } from '../core/config';
import { now, nowMs } from '../core/clock';
import type { DayTimes, NameMap, PrayerKey, TimeZoneDescriptor } from '../core/types';
import { wallClock } from './zoneClock';

// Small stateless helpers for names, wall clocks, digits, sorting keys,
// distances and lists. None of them throws on ordinary input.

type Named = { name?: NameMap | null } | null | undefined;

/** The record's name in `lang`, else in the fallback language, else "". */
export function getNameByLang(record: Named, lang: string): string {
  const name = record?.name;
  if (!name || typeof name !== 'object') return '';
  const own = name[lang];
  if (typeof own === 'string' && own !== '') return own;
  const fallback = name[AppConfig.language];
  return typeof fallback === 'string' ? fallback : '';
}

/** Now plus `offset` milliseconds as ISO 8601 UTC text with milliseconds ("…Z"). */
export function getUTCTime(offset = 0): string {
  return new Date(nowMs() + offset).toISOString();
}

/**
 * A plain value whose UTC fields (getUTCFullYear … getUTCSeconds) are what a
 * clock in the zone shows at the instant (default: now), sub-seconds dropped;
 * without a zone, or with one the platform does not know, the phone's clock.
 * Built in UTC so that no reading is moved by the phone's own DST gap; it is
 * not an instant and must not be compared with one.
 */
export function newDateWithTimeZone(timezone?: TimeZoneDescriptor | null, instant?: Date | number): Date {
  const at = instant === undefined ? nowMs() : typeof instant === 'number' ? instant : instant.getTime();
  const w = wallClock(timezone, at);
  return new Date(Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second));
}

/** ASCII digits replaced by Arabic-Indic ones (U+0660–U+0669); everything else kept. */
export function toIndiaDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

const TR_FOLD: Record<string, string> = {
  Ğ: 'g', ğ: 'g', Ü: 'u', ü: 'u', Ş: 's', ş: 's', I: 'i', İ: 'i', ı: 'i', Ö: 'o', ö: 'o', Ç: 'c', ç: 'c',
};
const TR_LETTERS = /[ĞğÜüŞşIİıÖöÇç]/g;

const MARKS = /\p{Mn}/gu;

/**
 * Letters without their marks: "Émirats" gives "Emirats", "Ägypten"
 * "Agypten", "الإمارات" "الامارات" (the hamza is a mark of the alef), "Ёлки"
 * "Елки". Case is kept.
 */
export function withoutMarks(text: string): string {
  return text.normalize('NFD').replace(MARKS, '');
}

/** Sort key of a name: trimmed, lower-cased, Turkish letters folded to ASCII. */
export function toEngCharsFromTr(text: string): string {
  // Folding before lower-casing as well keeps "İ" from becoming "i" plus a
  // combining dot under non-Turkish locale rules.
  const folded = String(text ?? '').trim().replace(TR_LETTERS, (c) => TR_FOLD[c] ?? c);
  return folded.toLocaleLowerCase().replace(TR_LETTERS, (c) => TR_FOLD[c] ?? c);
}

/** Great-circle distance (spherical law of cosines); "K" kilometres, "N" nautical miles, else statute miles. */
export function getDistance(lat1: number, lon1: number, lat2: number, lon2: number, unit?: string): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const rad = Math.PI / 180;
  const phi1 = lat1 * rad;
  const phi2 = lat2 * rad;
  const dLambda = (lon1 - lon2) * rad;
  let c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  if (c > 1) c = 1;
  if (c < -1) c = -1; // rounding at antipodes would give NaN
  let miles = (Math.acos(c) / rad) * 60 * 1.1515;
  if (unit === 'K') miles *= 1.609344;
  else if (unit === 'N') miles *= 0.8684;
  return miles;
}

export interface Group<T, K> {
  value: K;
  items: T[];
}

/** Groups in order of their keys' first appearance; with a reducer, a fold over them from []. */
export function arrayGroupBy<T, K>(list: readonly T[], key: (item: T) => K): Group<T, K>[];
export function arrayGroupBy<T, K, R>(
  list: readonly T[],
  key: (item: T) => K,
  reducer: (acc: R[], group: Group<T, K>) => R[],
): R[];
export function arrayGroupBy<T, K, R>(
  list: readonly T[],
  key: (item: T) => K,
  reducer?: (acc: R[], group: Group<T, K>) => R[],
): Group<T, K>[] | R[] {
  const groups: Group<T, K>[] = [];
  const byKey = new Map<K, Group<T, K>>();
  for (const item of list ?? []) {
    const k = key(item);
    let g = byKey.get(k);
    if (!g) {
      g = { value: k, items: [] };
      byKey.set(k, g);
      groups.push(g);
    }
    g.items.push(item);
  }
  return reducer ? groups.reduce<R[]>(reducer, []) : groups;
}

/** The first element of each key, in the list's order. */
export function distinctByField<T, K>(list: readonly T[], key: (item: T) => K): T[] {
  const seen = new Set<K>();
  return (list ?? []).filter((item) => {
    const k = key(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

const HH_MM = /^(\d{1,2}):(\d{2})$/;

/** A day's time for `key` as "HH:mm" in the language's digits, or "-:-" when there is none. */
export function getTimeValue(lang: string, entry: Partial<DayTimes> | null | undefined, key: PrayerKey): string {
  const match = HH_MM.exec(entry?.[key] ?? '');
  if (!match) return '-:-';
  // As the date library writes "HH:mm": two digits each, Arabic-Indic in Arabic.
  const text = `${match[1].padStart(2, '0')}:${match[2]}`;
  return lang === 'ar' ? toIndiaDigits(text) : text;
}

/** The phone's calendar date, "YYYY-MM-DD" with ASCII digits. */
export function todayText(): string {
  const d = now();
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
