import { parseSettings, type SettingsParser } from './settingsSchema';

/** Phones: the settings document's schema is in the bundle from the start. */
export function loadSettingsParser(): Promise<SettingsParser> {
  return Promise.resolve(parseSettings);
}

/** Phones: nothing to hand over. */
export function provideSettingsParser(_parser: SettingsParser): void {}
