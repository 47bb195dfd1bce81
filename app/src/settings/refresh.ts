// "Refresh All Data": drops the stored times (the root's LOCATIONS listener and
// the live-location controller fetch them again), resets the reminder's alarm
// bookkeeping after cancelling every notification (the REMINDER listener then
// schedules afresh) and reloads the religious days. Each step is awaited; the
// times it causes to be fetched are not.
import { log } from '../core/log';
import * as doc from '../core/settings';
import { setDays as storeDays } from '../core/daysCache';
import { setDays } from '../core/scopes/days';
import { getLiveToggle, getLocations, setLiveLocation, setLocations } from '../core/scopes/location';
import { getReminder, setReminder } from '../core/scopes/reminder';
import { clearAlarms } from '../reminders/model';
import { clearNotificationAlarm } from '../reminders/notifications';
import { fetchDays } from '../server/services';

export async function refreshAllData(): Promise<void> {
  const cleared = getLocations().map((l) => ({ ...l, times: [] }));
  await doc.setLocations(cleared);
  setLocations(cleared);
  if (getLiveToggle()) {
    await doc.setLiveLocation(null);
    setLiveLocation(null);
  }

  const reminder = clearAlarms(getReminder());
  try {
    await clearNotificationAlarm();
  } catch (error) {
    log.warn('refresh: cancelling notifications failed', error);
  }
  await doc.setReminder(reminder);
  setReminder(reminder);

  // A failed request keeps the stored religious days rather than wiping them out.
  let days: Awaited<ReturnType<typeof fetchDays>> = null;
  try {
    days = await fetchDays();
  } catch (error) {
    log.warn('refresh: religious days request failed', error);
  }
  if (days === null) return;
  setDays(days);
  void storeDays(days);
}
