import AsyncStorage from '@react-native-async-storage/async-storage';
import { setNow } from '../core/clock';
import * as stored from '../core/settings';
import { setLanguage } from '../core/scopes/language';
import type { DayTimes, Location } from '../core/types';
import type { ScheduledNotification } from '../platform/types';
import { defaultReminder, type Reminder } from './model';
import { clearNotificationAlarm, notificationsSettled } from './notifications';
import { scheduleAlarms } from './scheduler';

jest.mock('../platform/notifications', () => {
  const mockLog: { scheduled: ScheduledNotification[]; cancelled: string[]; cancelAll: number } = {
    scheduled: [],
    cancelled: [],
    cancelAll: 0,
  };
  return {
    mockLog,
    notifications: {
      configure: () => undefined,
      requestPermission: async () => true,
      checkPermission: async () => true,
      ensureChannel: async () => undefined,
      schedule: async (n: ScheduledNotification) => void mockLog.scheduled.push(n),
      cancel: async (id: string) => void mockLog.cancelled.push(id),
      cancelAll: async () => void (mockLog.cancelAll += 1),
      scheduled: async () => mockLog.scheduled,
    },
  };
});

const platform = jest.requireMock('../platform/notifications').mockLog as {
  scheduled: ScheduledNotification[];
  cancelled: string[];
  cancelAll: number;
};

/** `count` days from `first` (local calendar), each with the same six times. */
function days(first: string, count: number, times: Partial<DayTimes> = {}): DayTimes[] {
  const [y, m, d] = first.split('-').map(Number);
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(y, m - 1, d + i);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return { date, fajr: '04:00', sunrise: '05:40', dhuhr: '13:00', asr: '17:00', maghrib: '20:10', isha: '21:40', ...times };
  });
}

const ANKARA: Location = {
  id: '5dcd0cd44040fb00171c62f0',
  name: { tr: 'Ankara, Çankaya', en: 'Ankara, Cankaya', ar: 'أنقرة، جانكايا' },
  times: days('2024-05-10', 30),
  timezone: { name: 'Europe/Istanbul' },
};

async function given(options: {
  reminder: Reminder;
  locations?: Location[];
  live?: Location | null;
  language?: string;
}): Promise<Reminder> {
  const language = options.language ?? 'en';
  setLanguage(language);
  await stored.setLanguage(language);
  await stored.setLocations(options.locations ?? [ANKARA]);
  await stored.setLiveLocation(options.live ?? null);
  await stored.setReminder(options.reminder);
  return (await stored.getReminder())!;
}

function reminderFor(location: Location, change: (r: Reminder) => void): Reminder {
  const r = defaultReminder();
  r.location = { ...location };
  change(r);
  return r;
}

async function run(): Promise<ScheduledNotification[]> {
  await scheduleAlarms();
  await notificationsSettled();
  return platform.scheduled;
}

const at = (n: ScheduledNotification): Date => new Date(n.at);
const dayOf = (n: ScheduledNotification): number => at(n).getDate();

beforeEach(async () => {
  stored.resetSettingsForTests();
  await AsyncStorage.clear();
  platform.scheduled.length = 0;
  platform.cancelled.length = 0;
  platform.cancelAll = 0;
});

afterAll(() => setNow(null));

describe('scheduleAlarms: the four days ahead', () => {
  it('schedules fajr for today and the next three days, and records the four dates', async () => {
    setNow(new Date(2024, 4, 10, 3, 0));
    const r = await given({ reminder: reminderFor(ANKARA, (x) => (x.fajr.onTime = true)) });
    const out = await run();
    expect(out.map((n) => n.id)).toEqual(['510040000', '511040000', '512040000', '513040000']);
    expect(out[0]).toMatchObject({
      title: 'Miqalo',
      body: 'Imsaq - Ankara, Cankaya',
      sound: 'sabahezani.mp3',
      channelId: 'Miqalo',
    });
    expect(at(out[0])).toEqual(new Date(2024, 4, 10, 4, 0, 0));
    expect(r.fajr.alarms).toEqual({ onTime: ['2024-05-10', '2024-05-11', '2024-05-12', '2024-05-13'], beforeTime: [] });
  });

  it('adds exactly one day the next day and nothing an hour later', async () => {
    setNow(new Date(2024, 4, 10, 3, 0));
    const r = await given({ reminder: reminderFor(ANKARA, (x) => (x.fajr.onTime = true)) });
    await run();
    setNow(new Date(2024, 4, 11, 3, 0));
    platform.scheduled.length = 0;
    expect((await run()).map((n) => n.id)).toEqual(['514040000']);
    setNow(new Date(2024, 4, 11, 4, 0, 30));
    platform.scheduled.length = 0;
    expect(await run()).toEqual([]);
    // past dates stay in the list; only today and later count towards the four
    expect(r.fajr.alarms.onTime).toEqual(['2024-05-10', '2024-05-11', '2024-05-12', '2024-05-13', '2024-05-14']);
  });

  it('starts tomorrow when today’s fajr has passed', async () => {
    setNow(new Date(2024, 4, 10, 5, 0));
    await given({ reminder: reminderFor(ANKARA, (x) => (x.fajr.onTime = true)) });
    expect((await run()).map(dayOf)).toEqual([11, 12, 13, 14]);
  });

  it('does not schedule twice when runs overlap', async () => {
    setNow(new Date(2024, 4, 10, 3, 0));
    await given({ reminder: reminderFor(ANKARA, (x) => (x.isha.onTime = true)) });
    await Promise.all([scheduleAlarms(), scheduleAlarms(), scheduleAlarms()]);
    await notificationsSettled();
    expect(platform.scheduled).toHaveLength(4);
  });

  it('cancels the notifications of days before today by their ids', async () => {
    setNow(new Date(2024, 4, 12, 3, 0));
    await given({ reminder: reminderFor(ANKARA, (x) => ((x.asr.onTime = true), (x.asr.beforeTime = 10))) });
    await run();
    expect(platform.cancelled.sort()).toEqual(['510165000', '510170000', '511165000', '511170000']);
  });
});

describe('scheduleAlarms: early alarms', () => {
  it('with beforeTime 15 and onTime off schedules only early ones, in Turkish', async () => {
    setNow(new Date(2024, 4, 10, 3, 0));
    await given({
      language: 'tr',
      reminder: reminderFor(ANKARA, (x) => (x.dhuhr.beforeTime = 15)),
    });
    const out = await run();
    expect(out.map((n) => [at(n).getDate(), at(n).getHours(), at(n).getMinutes()])).toEqual([
      [10, 12, 45],
      [11, 12, 45],
      [12, 12, 45],
      [13, 12, 45],
    ]);
    expect(out[0].body).toBe('Öğle - 15 dk kaldı - Ankara, Çankaya');
    expect(out[0].sound).toBe('alarm2.mp3');
  });

  it('writes the minutes with two digits and falls back to the on-time sound', async () => {
    setNow(new Date(2024, 4, 10, 3, 0));
    await given({
      reminder: reminderFor(ANKARA, (x) => ((x.maghrib.beforeTime = 5), (x.maghrib.soundBefore = null))),
    });
    const [first] = await run();
    expect(first.body).toBe('Evening - 05 mins left - Ankara, Cankaya');
    expect(first.sound).toBe('aksamezani.mp3');
  });

  it('skips a passed early alarm but keeps the on-time one of that day', async () => {
    setNow(new Date(2024, 4, 10, 3, 50));
    const r = await given({
      reminder: reminderFor(ANKARA, (x) => ((x.fajr.onTime = true), (x.fajr.beforeTime = 15))),
    });
    await run();
    expect(r.fajr.alarms.onTime).toEqual(['2024-05-10', '2024-05-11', '2024-05-12', '2024-05-13']);
    expect(r.fajr.alarms.beforeTime).toEqual(['2024-05-11', '2024-05-12', '2024-05-13', '2024-05-14']);
  });

  it('uses Arabic-Indic digits for the minutes in Arabic', async () => {
    setNow(new Date(2024, 4, 10, 3, 0));
    await given({ language: 'ar', reminder: reminderFor(ANKARA, (x) => (x.fajr.beforeTime = 15)) });
    const [first] = await run();
    expect(first.body).toContain('١٥ دقيقة متبقية');
    expect(first.body).toContain('أنقرة، جانكايا');
    expect(first.body).not.toMatch(/[0-9]/);
    expect(first.id).toBe('510034500'); // ids stay ASCII
  });
});

describe('scheduleAlarms: the target location', () => {
  it('follows the live location record, not the copy held in the reminder', async () => {
    setNow(new Date(2024, 4, 10, 3, 0));
    const live: Location = { ...ANKARA, id: 'aaaaaaaaaaaaaaaaaaaaaaaa', name: { en: 'Here' }, times: days('2024-05-10', 5, { fajr: '04:30' }) };
    const oldCopy: Location = { ...live, times: days('2024-05-10', 5, { fajr: '03:30' }) };
    await given({
      live,
      reminder: reminderFor(oldCopy, (x) => ((x.live = true), (x.fajr.onTime = true))),
    });
    const out = await run();
    expect(out.map((n) => at(n).getMinutes())).toEqual([30, 30, 30, 30]);
    expect(out.map((n) => at(n).getHours())).toEqual([4, 4, 4, 4]);
    expect(out[0].body).toBe('Imsaq - Here');
  });

  it.each([
    ['a saved location that is no longer saved', { locations: [] as Location[] }, false],
    ['live with no live location', { locations: [ANKARA], live: null }, true],
    ['a target without times', { locations: [{ ...ANKARA, times: undefined }] }, false],
    ['days without a usable time', { locations: [{ ...ANKARA, times: days('2024-05-10', 5, { fajr: '' }) }] }, false],
  ])('schedules nothing for %s', async (_, setup, live) => {
    setNow(new Date(2024, 4, 10, 3, 0));
    await given({ ...setup, reminder: reminderFor(ANKARA, (x) => ((x.live = live), (x.fajr.onTime = true))) });
    expect(await run()).toEqual([]);
  });

  it('schedules nothing without a reminder or without a location', async () => {
    setNow(new Date(2024, 4, 10, 3, 0));
    expect(await run()).toEqual([]);
    const r = defaultReminder();
    r.fajr.onTime = true;
    await given({ reminder: r });
    expect(await run()).toEqual([]);
  });
});

describe('scheduleAlarms and the rest of the application', () => {
  it('the next write of the settings document stores the appended dates', async () => {
    setNow(new Date(2024, 4, 10, 3, 0));
    await given({ reminder: reminderFor(ANKARA, (x) => (x.fajr.onTime = true)) });
    await run();
    await stored.setLiveToggle(true);
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('settings'));
    const saved = JSON.parse((await AsyncStorage.getItem(keys[0]))!);
    expect(saved.reminder.fajr.alarms.onTime).toHaveLength(4);
  });

  it('drops notifications still being prepared when everything is cancelled', async () => {
    setNow(new Date(2024, 4, 10, 3, 0));
    await given({ reminder: reminderFor(ANKARA, (x) => (x.fajr.onTime = true)) });
    let release: (code: string) => void = () => undefined;
    const language = new Promise<string>((resolve) => (release = resolve));
    const lookup = jest.spyOn(stored, 'getLanguage').mockImplementation(() => language);
    const running = scheduleAlarms();
    const r = (await stored.getReminder())!;
    while (lookup.mock.calls.length < 4) await new Promise((resolve) => setImmediate(resolve));
    // The pass is done (dates recorded); the hand-overs wait for their language.
    expect(r.fajr.alarms.onTime).toHaveLength(4);
    await clearNotificationAlarm();
    release('en');
    await running;
    lookup.mockRestore();
    await notificationsSettled();
    expect(platform.cancelAll).toBe(1);
    expect(platform.scheduled).toEqual([]);
  });
});
