import { BoundedCache, answerBytes } from '../cache.js';
import type { TimesEngine } from '../engines.js';
import type { PlaceIndex } from './index.js';

// "/location/data": 30 days of times for a town under a source, from today in
// the town's own zone. A place's days under a source do not change, so each
// answer is kept encoded, ready to send, per (town, source) with its first
// day: a request finds it without building the town's record, and the next
// day's answer takes its place.

export const DAYS = 30;

export interface LocationDataBody {
  contentId: string;
  source: number;
  timeZone?: unknown;
}

interface Kept {
  timeZone: string;
  /** The town's date on which these days start. */
  startDate: string;
  answer: Buffer;
}

const NOT_FOUND = '{"status":false,"code":"notFound"}';
const NOT_FOUND_DIYANET = '{"status":false,"code":"notFoundDiyanet"}';

export function makeLocationData(places: PlaceIndex, times: TimesEngine): (body: LocationDataBody, at: Date) => string | Buffer {
  // Keyed by known towns only (an entry is made after the town is found);
  // some 2 KB each, the least used out first.
  const answers = new BoundedCache<string, Kept>(20_000, (k) => answerBytes(k.answer), 32 * 1024 * 1024);
  // A zone's date can only change on a whole minute (every offset is whole
  // minutes), so today's date per zone is worked out once a minute.
  const today = new Map<string, { minute: number; date: string }>();

  const todayIn = (zone: string, at: Date): string => {
    const minute = Math.floor(at.getTime() / 60_000);
    const hit = today.get(zone);
    if (hit && hit.minute === minute) return hit.date;
    const date = times.todayInZone(zone, at);
    today.set(zone, { minute, date });
    return date;
  };

  return (body, at) => {
    const key = `${body.contentId}|${body.source}`;
    const kept = answers.get(key);
    if (kept !== undefined && todayIn(kept.timeZone, at) === kept.startDate) return kept.answer;
    const town = places.town(body.contentId);
    if (!town) return NOT_FOUND;
    const startDate = todayIn(town.timeZone, at);
    const result = times.computeTimes({
      latitude: town.latitude,
      longitude: town.longitude,
      timeZone: town.timeZone,
      source: body.source,
      startDate,
      days: DAYS,
    });
    const answer = Buffer.from(
      result.ok ? JSON.stringify({ status: true, data: { timeZone: { name: town.timeZone }, prayerTimes: result.prayerTimes } }) : NOT_FOUND_DIYANET,
    );
    answers.set(key, { timeZone: town.timeZone, startDate, answer });
    return answer;
  };
}
