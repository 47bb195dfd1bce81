import type { DayTimes } from '../../core/types';

/** A stored day with fixed times (isha 19:40), any of them changed by `over`. */
export const day = (date: string, over: Partial<DayTimes> = {}): DayTimes => ({
  date,
  fajr: '05:10',
  sunrise: '06:40',
  dhuhr: '13:05',
  asr: '16:30',
  maghrib: '19:10',
  isha: '19:40',
  ...over,
});
