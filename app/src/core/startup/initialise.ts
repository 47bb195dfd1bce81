import { I18nManager } from 'react-native';
import { configureAbout } from '../../about/setup';
import { configureAdvertising } from '../../ads/setup';
import { configureIntro } from '../../intro/setup';
import { configureNotificationCentre } from '../../notification_centre/configure';
import { analytics } from '../../platform/analytics';
import { applyHijriMonthNames } from '../../shell/locales';
import { started } from './background';
import { loadDailyDataAtStart } from './dailyPosts';
import { restoreLanguageAtStart } from './firstScreen';
import { restoreQibla } from './restore';
import { startReminderTopUp } from './topUp';
import { silenceWarnings } from './warnings';

/** The one-time steps, in their fixed order; the storage and network ones are started, not awaited. */
export function initialise(): void {
  analytics.start(); // 1: the journal, and the batches it sends to the backend
  silenceWarnings(); // 2
  // 3: text defaults: the application's own Text (shell/Text.tsx) carries them
  configureAdvertising(); // 4
  configureNotificationCentre(); // 5
  applyHijriMonthNames(); // 6
  started('qibla restore', restoreQibla); // 7
  started('language restore', restoreLanguageAtStart); // 8 (the first screen may have started it)
  configureIntro(); // 9
  started('daily posts', loadDailyDataAtStart); // 10
  started('about configuration', configureAbout); // 11
  startReminderTopUp(); // reminders topped up on return to the foreground and in the background
  // 12: Arabic screens are laid out left to right as well. The build fixes the
  // direction from the first launch; this covers hosts without that build
  // setting (Expo Go), where it takes effect from the next launch.
  try {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  } catch {
    // no layout direction control on this platform
  }
}
