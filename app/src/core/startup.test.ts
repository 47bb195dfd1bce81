import AsyncStorage from '@react-native-async-storage/async-storage';
import { I18nManager } from 'react-native';
import { setNow } from './clock';
import * as stored from './settings';
import {
  checkReminder,
  dayConfig,
  detectLanguage,
  firstShowing,
  initialise,
  openAlertDetail,
  reminderConfig,
  restoreLanguage,
  restoreQibla,
  stopListeners,
  timesConfig,
} from './startup';
import { getDays as getDaysScope, setDays as setDaysScope } from './scopes/days';
import { getLanguage as scopeLanguage, setLanguage as setScopeLanguage } from './scopes/language';
import { getLocations, locationScope, LOCATIONS, setLocations } from './scopes/location';
import { getQibla, QIBLA, qiblaScope } from './scopes/qibla';
import { getReminder as scopeReminder, setReminder as setScopeReminder } from './scopes/reminder';
import { setSource } from './scopes/source';
import type { DayTimes, Location } from './types';
import { addDays } from '../display/zoneClock';
import * as daysCache from './daysCache';
import { defaultReminder, type Reminder } from '../reminders/model';
import { fetchDays as requestReligiousDays, getData, getTimes, type TimesResult } from '../server/services';
import { clearNotificationAlarm } from '../reminders/notifications';
import { scheduleAlarms } from '../reminders/scheduler';
import { linking } from '../platform/linking';
import { locale } from '../platform/locale';

jest.mock('../server/services', () => ({
  getTimes: jest.fn(),
  getData: jest.fn(async () => []),
  fetchDays: jest.fn(async () => []),
}));
jest.mock('../reminders/notifications', () => ({
  checkPermission: jest.fn(),
  clearNotificationAlarm: jest.fn(async () => undefined),
}));
jest.mock('../reminders/scheduler', () => ({ scheduleAlarms: jest.fn(async () => undefined) }));
jest.mock('../shell/locales', () => ({
  applyHijriMonthNames: jest.fn(),
  loadLanguage: jest.fn(async () => undefined),
  loadLanguageTexts: jest.fn(async () => undefined),
  isLanguageLoaded: jest.fn(() => true),
  getI18nFor: () => jest.requireActual<typeof import('../shell/locales/en')>('../shell/locales/en').en,
}));
jest.mock('../platform/splash', () => ({ splash: { hide: jest.fn(async () => undefined) } }));
jest.mock('../platform/locale', () => ({ locale: { localeIdentifier: jest.fn(() => 'de_DE') } }));
jest.mock('../platform/linking', () => ({
  linking: { canOpenURL: jest.fn(), openURL: jest.fn(async () => undefined), openSettings: jest.fn() },
}));

const getTimesMock = getTimes as jest.MockedFunction<typeof getTimes>;
const scheduleMock = scheduleAlarms as jest.Mock;

// Noon of 10 March on the phone's clock.
const TODAY = '2026-03-10';
const NOW = new Date(2026, 2, 10, 12, 0, 0);

const day = (date: string): DayTimes => ({
  date,
  fajr: '05:10',
  sunrise: '06:40',
  dhuhr: '12:20',
  asr: '15:30',
  maghrib: '18:00',
  isha: '19:20',
});
const ZONE = { name: 'Europe/Istanbul' };
// The service's days run from today: four of them, as far as the alarms are planned.
const fetched = (first = TODAY): TimesResult => ({
  notAvailable: false,
  timezone: ZONE,
  times: [0, 1, 2, 3].map((n) => day(addDays(first, n)!)),
});
const loc = (n: number, fields: Partial<Location> = {}): Location => ({
  id: String(n).padStart(24, 'a'),
  name: { en: `Place ${n}` },
  ...fields,
});

/** Lets every pending promise chain (storage, runs, listeners) finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await new Promise((r) => setImmediate(r));
}

async function storedDoc(): Promise<Record<string, unknown>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('settings'));
  expect(keys).toHaveLength(1);
  return JSON.parse((await AsyncStorage.getItem(keys[0]))!);
}

async function storeDocument(doc: Record<string, unknown>): Promise<void> {
  const id = '11111111-2222-4333-8444-555555555555';
  await AsyncStorage.setItem('settings' + id, JSON.stringify({ id, ...doc }));
}

beforeEach(async () => {
  stopListeners();
  await settle();
  stored.resetSettingsForTests();
  await AsyncStorage.clear();
  setLocations([]);
  setSource('1');
  setScopeLanguage('');
  setScopeReminder(defaultReminder());
  setDaysScope([]);
  jest.clearAllMocks();
  setNow(NOW);
});

afterAll(() => setNow(null));

describe('first showing', () => {
  it('on a new installation opens the wizard after 100 ms and fetches only once the wizard writes the list', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const navigate = jest.fn();
      await firstShowing({ navigate });
      await jest.advanceTimersByTimeAsync(99);
      expect(navigate).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(navigate).toHaveBeenCalledWith('StartupSettings');
      expect(getTimesMock).not.toHaveBeenCalled();
      expect(scheduleMock).not.toHaveBeenCalled();
      expect(getLocations()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }

    // The wizard's Save: document first, then the scope.
    getTimesMock.mockResolvedValue(fetched());
    const picked = [loc(1), loc(2)];
    await stored.setStartup();
    await stored.setLocations(picked);
    setLocations(picked);
    await settle();

    expect(getTimesMock.mock.calls.map(([id]) => id)).toEqual([loc(1).id, loc(2).id]);
    const doc = await storedDoc();
    expect(doc.startup).toBe(false);
    expect(doc.locations).toEqual([
      { ...loc(1), times: fetched().times, timezone: ZONE, notAvailable: false, sourceId: '1' },
      { ...loc(2), times: fetched().times, timezone: ZONE, notAvailable: false, sourceId: '1' },
    ]);
    expect(scheduleMock).toHaveBeenCalled();
  });

  it('with the wizard done: restores the list, fetches only days that do not reach three days on, then the reminder', async () => {
    const reminder = { ...defaultReminder(), location: loc(1) };
    await storeDocument({
      startup: false,
      sourceId: '3',
      reminder,
      locations: [
        loc(1, { times: [day('2026-03-08'), day('2026-03-09')], sourceId: '3' }),
        loc(2, { times: ['2026-03-09', TODAY, '2026-03-11', '2026-03-12', '2026-03-13'].map(day), sourceId: '3' }),
      ],
    });
    getTimesMock.mockResolvedValue(fetched());
    await firstShowing(null);
    await settle();

    expect(getTimesMock.mock.calls).toEqual([[loc(1).id]]);
    expect(getLocations().map((l) => l.times?.[0]?.date)).toEqual([TODAY, '2026-03-09']);
    expect(getLocations()[0].sourceId).toBe('3');
    expect(scopeReminder()).toBe(await stored.getReminder()); // one shared record
    expect(scheduleMock.mock.calls.length).toBeGreaterThanOrEqual(3); // after the store, the reminder, the end
  });
});

describe('first showing and the splash', () => {
  it('tells the root once the stored settings are in the scopes', async () => {
    await storeDocument({ startup: false, locations: [loc(1, { times: [day(TODAY)] })] });
    let seen: string[] | null = null;
    await firstShowing({ navigate: jest.fn() }, () => {
      seen = getLocations().map((l) => l.id);
    });
    expect(seen).toEqual([loc(1).id]);
  });
});

describe('a settings document that cannot be read at start', () => {
  it('opens no wizard and stores nothing over it; once readable, its values reach the scopes', async () => {
    await storeDocument({ startup: false, language: 'tr', sourceId: '3', locations: [loc(1, { times: [day(TODAY)] })], qibla: '150' });
    const getAllKeys = AsyncStorage.getAllKeys as jest.Mock;
    let unreadable = true;
    const realGetAllKeys = getAllKeys.getMockImplementation()!;
    getAllKeys.mockImplementation((...args: unknown[]) => (unreadable ? Promise.reject(new Error('disk')) : realGetAllKeys(...args)));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const navigate = jest.fn();
      // The restores of initialise() that touch the document (its other steps
      // keep run-wide state, such as the daily posts asked for once).
      void restoreQibla();
      void restoreLanguage();
      const showing = firstShowing({ navigate });
      await jest.advanceTimersByTimeAsync(400); // the first read and its retries
      await showing;
      await jest.advanceTimersByTimeAsync(1000);
      expect(stored.isSettingsUnread()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
      expect(scopeLanguage()).toBe('de'); // the phone's, for this run's screens
      expect(setItem.mock.calls.filter(([key]) => key.startsWith('settings'))).toEqual([]);

      unreadable = false;
      await jest.advanceTimersByTimeAsync(2000); // the first recovery read
      await settle();
      expect(stored.isSettingsUnread()).toBe(false);
      expect(scopeLanguage()).toBe('tr');
      expect(getLocations().map((l) => l.id)).toEqual([loc(1).id]);
      expect(getQibla()).toBe('150');
      expect(navigate).not.toHaveBeenCalled();
      expect(await storedDoc()).toMatchObject({ startup: false, language: 'tr', sourceId: '3' });
    } finally {
      jest.useRealTimers();
      getAllKeys.mockImplementation(realGetAllKeys);
      qiblaScope.set(QIBLA, null, false);
    }
  });
});

describe('timesConfig', () => {
  it.each([
    [
      'after refresh-all (every times emptied)',
      '1',
      [
        loc(1, { times: [], notAvailable: false, sourceId: '1' }),
        loc(2, { times: [], notAvailable: true, sourceId: '1' }),
        loc(3, { times: [], notAvailable: true, sourceId: '2' }),
        loc(4),
      ],
      [1, 3, 4],
    ],
    [
      'after a source change',
      '2',
      [
        loc(1, { times: [], notAvailable: true, sourceId: '1' }),
        loc(2, { times: [], notAvailable: true, sourceId: '2' }),
      ],
      [1],
    ],
  ])('%s fetches every location except those marked not available under the current source', async (_l, source, list, expected) => {
    setSource(source);
    setLocations(list);
    getTimesMock.mockResolvedValue(fetched());
    await timesConfig();
    expect(getTimesMock.mock.calls.map(([id]) => id)).toEqual(expected.map((n) => loc(n).id));
    expect(getLocations().filter((l) => l.sourceId === source && l.times?.length === fetched().times.length)).toHaveLength(expected.length);
    expect(getLocations().every((l) => !('timeControl' in l))).toBe(true);
  });

  // The alarms are planned four days ahead and the countdown runs on past isha:
  // days that end sooner are asked for again, on the town's own clock.
  it.each([
    ['end yesterday', ['2026-03-08', '2026-03-09'], true],
    ['end today', ['2026-03-09', TODAY], true],
    ['end two days on', [TODAY, '2026-03-11', '2026-03-12'], true],
    ['begin tomorrow', ['2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14'], true],
    ['reach three days on', [TODAY, '2026-03-11', '2026-03-12', '2026-03-13'], false],
  ])('stored days that %s are fetched: %s', async (_l, dates, asks) => {
    setLocations([loc(1, { times: dates.map(day), timezone: ZONE, notAvailable: false, sourceId: '1' })]);
    getTimesMock.mockResolvedValue(fetched());
    await timesConfig();
    expect(getTimesMock).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(getLocations()[0].times?.map((d) => d.date)).toEqual(asks ? fetched().times.map((d) => d.date) : dates);
  });

  it('asks again for days that came under another source, and keeps them while none arrive', async () => {
    const dates = [TODAY, '2026-03-11', '2026-03-12', '2026-03-13'];
    const old = loc(1, { times: dates.map(day), timezone: ZONE, notAvailable: false, sourceId: '1' });
    setSource('2');
    setLocations([old]);
    getTimesMock.mockRejectedValueOnce(new Error('offline'));
    await timesConfig();
    expect(getLocations()).toEqual([old]);
    getTimesMock.mockResolvedValueOnce(fetched());
    await timesConfig();
    expect(getTimesMock).toHaveBeenCalledTimes(2);
    expect(getLocations()[0]).toMatchObject({ sourceId: '2', times: fetched().times });
  });

  it('reads the reach on the town’s clock: at UTC+14 today is already the 11th', async () => {
    // 11:00 UTC on 10 March: the 10th near Greenwich, the 11th at Kiritimati.
    setNow(Date.UTC(2026, 2, 10, 11, 0));
    const dates = [TODAY, '2026-03-11', '2026-03-12', '2026-03-13'];
    setLocations([
      loc(1, { times: dates.map(day), timezone: { name: 'Pacific/Kiritimati' }, notAvailable: false, sourceId: '1' }),
      loc(2, { times: dates.map(day), timezone: { name: 'Europe/London' }, notAvailable: false, sourceId: '1' }),
    ]);
    getTimesMock.mockResolvedValue(fetched('2026-03-11'));
    await timesConfig();
    expect(getTimesMock.mock.calls).toEqual([[loc(1).id]]);
  });

  it('stores nothing and schedules nothing for an empty list', async () => {
    await timesConfig();
    expect(getTimesMock).not.toHaveBeenCalled();
    expect(scheduleMock).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keeps the stored fields of a location whose request got no answer, and still completes', async () => {
    const old = loc(1, { times: [day('2026-03-09')], timezone: ZONE, sourceId: '1', notAvailable: false });
    setLocations([old, loc(2)]);
    getTimesMock.mockImplementation(async (id) => {
      if (id === old.id) throw new Error('no answer');
      return fetched();
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await timesConfig();
    expect(getLocations()[0]).toEqual(old);
    expect(getLocations()[1].times).toEqual(fetched().times);
  });

  it('does not store when every request fails, so no further run is set off', async () => {
    setLocations([loc(1, { times: [day('2026-03-09')] })]);
    getTimesMock.mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const notified = jest.fn();
    locationScope.addListener(LOCATIONS, notified);
    await timesConfig();
    locationScope.removeListener(LOCATIONS, notified);
    expect(notified).not.toHaveBeenCalled();
    expect(scheduleMock).not.toHaveBeenCalled();
  });

  it('ends the chain of runs when the service keeps answering without success', async () => {
    await firstShowing(null); // listeners in place
    // Without success, every time; after 10 calls it stops answering, so a
    // regression shows as a wrong count rather than a run that never ends.
    getTimesMock.mockImplementation(async () => {
      if (getTimesMock.mock.calls.length > 10) throw new Error('no answer');
      return { notAvailable: false, timezone: null, times: [] };
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setLocations([loc(1)]);
    await settle();
    await settle();
    // An answer without days replaces nothing, so nothing is stored and no further run is set off.
    expect(getTimesMock).toHaveBeenCalledTimes(1);
    expect(getLocations()).toEqual([loc(1)]);
  });

  it('keeps the stored days when the answer brings none', async () => {
    const stocked = loc(1, { times: [day(TODAY), day('2026-03-11')], timezone: ZONE, notAvailable: false, sourceId: '1' });
    await stored.setLocations([stocked]);
    setLocations([stocked]);
    getTimesMock.mockResolvedValue({ notAvailable: false, timezone: null, times: [] });
    await timesConfig();
    expect(getTimesMock).toHaveBeenCalledTimes(1);
    expect(getLocations()).toEqual([stocked]);
    expect((await storedDoc()).locations).toEqual([stocked]);
  });

  it('stores a not-available mark once and then leaves the location alone under that source', async () => {
    await firstShowing(null);
    getTimesMock.mockResolvedValue({ notAvailable: true, timezone: null, times: [] });
    setLocations([loc(1)]);
    await settle();
    expect(getTimesMock).toHaveBeenCalledTimes(1);
    expect(getLocations()[0]).toMatchObject({ notAvailable: true, sourceId: '1' });
  });

  it.each([
    ['added', (list: Location[]) => [...list, loc(2)], [loc(1).id, loc(2).id]],
    ['removed', (list: Location[]) => list.slice(1), [loc(3).id]],
  ])('keeps a location %s while an earlier run was fetching', async (_l, edit, expectedIds) => {
    await firstShowing(null);
    let answer!: (r: TimesResult) => void;
    getTimesMock.mockImplementationOnce(() => new Promise<TimesResult>((r) => (answer = r)));
    getTimesMock.mockResolvedValue(fetched());
    const three = loc(3, { times: [day(TODAY)] });
    setLocations([loc(1), three]); // run 1 starts and waits on loc(1)
    await settle();
    const edited = edit(getLocations()); // changed meanwhile, by a screen writing both layers
    await stored.setLocations(edited);
    setLocations(edited);
    answer(fetched());
    await settle();

    expect(getLocations().map((l) => l.id)).toEqual(expectedIds.length === 1 ? [three.id] : [loc(1).id, three.id, loc(2).id]);
    expect(getLocations().every((l) => l.times?.some((d) => d.date === TODAY))).toBe(true);
    expect((await storedDoc()).locations).toEqual(getLocations());
  });
});

describe('checkReminder', () => {
  const withAlarms = (fields: Partial<Reminder>): Reminder => {
    const r = { ...defaultReminder(), ...fields };
    r.fajr.alarms.onTime.push(TODAY);
    r.isha.alarms.beforeTime.push(TODAY);
    return r;
  };

  it('detaches a non-live reminder from a removed location, resets its alarms and cancels all notifications', async () => {
    await firstShowing(null);
    await stored.setReminder(withAlarms({ location: loc(9) }));
    setLocations([]);
    await settle();
    const reminder = (await stored.getReminder())!;
    expect(reminder.location).toBeNull();
    expect(reminder.fajr.alarms).toEqual({ onTime: [], beforeTime: [] });
    expect(reminder.isha.alarms).toEqual({ onTime: [], beforeTime: [] });
    expect(clearNotificationAlarm).toHaveBeenCalledWith();
    expect(scopeReminder()).toBe(reminder);
    expect(((await storedDoc()).reminder as Reminder).location).toBeNull();
    expect(scheduleMock).toHaveBeenCalled();
  });

  it.each([
    ['a live reminder', { live: true, location: loc(9) }, []],
    ['a reminder whose location is still saved', { location: loc(1) }, [loc(1)]],
  ])('leaves %s alone', async (_l, fields, list) => {
    await stored.setReminder(withAlarms(fields));
    setLocations(list);
    await checkReminder();
    expect((await stored.getReminder())!.fajr.alarms.onTime).toEqual([TODAY]);
    expect(clearNotificationAlarm).not.toHaveBeenCalled();
  });

  it('does nothing without a stored reminder', async () => {
    await checkReminder();
    expect(clearNotificationAlarm).not.toHaveBeenCalled();
  });
});

describe('reminderConfig', () => {
  it('stores the scope default when none is stored, leaving the scope as it was', async () => {
    const scoped = scopeReminder();
    await reminderConfig();
    expect(scopeReminder()).toBe(scoped);
    expect((await storedDoc()).reminder).toEqual(defaultReminder());
  });
});

describe('dayConfig', () => {
  const religious = (...dates: string[]) => [{ name: { en: 'Kandil' }, dates }];
  it.each([
    ['no cache: the service is asked', null, true],
    ['a cache whose dates all lie in the past or today: the service is asked', religious('2026-01-01T00:00:00', `${TODAY}T00:00:00`), true],
    ['a cache with one future date: the service is not asked', religious('2025-05-01T00:00:00', '2026-03-11T00:00:00'), false],
  ])('%s', async (_l, cache, asks) => {
    if (cache) await daysCache.setDays(cache);
    const answer = religious('2026-12-01T00:00:00');
    (requestReligiousDays as jest.Mock).mockResolvedValue(answer);
    await dayConfig();
    expect((requestReligiousDays as jest.Mock).mock.calls.length).toBe(asks ? 1 : 0);
    expect(getDaysScope()).toEqual(asks ? answer : cache);
    expect(await daysCache.getDays()).toEqual(asks ? answer : cache);
  });

  it('reads a cache with entries of the wrong shape for its good ones, without asking the service', async () => {
    const good = religious('2026-03-11T00:00:00');
    const entries = [null, 'Kandil', { name: 'Kandil', dates: ['2026-03-12T00:00:00'] }, { name: { en: 'Arefe' }, dates: 5 }, ...good];
    await AsyncStorage.setItem('days3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f', JSON.stringify({ days: entries, id: '3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f' }));
    await dayConfig();
    expect(requestReligiousDays).not.toHaveBeenCalled();
    expect(getDaysScope()).toEqual(good);
  });

  it('keeps the cached days when the request fails', async () => {
    const cache = religious('2026-01-01T00:00:00');
    await daysCache.setDays(cache);
    (requestReligiousDays as jest.Mock).mockResolvedValue(null);
    await dayConfig();
    expect(getDaysScope()).toEqual(cache);
    expect(await daysCache.getDays()).toEqual(cache);
  });

  it('caches an empty answer too, so the next start asks again', async () => {
    (requestReligiousDays as jest.Mock).mockResolvedValue([]);
    await dayConfig();
    expect(getDaysScope()).toEqual([]);
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('days'));
    expect(keys).toHaveLength(1);
  });
});

describe('initialisation', () => {
  it('detects de from the locale de_DE, puts it in the scope and stores it; leaves a stored language alone', async () => {
    jest.spyOn(I18nManager, 'forceRTL');
    initialise();
    await settle();
    expect(scopeLanguage()).toBe('de');
    expect((await storedDoc()).language).toBe('de');
    expect(getQibla()).toBeNull(); // nothing stored
    expect(getData).toHaveBeenCalled();
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(false);

    await stored.setLanguage('tr');
    (locale.localeIdentifier as jest.Mock).mockReturnValue('fr_FR');
    expect(await detectLanguage()).toBe('tr');
  });
});

describe('openAlertDetail', () => {
  it.each([
    ['opens a link the phone can open', async () => true, 1],
    ['does not open one it cannot', async () => false, 0],
    [
      'logs a failing question and opens nothing',
      async () => {
        throw new Error('nope');
      },
      0,
    ],
  ])('%s', async (_l, canOpen, opened) => {
    (linking.canOpenURL as jest.Mock).mockImplementation(canOpen);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(openAlertDetail('https://example.org/x')).resolves.toBeUndefined();
    expect(linking.openURL).toHaveBeenCalledTimes(opened);
  });
});
