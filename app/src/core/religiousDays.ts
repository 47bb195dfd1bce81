import * as daysCache from './daysCache';
import { log } from './log';
import { setDays, type ReligiousDay } from './scopes/days';
import { fetchDays } from '../server/services';

// The one way the religious days are fetched anew (start-up, the days page,
// "Refresh All Data"). A failed request must not wipe out the days the phone
// already has.

/**
 * Asks for the religious days; an answer (also an empty one) replaces the days
 * scope and the cached list, and is returned. No answer, a refusal, a wrong
 * shape or a thrown request changes nothing and yields null, so the caller
 * keeps its list and can say the refresh failed.
 */
export async function refreshReligiousDays(): Promise<ReligiousDay[] | null> {
  let days: ReligiousDay[] | null;
  try {
    days = await fetchDays();
  } catch (error) {
    log.warn('religious days request failed', error);
    return null;
  }
  if (days === null) return null;
  setDays(days);
  await daysCache.setDays(days);
  return days;
}
