import { log } from '../log';
import * as stored from '../settings';
import { setLanguage } from '../scopes/language';
import { locationConfig, reminderConfig, restoreQibla, sourceConfig } from './restore';
import { startupConfig } from './wizard';

/**
 * When a settings document that could not be read at start is read after
 * all, its values go into the scopes (the saved locations' listener then
 * refreshes their times) and a pending wizard opens.
 */
export function restoreWhenRecovered(): () => void {
  return stored.onSettingsRecovered(() => {
    void (async () => {
      const language = await stored.getLanguage();
      if (language) setLanguage(language);
      await restoreQibla();
      await sourceConfig();
      await locationConfig();
      await reminderConfig();
      await startupConfig();
    })().catch((error: unknown) => log.warn('start-up: restore after recovery failed', error));
  });
}
