import * as daysCache from '../core/daysCache';
import { setDays, type ReligiousDay } from '../core/scopes/days';
import { fetchDays } from '../server/services';

// Fetching the religious days anew from the page. A failed request must not
// wipe out the days the phone already has.

/**
 * Asks for the religious days; an answer (also an empty one) replaces the days
 * scope and, without waiting, the cached list, and is returned. A failed
 * request changes nothing and yields null, so the caller keeps its list.
 */
export async function refreshReligiousDays(): Promise<ReligiousDay[] | null> {
  const days = await fetchDays();
  if (days === null) return null;
  setDays(days);
  void daysCache.setDays(days);
  return days;
}
