import { setScope } from '../scope';
import type { NameMap } from '../types';

export const DAILY_DATA = 'value';

/** A daily post: title and text as named records, and its link. */
export interface DailyPost {
  title: { name: NameMap };
  text: { name: NameMap };
  url?: string;
}

export interface DailyDataScopeValues {
  [DAILY_DATA]: DailyPost[];
}

export const dailyDataScope = setScope<DailyDataScopeValues>('dailydata', { [DAILY_DATA]: [] });

export function setDailyData(list: DailyPost[]): void {
  dailyDataScope.set(DAILY_DATA, list);
}

export function getDailyData(): DailyPost[] {
  return dailyDataScope.get(DAILY_DATA);
}
