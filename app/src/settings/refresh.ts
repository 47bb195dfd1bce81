// "Refresh All Data": asks the service again, with the current source, for the
// times of every saved location and of the live one while its switch is on;
// resets the reminder's alarm bookkeeping after cancelling every notification
// (the REMINDER listener then schedules afresh, on the new days); reloads the
// religious days. Stored days are replaced only by days that have arrived: a
// location whose request fails keeps what it had, and the outcome names it,
// so the screen never reports a failed refresh as done.
import { log } from '../core/log';
import { refreshReligiousDays } from '../core/religiousDays';
import { getLiveLocation, getLiveToggle, getLocations, startFetching } from '../core/scopes/location';
import { getReminder } from '../core/scopes/reminder';
import { getSource } from '../core/scopes/source';
import { saveLiveLocation, saveLocations, saveReminder } from '../core/state';
import type { Location } from '../core/types';
import { clearAlarms } from '../reminders/model';
import { clearNotificationAlarm } from '../reminders/notifications';
import { getTimes } from '../server/services';

export interface RefreshOutcome {
  /** Ids of the locations whose times did not arrive; they keep their stored days. */
  failedLocations: string[];
  /** The religious days did not arrive; the stored ones are kept. */
  daysFailed: boolean;
}

export function refreshSucceeded(outcome: RefreshOutcome): boolean {
  return outcome.failedLocations.length === 0 && !outcome.daysFailed;
}

/** The location with its new days, or null when none arrived. */
async function refetch(location: Location, sourceId: string): Promise<Location | null> {
  try {
    const result = await getTimes(location.id);
    // An answer without days is no replacement, unless the source has none for the place.
    if (result.times.length === 0 && !result.notAvailable) return null;
    return { ...location, times: result.times, timezone: result.timezone, notAvailable: result.notAvailable, sourceId };
  } catch (error) {
    log.warn('refresh: no times for a location', error);
    return null;
  }
}

async function refreshSaved(failed: string[]): Promise<void> {
  const source = getSource();
  const asked = getLocations();
  const fetchEnds = asked.map((l) => startFetching(l.id));
  try {
    const results = await Promise.all(asked.map((l) => refetch(l, source)));
    const arrived = new Map<string, Location>();
    asked.forEach((l, i) => {
      const r = results[i];
      if (r) arrived.set(l.id, r);
      else failed.push(l.id);
    });
    if (arrived.size === 0) return;
    // Into the list as it is now: a location added or removed meanwhile stays so.
    await saveLocations(getLocations().map((l) => arrived.get(l.id) ?? l));
  } finally {
    for (const end of fetchEnds) end();
  }
}

async function refreshLive(failed: string[]): Promise<void> {
  const live = getLiveLocation();
  if (!getLiveToggle() || !live) return;
  // The record remembers the source, so a failure here leaves old days that
  // the live location's next pass knows to ask for again.
  const fetchEnd = startFetching(live.id);
  try {
    const next = await refetch(live, getSource());
    if (!next) {
      failed.push(live.id);
      return;
    }
    if (getLiveLocation()?.id === live.id) await saveLiveLocation(next);
  } finally {
    fetchEnd();
  }
}

export async function refreshAllData(): Promise<RefreshOutcome> {
  const failedLocations: string[] = [];
  await Promise.all([refreshSaved(failedLocations), refreshLive(failedLocations)]);

  const reminder = clearAlarms(getReminder());
  try {
    await clearNotificationAlarm();
  } catch (error) {
    log.warn('refresh: cancelling notifications failed', error);
  }
  await saveReminder(reminder);

  const days = await refreshReligiousDays();
  return { failedLocations, daysFailed: days === null };
}
