import type { DayTimes } from './types';
import { addDays } from '../display/zoneClock';

// How far a location's stored days must reach before it is asked again. The
// alarms are planned four days ahead (today and three more), and after isha
// the countdown runs on to tomorrow's fajr: stored days that end today would
// leave the evening without a count and the next mornings without alarms
// until the day after the last one.

/** Days after the town's today that the stored days must still hold. */
export const DAYS_AHEAD_WANTED = 3;

/** Whether the days hold `today` (the town's) and reach `DAYS_AHEAD_WANTED` days past it. */
export function daysReachAhead(times: readonly DayTimes[] | null | undefined, today: string): boolean {
  const list: readonly (DayTimes | null | undefined)[] = Array.isArray(times) ? times : [];
  if (!list.some((d) => d?.date === today)) return false;
  const last = addDays(today, DAYS_AHEAD_WANTED);
  return last !== null && list.some((d) => typeof d?.date === 'string' && d.date >= last);
}
