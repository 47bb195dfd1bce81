// The shapes of the computing modules the routes call: prayer times
// (src/times) and the Hijri calendar's religious days (src/calendar). Routes
// take them as parameters so that each can be exercised on its own.

export interface TimesQuery {
  latitude: number;
  longitude: number;
  timeZone: string;
  source: number;
  startDate: string;
  days: number;
}

export type TimesResult = { ok: true; prayerTimes: string[][] } | { ok: false; code: 'notFoundDiyanet' };

export interface TimesEngine {
  computeTimes(q: TimesQuery): TimesResult;
  todayInZone(timeZone: string, at?: Date): string;
}

export interface ReligiousDay {
  name: { tr: string; en: string; ar: string; de: string; fr: string; ru: string };
  dates: string[];
}

export interface CalendarEngine {
  religiousDays(years: number[]): ReligiousDay[];
}

/** The real modules, loaded on demand so that a missing one fails only the routes that need it. */
export async function loadEngines(): Promise<{ times: TimesEngine; calendar: CalendarEngine }> {
  const timesPath = './times/index.js';
  const calendarPath = './calendar/index.js';
  const [times, calendar] = await Promise.all([import(timesPath), import(calendarPath)]);
  return { times: times as TimesEngine, calendar: calendar as CalendarEngine };
}
