import * as stored from '../settings';
import { setLocations } from '../scopes/location';
import { setCompassOptimizeWarning, setQibla } from '../scopes/qibla';
import { getReminder, setReminder } from '../scopes/reminder';
import { setSource } from '../scopes/source';

export async function restoreQibla(): Promise<void> {
  const qibla = await stored.getQibla();
  const warning = await stored.getCompassOptimizeWarning();
  setQibla(qibla);
  setCompassOptimizeWarning(warning);
}

export async function sourceConfig(): Promise<void> {
  const sourceId = await stored.getSource();
  if (sourceId) setSource(sourceId);
}

export async function locationConfig(): Promise<void> {
  setLocations(await stored.getlocations());
}

/**
 * The stored reminder into the scope; with none stored, the scope's default
 * is stored (not while the document is unreadable: that would replace the
 * stored reminder once it can be read again).
 */
export async function reminderConfig(): Promise<void> {
  const reminder = await stored.getReminder();
  if (reminder) setReminder(reminder);
  else if (!stored.isSettingsUnread()) await stored.setReminder(getReminder());
}
