import * as daysCache from '../daysCache';
import { refreshReligiousDays } from '../religiousDays';
import { setDays } from '../scopes/days';
import { todayText } from '../../display/utils';

function hasFutureDate(days: readonly { dates?: unknown }[], today: string): boolean {
  return days.some((d) => Array.isArray(d.dates) && d.dates.some((x) => typeof x === 'string' && x.slice(0, 10) > today));
}

/** Religious days from the cache while it still reaches past today, else from the service. */
export async function dayConfig(): Promise<void> {
  const cached = await daysCache.getDays();
  if (cached.length > 0 && hasFutureDate(cached, todayText())) {
    setDays(cached);
    return;
  }
  // A failed request keeps what is cached: the past days of the year stay
  // readable, and without a coming date the next start asks again.
  if ((await refreshReligiousDays()) === null) setDays(cached);
}
