import * as calendarModule from './calendar/index.js';
import * as timesModule from './times/index.js';

// The computing modules the routes call: prayer times (src/times) and the
// Hijri calendar's religious days (src/calendar). Routes take them as
// parameters so that each route can be exercised on its own.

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

export const realTimes: TimesEngine = { computeTimes: timesModule.computeTimes, todayInZone: timesModule.todayInZone };
export const realCalendar: CalendarEngine = { religiousDays: calendarModule.religiousDays };
