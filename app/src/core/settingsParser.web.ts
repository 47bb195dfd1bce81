import type { SettingsParser } from './settingsSchema';

let provide: (parser: SettingsParser) => void = () => undefined;
const provided = new Promise<SettingsParser>((resolve) => (provide = resolve));

/**
 * The browser: the settings document's schema comes with the navigator's
 * chunk, which hands it over (provideSettingsParser); until then reading
 * the whole document, and so every write, waits for it.
 */
export function loadSettingsParser(): Promise<SettingsParser> {
  return provided;
}

export function provideSettingsParser(parser: SettingsParser): void {
  provide(parser);
}
