import * as z from 'zod/mini';

import { nowMs } from '../core/clock';
import { AppConfig } from '../core/config';
import { log } from '../core/log';
import { getSource } from '../core/scopes/source';
import { nameMapSchema } from '../core/schemas';
import {
  LANGUAGE_CODES,
  type DailyPost,
  type DayTimes,
  type NameMap,
  type Place,
  type ReligiousDay,
  type TimeZoneDescriptor,
} from '../core/types';
import { getDistance, toEngCharsFromTr, withoutMarks } from '../display/utils';
import { addDays, zoneToday } from '../display/zoneClock';
import {
  baseRequest,
  requestDailyData,
  requestLocationTimes,
  requestObj,
  requestQiblaOrNull,
} from './requests';

// The service operations the screens and the start-up use. Answers are read
// through schemas: an answer of the wrong shape is treated like no answer and
// gets the same fallback.

const placeRecordsSchema = z.array(
  z.object({
    contentId: z.string().check(z.minLength(1)),
    content: z.object({ Lang: nameMapSchema }),
  }),
);

function parseList<T>(schema: z.ZodMiniType<T>, value: unknown, what: string): T | null {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  // Only the kind of problem is logged, never the answer itself.
  log.warn(`${what}: answer of the wrong shape`);
  return null;
}

// Accents are folded too, or "États-Unis" and "Ägypten" would follow every
// name from A to Z.
function sortKey(place: Place, language: string): string | null {
  const name = place.name[language];
  return typeof name === 'string' ? withoutMarks(toEngCharsFromTr(name)) : null;
}

/** Ascending by the folded name; places without a name in the language go last, in answer order. */
function sortPlaces(places: Place[], language: string): Place[] {
  const keyed = places.map((place, at) => ({ place, at, key: sortKey(place, language) }));
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null) {
      if (a.key === b.key) return a.at - b.at;
      return a.key === null ? 1 : -1;
    }
    if (a.key < b.key) return -1;
    if (a.key > b.key) return 1;
    return a.at - b.at;
  });
  return keyed.map((k) => k.place);
}

/** Pinned places first (in their sorted order), then the rest. */
function pinFirst(sorted: Place[], pinned: readonly string[]): Place[] {
  const isPinned = (p: Place): boolean => pinned.includes(p.id);
  return [...sorted.filter(isPinned), ...sorted.filter((p) => !isPinned(p))];
}

async function places(body: Record<string, unknown>, language: string, what: string): Promise<Place[]> {
  const records = parseList(placeRecordsSchema, await requestObj(body), what);
  if (!records) return [];
  return sortPlaces(
    records.map((r) => ({ id: r.contentId, name: r.content.Lang })),
    language,
  );
}

export async function getCountries(language: string): Promise<Place[]> {
  const sorted = await places({ categories: ['Country'], tags: [] }, language, 'countries');
  return pinFirst(sorted, [AppConfig.location.turkey]);
}

export async function getCities(country: Pick<Place, 'id'>, language: string): Promise<Place[]> {
  const sorted = await places(
    { categories: ['City'], content: { Parents: { $in: [country.id] } } },
    language,
    'cities',
  );
  const { ankara, istanbul, izmir } = AppConfig.location;
  return pinFirst(sorted, [ankara, istanbul, izmir]);
}

/** The country is accepted for symmetry with the pickers; towns are found by their city alone. */
export async function getTowns(
  _country: Pick<Place, 'id'> | null | undefined,
  city: Pick<Place, 'id'>,
  language: string,
): Promise<Place[]> {
  return places({ categories: ['Town'], content: { Parents: { $in: [city.id] } } }, language, 'towns');
}

const livePlaceSchema = z.object({
  contentId: z.string().check(z.minLength(1)),
  name: nameMapSchema,
  parent: z.catch(z.nullish(z.object({ name: z.catch(nameMapSchema, {}) })), null),
});

/** Thrown when no usable answer came, so callers keep what they have stored. */
export class NoAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoAnswerError';
  }
}

/**
 * The place at a position, named "parent, place" where the two differ, with
 * all six languages filled; null when the service answered that it knows no
 * town there. No answer, or an answer of the wrong shape, is an error: the
 * phone being offline must not read as "no town here".
 */
export async function getLive(latitude: number, longitude: number): Promise<Place | null> {
  const answer = await baseRequest(AppConfig.zerideru.locationInfoUrl, 'location.info', { latitude, longitude });
  if (answer === null) throw new NoAnswerError('no answer from the place service');
  if (answer.data === undefined || answer.data === null) {
    // A success must carry the town; a refusal without one is "no town here".
    if (answer.status === true) throw new NoAnswerError('place answer without data');
    return null;
  }
  const place = parseList(livePlaceSchema, answer.data, 'live place');
  if (!place) throw new NoAnswerError('place answer of the wrong shape');

  const parentNames = place.parent?.name ?? {};
  const name: NameMap = {};
  for (const [code, own] of Object.entries(place.name)) {
    const parent = parentNames[code];
    name[code] = typeof parent === 'string' && parent !== own ? `${parent}, ${own}` : own;
  }
  const fallback = name[AppConfig.language];
  if (fallback !== undefined) {
    for (const code of LANGUAGE_CODES) if (name[code] === undefined) name[code] = fallback;
  }
  return { id: place.contentId, name };
}

export interface TimesResult {
  notAvailable: boolean;
  timezone: TimeZoneDescriptor | null;
  times: DayTimes[];
}

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;
const timeText = z.string().check(z.regex(HH_MM));

const answerDaySchema = z.tuple([timeText, timeText, timeText, timeText, timeText, timeText]);

const timesAnswerSchema = z.discriminatedUnion('status', [
  z.object({
    status: z.literal(true),
    data: z.object({
      timeZone: z.nullish(z.looseObject({ name: z.string().check(z.minLength(1)) })),
      // Each day is read on its own, so one malformed day costs only that day.
      prayerTimes: z.array(z.unknown()),
    }),
  }),
  z.object({ status: z.literal(false), code: z.optional(z.unknown()) }),
]);

/** Thrown by `getTimes` when no usable answer came, so callers keep what they have. */
export class NoTimesAnswerError extends NoAnswerError {
  constructor(message: string) {
    super(message);
    this.name = 'NoTimesAnswerError';
  }
}

/** The source id as the service's number; a text that is no source id asks for the default source 1. */
function sourceNumber(id: string): number {
  const n = Number(id);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/**
 * The place's days from today (in its own zone) under the current source.
 * A service without times for the place yields no days; no answer is an error.
 */
export async function getTimes(contentId: string): Promise<TimesResult> {
  const source = sourceNumber(getSource());
  // The service dates its list from its today when the request reaches it,
  // so the days are dated from the instant of asking: an answer arriving
  // after the place's midnight would otherwise move every day by one.
  const asked = nowMs();
  const answer = await requestLocationTimes({ contentId, source, timeZone: 0 });
  if (answer === null) throw new NoTimesAnswerError('no answer from the times service');
  // A status that is neither true nor false is read as "not true".
  const parsed = parseList(
    timesAnswerSchema,
    answer.status === true ? answer : { ...answer, status: false },
    'times',
  );
  if (!parsed) throw new NoTimesAnswerError('times answer of the wrong shape');
  if (parsed.status === false) {
    return { notAvailable: parsed.code === 'notFoundDiyanet', timezone: null, times: [] };
  }

  const timezone: TimeZoneDescriptor | null = parsed.data.timeZone ?? null;
  // The days start at today on the place's own clock; calendar steps are taken
  // on date texts, never on the phone's clock.
  const today = zoneToday(timezone, asked);
  // A day's date is its place in the list, so a dropped day leaves the others' dates alone.
  const times = parsed.data.prayerTimes.flatMap((raw, i): DayTimes[] => {
    const day = answerDaySchema.safeParse(raw);
    if (!day.success) return [];
    const [fajr, sunrise, dhuhr, asr, maghrib, isha] = day.data;
    return [{ date: addDays(today, i) ?? today, fajr, sunrise, dhuhr, asr, maghrib, isha }];
  });
  const dropped = parsed.data.prayerTimes.length - times.length;
  if (dropped > 0) log.warn(`times: ${dropped} malformed day(s) left out`);
  // Days that were sent but none readable: no usable answer, the stored days stay.
  if (times.length === 0 && dropped > 0) throw new NoTimesAnswerError('times answer without a readable day');
  return { notAvailable: false, timezone, times };
}

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The qibla direction at a position in degrees; null when the service gave
 * none. A failure is told apart here, not by its value: 0° (due north) is a
 * real answer near the Kaaba's meridian.
 */
export async function getQible(position: Position): Promise<number | null> {
  const answer = await requestQiblaOrNull({ latitude: position.latitude, longitude: position.longitude });
  return answer ? answer.qibla : null;
}

export interface Mosque {
  name: string;
  address: string;
  lat: number;
  lon: number;
  /** Kilometres from the asked position with two decimals, e.g. "1.25km". */
  distance: string;
}

// z.number() already refuses NaN and the infinities.
const coordinate = z.number();
const mosquesSchema = z.array(
  z.object({
    name: z.pipe(z.nullish(z.string()), z.transform((v) => v ?? '')),
    address: z.pipe(z.nullish(z.string()), z.transform((v) => v ?? '')),
    location: z.object({ coordinates: z.tuple([coordinate, coordinate], z.unknown()) }),
  }),
);

/** Kilometres with exactly two decimals and a "." in every language, then "km": 1.24km. */
export function distanceText(km: number): string {
  return `${km.toFixed(2)}km`;
}

/**
 * Mosques near a position, in the service's order; null when no usable
 * answer came (no answer, a refusal, a wrong shape), which the finder tells
 * apart from a place with no mosque around.
 */
export async function fetchMosques(position: Position): Promise<Mosque[] | null> {
  const { latitude, longitude } = position;
  const answer = await baseRequest(AppConfig.zerideru.mosquesUrl, 'mosque.list', { latitude, longitude });
  if (answer === null || answer.status === false) return null;
  const mosques = parseList(mosquesSchema, answer.data, 'mosques');
  if (!mosques) return null;
  return mosques.map(({ name, address, location }) => {
    const [lon, lat] = location.coordinates;
    const distance = distanceText(getDistance(latitude, longitude, lat, lon, 'K'));
    return { name, address, lat, lon, distance };
  });
}

/** Mosques near a position, in the service's order; an empty list on any failure. */
export async function getMosques(position: Position): Promise<Mosque[]> {
  return (await fetchMosques(position)) ?? [];
}

export type { DailyPost, ReligiousDay };

const postsSchema = z.array(
  z.object({
    title: nameMapSchema,
    text: nameMapSchema,
    url: z.nullish(z.string()),
    index: z.number(),
  }),
);

/** The daily posts ordered by their `index`, in the named-record form the screens read. */
export async function getData(): Promise<DailyPost[]> {
  const posts = parseList(postsSchema, await requestDailyData({}), 'daily posts');
  if (!posts) return [];
  return posts
    .map((post, at) => ({ post, at }))
    .sort((a, b) => a.post.index - b.post.index || a.at - b.at)
    .map(({ post }) => ({
      title: { name: post.title },
      text: { name: post.text },
      url: post.url ?? undefined,
    }));
}

const religiousDaysSchema = z.array(
  z.object({
    content: z.object({
      data: z.array(z.looseObject({ name: nameMapSchema, dates: z.array(z.string()) })),
    }),
  }),
);

/**
 * The religious days of every returned record, concatenated in answer order;
 * null when no usable answer came (no answer, a refusal, a wrong shape), so
 * that a caller holding stored days can keep them.
 */
export async function fetchDays(): Promise<ReligiousDay[] | null> {
  const answer = await baseRequest(AppConfig.zerideru.url + '/content/export', 'content.export', {
    categories: ['Religious Days'],
    tags: [],
  });
  if (answer === null || answer.status === false) return null;
  const records = parseList(religiousDaysSchema, answer.data, 'religious days');
  return records ? records.flatMap((r) => r.content.data) : null;
}

/** The religious days, or an empty list on any failure. */
export async function getDays(): Promise<ReligiousDay[]> {
  return (await fetchDays()) ?? [];
}
