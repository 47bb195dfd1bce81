import { analytics } from '../../platform/analytics';
import { checkPermission } from '../../reminders/notifications';
import { started } from './background';
import { reminderChanged, startListeners } from './listeners';
import { restoreWhenRecovered } from './recovery';
import { dayConfig } from './religiousDays';
import { locationConfig, reminderConfig, sourceConfig } from './restore';
import { timesConfig } from './timesRefresh';
import { markRestored } from './topUp';
import { setNavigator, startupConfig, type NavigatorRef } from './wizard';

/**
 * The first showing of the root screen: restore, then the wizard or the
 * refresh. `onRestored` runs once the stored settings are in the scopes (the
 * root then lets the splash go). `restored` is the first screen's own reading
 * of the stored source and locations when that ran already (the browser draws
 * the main page before this module arrives); it is awaited instead of reading
 * them again.
 */
export async function firstShowing(navigation: NavigatorRef, onRestored?: () => void, restored?: Promise<void>): Promise<void> {
  setNavigator(navigation);
  void analytics.logScreenView({ screen_name: 'App' });
  void analytics.logEvent('AppOpen', { Screen: 'App' });
  analytics.logAppEvent('AppOpen');
  // Geolocation: expo-location only ever asks for access while in use, so
  // the "whenInUse" authorisation needs no set-up call.
  try {
    void Promise.resolve(checkPermission()).catch(() => undefined);
  } catch {
    // the notification platform is not available
  }
  restoreWhenRecovered();
  const pending = await startupConfig();
  if (restored) {
    await restored;
  } else {
    await sourceConfig();
    await locationConfig();
  }
  markRestored();
  onRestored?.();
  started('religious days', dayConfig); // after the first screen: its request brings the token code
  startListeners();
  if (pending === false) {
    await timesConfig();
    await reminderConfig();
    reminderChanged();
  }
}
