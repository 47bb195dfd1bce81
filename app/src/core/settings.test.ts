import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from './config';
import * as s from './settings';
import {
  getCompassOptimizeWarning,
  getLanguage,
  getLiveToggle,
  getQibla,
  getReminder,
  getSource,
  getStartup,
  getlocations,
  resetSettingsForTests,
  setLanguage,
  setLiveToggle,
  setLocations,
  setQibla,
  setSource,
  setStartup,
  settingsWritten,
} from './settings';
import { defaultReminder } from '../reminders/model';

jest.mock('./config', () => ({ AppConfig: { removeSettings: false, language: 'en' } }));

const mutableConfig = AppConfig as { removeSettings: boolean };

async function storedSettings(): Promise<Array<[string, Record<string, unknown>]>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('settings'));
  const entries = await AsyncStorage.multiGet(keys);
  return entries.map(([k, v]) => [k, JSON.parse(v ?? 'null')]);
}

beforeEach(async () => {
  resetSettingsForTests();
  mutableConfig.removeSettings = false;
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('settings document', () => {
  it('yields the defaults on fresh storage and writes nothing for reading', async () => {
    expect(await getStartup()).toBe(true);
    expect(await getlocations()).toEqual([]);
    expect(await getSource()).toBe('');
    expect(await getReminder()).toBeNull();
    expect(await getQibla()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('creates exactly one entry on the first write and updates that same entry afterwards', async () => {
    await setLanguage('de');
    let stored = await storedSettings();
    expect(stored).toHaveLength(1);
    const [key, doc] = stored[0];
    expect(key).toMatch(/^settings[0-9a-f-]{36}$/);
    expect(doc).toEqual({
      locations: [],
      liveLocation: null,
      liveToggle: false,
      language: 'de',
      sourceId: '',
      delete: true,
      reminder: null,
      startup: true,
      qibla: null,
      compassOptimizeWarningYYMM: '',
      id: key.slice('settings'.length),
    });

    await setSource('3');
    stored = await storedSettings();
    expect(stored.map(([k]) => k)).toEqual([key]);
    expect(stored[0][1]).toMatchObject({ language: 'de', sourceId: '3' });
  });

  it('shares one first load among concurrent callers', async () => {
    await AsyncStorage.setItem('settingsx', JSON.stringify({ id: 'x', language: 'tr' }));
    resetSettingsForTests();
    (AsyncStorage.getAllKeys as jest.Mock).mockClear();
    const [lang, startup, source] = await Promise.all([getLanguage(), getStartup(), getSource()]);
    expect([lang, startup, source]).toEqual(['tr', true, '']);
    await getLanguage();
    expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('applies changes in memory at once and stores them in the order made', async () => {
    const writes = [setLanguage('fr'), setSource('2'), setLiveToggle(true), setLanguage('ru')];
    expect(await getLanguage()).toBe('ru');
    await Promise.all(writes);
    const stored = await storedSettings();
    expect(stored).toHaveLength(1);
    expect(stored[0][1]).toMatchObject({ language: 'ru', sourceId: '2', liveToggle: true });
  });

  it('hands out the stored values themselves, so in-place changes ride along with the next write', async () => {
    const reminder = defaultReminder();
    await setLocations([{ id: 'a'.repeat(24), name: { en: 'A' } }]);
    await s.setReminder(reminder);
    (await getReminder())!.fajr.alarms.onTime.push('2026-03-01');
    expect(reminder.fajr.alarms.onTime).toEqual(['2026-03-01']);
    await setQibla('151');
    const doc = (await storedSettings())[0][1] as { reminder: { fajr: { alarms: { onTime: string[] } } } };
    expect(doc.reminder.fajr.alarms.onTime).toEqual(['2026-03-01']);
  });

  it('stores false for the wizard whatever it is given', async () => {
    await setStartup(true);
    expect(await getStartup()).toBe(false);
    expect((await storedSettings())[0][1].startup).toBe(false);
  });

  it('keeps the stored settings across restarts while removeSettings is false', async () => {
    await setLanguage('ar');
    resetSettingsForTests();
    expect(await getLanguage()).toBe('ar');
  });

  it('clears the stored settings once per process when removeSettings is true', async () => {
    await setLanguage('ar');
    resetSettingsForTests();
    mutableConfig.removeSettings = true;
    expect(await getLanguage()).toBe('');
    await setLanguage('tr');
    const stored = await storedSettings();
    expect(stored).toHaveLength(1);
    expect(stored[0][1]).toMatchObject({ language: 'tr', delete: false });
  });
});

describe('reading a stored document of the wrong shape', () => {
  it.each([
    ['a field of the wrong type', { language: 42, sourceId: '4' }, { language: '', sourceId: '4' }],
    ['a list that is not a list', { locations: 'x', startup: false }, { locations: [], startup: false }],
    [
      'a bad entry among good locations',
      { locations: [{ id: 'a', name: { en: 'A' } }, { name: {} }, 7] },
      { locations: [{ id: 'a', name: { en: 'A' } }] },
    ],
    [
      'a malformed day inside a location',
      {
        locations: [
          {
            id: 'a',
            name: { en: 'A' },
            times: [
              { date: '2026-03-01', fajr: '05:00', sunrise: '06:30', dhuhr: '12:00', asr: '15:00', maghrib: '18:00', isha: '19:30' },
              { date: 'tomorrow', fajr: 5 },
            ],
          },
        ],
      },
      {
        locations: [
          {
            id: 'a',
            name: { en: 'A' },
            times: [
              { date: '2026-03-01', fajr: '05:00', sunrise: '06:30', dhuhr: '12:00', asr: '15:00', maghrib: '18:00', isha: '19:30' },
            ],
          },
        ],
      },
    ],
    ['a qibla written as a number', { qibla: 150.6 }, { qibla: '151' }],
    ['a reminder that is not a record', { reminder: 'on', liveToggle: true }, { reminder: null, liveToggle: true }],
  ])('%s: falls back for that field and keeps the rest', async (_label, stored, expected) => {
    await AsyncStorage.setItem('settings' + '0'.repeat(36), JSON.stringify({ id: '0'.repeat(36), ...stored }));
    const read = {
      language: await s.getLanguage(),
      sourceId: await s.getSource(),
      locations: await s.getlocations(),
      startup: await s.getStartup(),
      qibla: await s.getQibla(),
      reminder: await s.getReminder(),
      liveToggle: await s.getLiveToggle(),
    };
    expect(read).toMatchObject(expected);
  });
});

describe('a failed read', () => {
  it('never overwrites what is stored; changes made meanwhile win once reading works again', async () => {
    await setSource('5');
    await setQibla('100');
    const key = (await storedSettings())[0][0];
    resetSettingsForTests();

    const getAllKeys = AsyncStorage.getAllKeys as jest.Mock;
    // The first read and its two retries fail, then the retry of the first write.
    for (let i = 0; i < 4; i += 1) getAllKeys.mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await getSource()).toBe(''); // defaults while unreadable
    expect(s.isSettingsUnread()).toBe(true);
    await setLanguage('de'); // its retry fails too: nothing is written
    expect((await storedSettings())[0][1]).toMatchObject({ sourceId: '5', qibla: '100', language: '' });

    await setLiveToggle(true); // storage reads again: merge, then write
    const stored = await storedSettings();
    expect(stored.map(([k]) => k)).toEqual([key]);
    expect(stored[0][1]).toMatchObject({ sourceId: '5', qibla: '100', language: 'de', liveToggle: true });
    expect(await getSource()).toBe('5');
    expect(await getCompassOptimizeWarning()).toBe('');
    expect(await getLiveToggle()).toBe(true);
  });

  it('is tried again: a read that fails once still gives the stored document', async () => {
    await setSource('5');
    resetSettingsForTests();
    (AsyncStorage.getAllKeys as jest.Mock).mockRejectedValueOnce(new Error('busy'));
    expect(await getSource()).toBe('5');
    expect(s.isSettingsUnread()).toBe(false);
  });

  it('moves an entry that is no document aside under a backup key and stores the new one alone', async () => {
    const key = 'settings' + '1'.repeat(36);
    await AsyncStorage.setItem(key, '{"language": "tr", truncated');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await getLanguage()).toBe('');
    expect(await AsyncStorage.getItem(s.BACKUP_PREFIX + key)).toBe('{"language": "tr", truncated');
    await setLanguage('de');
    const stored = await storedSettings();
    expect(stored).toHaveLength(1);
    expect(stored[0][0]).not.toBe(key);
    expect(stored[0][1]).toMatchObject({ language: 'de' });
  });

  it.each([
    ['an id of another type', { id: 42 }],
    ['no id', {}],
    ['the id of another entry', { id: '2'.repeat(36) }],
  ])('takes the id from the key for a document with %s, so its writes stay in that one entry', async (_label, id) => {
    const key = 'settings' + '1'.repeat(36);
    await AsyncStorage.setItem(key, JSON.stringify({ ...id, language: 'tr', sourceId: '4' }));
    expect(await getLanguage()).toBe('tr');
    await setLanguage('de');
    await settingsWritten();
    expect(await storedSettings()).toEqual([[key, expect.objectContaining({ id: '1'.repeat(36), language: 'de', sourceId: '4' })]]);
  });

  it('tells its listeners when a document unreadable at start is read after all', async () => {
    await setSource('5');
    resetSettingsForTests();
    const getAllKeys = AsyncStorage.getAllKeys as jest.Mock;
    for (let i = 0; i < 3; i += 1) getAllKeys.mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.useFakeTimers();
    try {
      const recovered = jest.fn();
      s.onSettingsRecovered(recovered);
      const first = getSource();
      await jest.advanceTimersByTimeAsync(300);
      expect(await first).toBe('');
      await jest.advanceTimersByTimeAsync(2000);
      expect(recovered).toHaveBeenCalledTimes(1);
      expect(await getSource()).toBe('5');
    } finally {
      jest.useRealTimers();
    }
  });

  it('stores the document anew when its entry vanished between writes', async () => {
    await setLanguage('tr');
    await AsyncStorage.clear();
    await setSource('2');
    await settingsWritten();
    const stored = await storedSettings();
    expect(stored).toHaveLength(1);
    expect(stored[0][1]).toMatchObject({ language: 'tr', sourceId: '2' });
  });
});
