import { setScope } from '../scope';
import type { NameMap } from '../types';

export const DAYS = 'list';

/** A religious day or night as the service lists it; `dates` are "YYYY-MM-DDT00:00:00" texts. */
export interface ReligiousDay {
  name: NameMap;
  dates: string[];
  [extra: string]: unknown;
}

export interface DaysScopeValues {
  [DAYS]: ReligiousDay[];
}

export const daysScope = setScope<DaysScopeValues>('days', { [DAYS]: [] });

export function setDays(list: ReligiousDay[]): void {
  daysScope.set(DAYS, list);
}

export function getDays(): ReligiousDay[] {
  return daysScope.get(DAYS);
}
