import AsyncStorage from '@react-native-async-storage/async-storage';
import { getlocations, getFirstScreenSettings, resetSettingsForTests, setSource as storeSource } from '../settings';
import { provideSettingsParser } from '../settingsParser';
import { parseSettings, type SettingsParser } from '../settingsSchema';
import { getLanguage } from '../scopes/language';
import { getLocations } from '../scopes/location';
import { getSource } from '../scopes/source';
import { resetFirstScreenForTests, restoreForFirstScreen, restoreLanguageAtStart } from './firstScreen';

// The document's schema arrives when the test hands it over, as it comes
// with the navigator's chunk in the browser.
jest.mock('../settingsParser', () => {
  let provide: (parser: SettingsParser) => void = () => undefined;
  const parser = new Promise<SettingsParser>((resolve) => (provide = resolve));
  return { loadSettingsParser: () => parser, provideSettingsParser: (p: SettingsParser) => provide(p) };
});
jest.mock('../../platform/locale', () => ({ locale: { localeIdentifier: () => 'de_DE' } }));

const KEY = 'settings' + '0'.repeat(36);
const day = { date: '2026-03-01', fajr: '05:00', sunrise: '06:30', dhuhr: '12:00', asr: '15:00', maghrib: '18:00', isha: '19:30' };
const town = { id: 'a', name: { en: 'A' }, timezone: { name: 'Europe/Istanbul' }, times: [day, { date: 'bad' }] };

async function storedEntry(): Promise<Record<string, unknown>> {
  return JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as Record<string, unknown>;
}

// Lets every pending storage call and promise settle (storage here answers through promises only).
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  resetSettingsForTests();
  resetFirstScreenForTests();
  await AsyncStorage.clear();
});

it('draws from the stored entry before the schema has come, and stores nothing until it has read the document', async () => {
  await AsyncStorage.setItem(KEY, JSON.stringify({ id: '0'.repeat(36), sourceId: '4', locations: [town], startup: false }));

  await restoreForFirstScreen();
  expect([getLanguage(), getSource()]).toEqual(['de', '4']);
  expect(getLocations()).toEqual([{ ...town, times: [day] }]);

  // The language restore's write and a change made meanwhile wait for the schema.
  let stored = false;
  const languageStored = restoreLanguageAtStart().then(() => (stored = true));
  const change = storeSource('7');
  await settle();
  expect(stored).toBe(false);
  expect(await storedEntry()).toEqual({ id: '0'.repeat(36), sourceId: '4', locations: [town], startup: false });

  provideSettingsParser(parseSettings);
  await Promise.all([languageStored, change]);
  expect(await storedEntry()).toMatchObject({ language: 'de', sourceId: '7', locations: [{ ...town, times: [day] }], startup: false });
  // The scope and the document still share the first screen's records.
  expect(await getlocations()).toBe(getLocations());
  expect((await getFirstScreenSettings()).locations).toBe(getLocations());
});
