/** @jest-environment ./jest/phoneZoneEnvironment.js */
// The scheduler's instants are the location's wall clock, whatever the
// phone's zone: every expectation below is written on the location's clock,
// and the phone is moved to other zones than the towns'.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setNow } from '../core/clock';
import * as stored from '../core/settings';
import { setLanguage } from '../core/scopes/language';
import type { DayTimes, Location } from '../core/types';
import type { NotificationChannel, ScheduledNotification } from '../platform/types';
import { defaultReminder, type Reminder } from './model';
import { clearNotificationAlarm, notificationId, notificationsSettled } from './notifications';
import { samePhoneClock } from './phoneClock';
import { PHONE_CLOCK_KEY, resetSchedulerForTests, scheduleAlarms } from './scheduler';

jest.mock('../platform/notifications', () => {
  const mockLog = {
    scheduled: [] as ScheduledNotification[],
    cancelled: [] as string[],
    channels: [] as NotificationChannel[],
    cancelAll: 0,
    calls: 0,
    /** Ids the platform refuses to schedule. */
    refuse: new Set<string>(),
    /** Notifications of others (or of earlier runs) the platform holds. */
    pendingOthers: [] as ScheduledNotification[],
    limit: Number.POSITIVE_INFINITY,
  };
  const call = <T,>(fn: T): T => {
    mockLog.calls += 1;
    return fn;
  };
  return {
    mockLog,
    notifications: {
      configure: () => undefined,
      asksPermissionAtStart: false,
      requestPermission: async () => true,
      checkPermission: async () => true,
      ensureChannel: async (c: NotificationChannel) => call(void mockLog.channels.push(c)),
      schedule: async (n: ScheduledNotification) => {
        call(undefined);
        if (mockLog.refuse.has(n.id)) throw new Error('refused');
        mockLog.scheduled.push(n);
      },
      cancel: async (id: string) => call(void mockLog.cancelled.push(id)),
      cancelAll: async () => call(void (mockLog.cancelAll += 1)),
      scheduled: async () => call([...mockLog.pendingOthers, ...mockLog.scheduled]),
      get pendingLimit() {
        return mockLog.limit;
      },
      canScheduleExactAlarms: async () => true,
      openExactAlarmSettings: async () => undefined,
      onInPageAlert: () => () => undefined,
      stopAlertSound: () => undefined,
    },
  };
});

const platform = jest.requireMock('../platform/notifications').mockLog as {
  scheduled: ScheduledNotification[];
  cancelled: string[];
  channels: NotificationChannel[];
  cancelAll: number;
  calls: number;
  refuse: Set<string>;
  pendingOthers: ScheduledNotification[];
  limit: number;
};

declare function setPhoneZone(zone: string): void;

const HOUR = 3_600_000;

/** The instant a clock `offsetHours` ahead of UTC shows the given wall time. */
function wall(offsetHours: number, y: number, mo: number, d: number, h = 0, mi = 0): number {
  return Date.UTC(y, mo - 1, d, h, mi) - offsetHours * HOUR;
}
/** Istanbul and Ankara: UTC+3 all year. */
const ist = (y: number, mo: number, d: number, h = 0, mi = 0): number => wall(3, y, mo, d, h, mi);

const pad = (n: number): string => String(n).padStart(2, '0');

/** Year, month and day of a "YYYY-MM-DD" date moved by `n` calendar days. */
function addDaysTo(date: string, n: number): number[] {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()];
}

/** `count` days from `first` (calendar days), each with the same six times. */
function days(first: string, count: number, times: Partial<DayTimes> = {}): DayTimes[] {
  const [y, m, d] = first.split('-').map(Number);
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(y, m - 1, d + i));
    const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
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

/** One run; the notifications it handed over. */
async function run(): Promise<ScheduledNotification[]> {
  const before = platform.scheduled.length;
  await scheduleAlarms();
  await notificationsSettled();
  return platform.scheduled.slice(before);
}

const idOf = (instant: number): string => notificationId(new Date(instant));

beforeEach(async () => {
  stored.resetSettingsForTests();
  resetSchedulerForTests();
  await AsyncStorage.clear();
  platform.scheduled.length = 0;
  platform.cancelled.length = 0;
  platform.channels.length = 0;
  platform.cancelAll = 0;
  platform.calls = 0;
  platform.refuse.clear();
  platform.pendingOthers = [];
  platform.limit = Number.POSITIVE_INFINITY;
});

afterAll(() => setNow(null));

// Most cases run with the phone in the towns' own zone; the table below moves it.
beforeEach(() => setPhoneZone('Europe/Istanbul'));

describe('scheduleAlarms: the four days ahead', () => {
  it('schedules fajr for today and the next three days, and records the four dates', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    const r = await given({ reminder: reminderFor(ANKARA, (x) => (x.fajr.onTime = true)) });
    const out = await run();
    expect(out.map((n) => n.at)).toEqual([ist(2024, 5, 10, 4), ist(2024, 5, 11, 4), ist(2024, 5, 12, 4), ist(2024, 5, 13, 4)]);
    expect(out.map((n) => n.id)).toEqual(out.map((n) => idOf(n.at)));
    expect(out[0]).toMatchObject({
      title: 'Miqalo',
      body: 'Imsaq - Ankara, Cankaya',
      sound: 'sabahezani.mp3',
      channelId: 'Miqalo-sabahezani',
    });
    expect(r.fajr.alarms).toEqual({ onTime: ['2024-05-10', '2024-05-11', '2024-05-12', '2024-05-13'], beforeTime: [] });
  });

  it('adds exactly one day the next day, and an hour later nothing, without a call to the platform', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    const r = await given({ reminder: reminderFor(ANKARA, (x) => (x.fajr.onTime = true)) });
    await run();
    setNow(ist(2024, 5, 11, 3, 0));
    expect((await run()).map((n) => n.at)).toEqual([ist(2024, 5, 14, 4)]);
    setNow(ist(2024, 5, 11, 4, 0) + 30_000);
    platform.calls = 0;
    expect(await run()).toEqual([]);
    expect(platform.calls).toBe(0);
    // past dates stay in the list; only today and later count towards the four
    expect(r.fajr.alarms.onTime).toEqual(['2024-05-10', '2024-05-11', '2024-05-12', '2024-05-13', '2024-05-14']);
  });

  it('tops up after four days without a run: the next four days', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    const r = await given({ reminder: reminderFor(ANKARA, (x) => (x.isha.onTime = true)) });
    await run();
    setNow(ist(2024, 5, 14, 8, 0));
    expect((await run()).map((n) => n.at)).toEqual([14, 15, 16, 17].map((d) => ist(2024, 5, d, 21, 40)));
    expect(r.isha.alarms.onTime.slice(-4)).toEqual(['2024-05-14', '2024-05-15', '2024-05-16', '2024-05-17']);
  });

  it('starts tomorrow when today’s fajr has passed', async () => {
    setNow(ist(2024, 5, 10, 5, 0));
    await given({ reminder: reminderFor(ANKARA, (x) => (x.fajr.onTime = true)) });
    expect((await run()).map((n) => n.at)).toEqual([11, 12, 13, 14].map((d) => ist(2024, 5, d, 4)));
  });

  it('does not schedule twice when runs overlap', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    await given({ reminder: reminderFor(ANKARA, (x) => (x.isha.onTime = true)) });
    await Promise.all([scheduleAlarms(), scheduleAlarms(), scheduleAlarms()]);
    await notificationsSettled();
    expect(platform.scheduled).toHaveLength(4);
  });

  it('cancels the notifications of days before today by their ids, once', async () => {
    setNow(ist(2024, 5, 12, 3, 0));
    await given({ reminder: reminderFor(ANKARA, (x) => ((x.asr.onTime = true), (x.asr.beforeTime = 10))) });
    await run();
    const past = [10, 11].flatMap((d) => [idOf(ist(2024, 5, d, 16, 50)), idOf(ist(2024, 5, d, 17))]);
    expect(platform.cancelled.sort()).toEqual(past.sort());
    platform.calls = 0;
    await run();
    expect(platform.calls).toBe(0);
  });
});

describe('scheduleAlarms: the location’s clock', () => {
  const BERLIN: Location = { ...ANKARA, id: 'bbbbbbbbbbbbbbbbbbbbbbbb', name: { en: 'Berlin' }, timezone: { name: 'Europe/Berlin' } };
  const NEW_YORK: Location = { ...ANKARA, id: 'cccccccccccccccccccccccc', name: { en: 'New York' }, timezone: { name: 'America/New_York' } };

  it.each([
    // phone zone, location, its days, now, prayer time, the instants expected
    ['Europe/Berlin', 'Ankara (UTC+3)', ANKARA, '2024-05-10', ist(2024, 5, 10, 1), '13:00', [10, 11, 12, 13].map((d) => ist(2024, 5, d, 13))],
    ['America/New_York', 'Istanbul (UTC+3)', { ...ANKARA, name: { en: 'Istanbul' } }, '2024-05-10', ist(2024, 5, 10, 1), '13:00', [10, 11, 12, 13].map((d) => ist(2024, 5, d, 13))],
    ['Europe/Istanbul', 'New York in summer (UTC-4)', NEW_YORK, '2024-07-01', wall(-4, 2024, 7, 1, 1), '13:00', [1, 2, 3, 4].map((d) => wall(-4, 2024, 7, d, 13))],
    // Berlin moves from UTC+1 to UTC+2 at 02:00 on 31 March 2024
    ['Europe/Berlin', 'Berlin across the spring change', BERLIN, '2024-03-29', wall(1, 2024, 3, 29, 1), '04:30', [
      wall(1, 2024, 3, 29, 4, 30), wall(1, 2024, 3, 30, 4, 30), wall(2, 2024, 3, 31, 4, 30), wall(2, 2024, 4, 1, 4, 30),
    ]],
    // 02:30 does not exist on 31 March in Berlin: it comes out as 03:30 summer time
    ['America/New_York', 'Berlin, a time in the skipped hour', BERLIN, '2024-03-31', wall(1, 2024, 3, 31, 0), '02:30', [
      wall(2, 2024, 3, 31, 3, 30), wall(2, 2024, 4, 1, 2, 30), wall(2, 2024, 4, 2, 2, 30), wall(2, 2024, 4, 3, 2, 30),
    ]],
    // back from UTC+2 to UTC+1 at 03:00 on 27 October 2024
    ['Europe/Berlin', 'Berlin across the autumn change', BERLIN, '2024-10-26', wall(2, 2024, 10, 26, 1), '06:00', [
      wall(2, 2024, 10, 26, 6), wall(1, 2024, 10, 27, 6), wall(1, 2024, 10, 28, 6), wall(1, 2024, 10, 29, 6),
    ]],
  ])('phone in %s, %s: alarms at the wall-clock time there', async (phone, _, place, first, now, time, expected) => {
    setPhoneZone(phone);
    setNow(now);
    const location = { ...place, times: days(first, 6, { dhuhr: time }) };
    await given({ locations: [location], reminder: reminderFor(location, (x) => (x.dhuhr.onTime = true)) });
    const out = await run();
    expect(out.map((n) => n.at)).toEqual(expected);
    expect(out.map((n) => n.id)).toEqual(expected.map(idOf)); // ids on the phone's clock
  });

  // Berlin goes back from 03:00 summer time to 02:00 at 01:00 UTC on 25 October
  // 2026: its clock shows 02:30 at 00:30 and again at 01:30 UTC. In Dubai (UTC+4)
  // those are fajr 04:30 and sunrise 05:30.
  const DUBAI: Location = { ...ANKARA, id: 'dddddddddddddddddddddddd', name: { en: 'Dubai' }, timezone: { name: 'Asia/Dubai' } };
  const fallBackNight = { ...DUBAI, times: days('2026-10-24', 3, { fajr: '04:30', sunrise: '05:30' }) };

  it('keeps apart two alarms an hour apart across the phone’s fall-back hour', async () => {
    setPhoneZone('Europe/Berlin');
    setNow(wall(4, 2026, 10, 25, 1));
    await given({
      locations: [fallBackNight],
      reminder: reminderFor(fallBackNight, (x) => ((x.fajr.onTime = true), (x.sunrise.onTime = true))),
    });
    const night = (await run()).filter((n) => n.at < wall(4, 2026, 10, 25, 12));
    expect(night.map((n) => n.at)).toEqual([Date.UTC(2026, 9, 25, 0, 30), Date.UTC(2026, 9, 25, 1, 30)]);
    // the first pass keeps the id it always had; the second writes its hour plus 24
    expect(night.map((n) => n.id)).toEqual(['1025023000', '1025263000']);
  });

  it('cancels a past fall-back night under the ids earlier versions gave it too', async () => {
    setPhoneZone('Europe/Berlin');
    setNow(wall(4, 2026, 10, 26, 1));
    await given({ locations: [fallBackNight], reminder: reminderFor(fallBackNight, (x) => (x.sunrise.onTime = true)) });
    await run();
    expect(platform.cancelled).toEqual(expect.arrayContaining(['1025263000', '1025023000']));
  });

  it('takes “today” on the location’s calendar, not the phone’s', async () => {
    // 23:30 on 9 May in UTC is already 02:30 on 10 May in Ankara: 9 May is past there
    setNow(Date.UTC(2024, 4, 9, 23, 30));
    const location = { ...ANKARA, times: days('2024-05-09', 6) };
    const r = await given({ locations: [location], reminder: reminderFor(location, (x) => (x.fajr.onTime = true)) });
    await run();
    expect(r.fajr.alarms.onTime).toEqual(['2024-05-10', '2024-05-11', '2024-05-12', '2024-05-13']);
  });

  it.each([
    // Berlin: summer time ends at 01:00 UTC on 25 October 2026 and starts at 01:00 UTC on 28 March 2027
    // (dhuhr in Ankara at 13:00, 10:00 UTC: runs at 12:00 there the day before and 14:00 the day after)
    ['Europe/Berlin', 'autumn', '2026-10-23', Date.UTC(2026, 9, 24, 9), Date.UTC(2026, 9, 25, 11)],
    ['Europe/Berlin', 'spring', '2027-03-26', Date.UTC(2027, 2, 27, 9), Date.UTC(2027, 2, 28, 11)],
    // New York: 06:00 UTC on 1 November 2026
    ['America/New_York', 'autumn', '2026-10-30', Date.UTC(2026, 9, 31, 9), Date.UTC(2026, 10, 1, 11)],
  ])('phone in %s across its own %s change: only tops up, cancels nothing', async (phone, _season, first, before, after) => {
    setPhoneZone(phone);
    setNow(before);
    const location = { ...ANKARA, times: days(first, 8) };
    const r = await given({ locations: [location], reminder: reminderFor(location, (x) => (x.dhuhr.onTime = true)) });
    await run();
    setNow(after);
    const added = await run();
    expect(platform.cancelAll).toBe(0); // which would also clear the delivered reminders from the tray
    expect(added.map((n) => n.at)).toEqual([ist(...(addDaysTo(first, 5) as [number, number, number]), 13)]);
    expect(r.dhuhr.alarms.onTime).toHaveLength(5);
  });

  it.each([
    ['Europe/Berlin|-120', 'Europe/Berlin|-60', true], // the zone's own summer time
    ['Europe/Istanbul|-180', 'Europe/Berlin|-180', false],
    ['|-120', '|-60', false], // an engine without zone names: the offset alone tells
    ['|-60', '|-60', true],
    ['|-60', 'Europe/Berlin|-60', false],
  ])('phone clocks %j and %j are the same: %s', (a, b, same) => {
    expect(samePhoneClock(a, b)).toBe(same);
  });

  it('plans afresh when the phone moved to another zone since the last run, and only then', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    const r = await given({ reminder: reminderFor(ANKARA, (x) => (x.fajr.onTime = true)) });
    const first = await run();
    expect(platform.cancelAll).toBe(0);
    setPhoneZone('Europe/Berlin');
    const again = await run();
    expect(platform.cancelAll).toBe(1);
    expect(again.map((n) => n.at)).toEqual(first.map((n) => n.at));
    expect(again.map((n) => n.id)).toEqual(first.map((n) => idOf(n.at))); // the Berlin ids
    expect(r.fajr.alarms.onTime).toHaveLength(4);
    // a new process on the same phone finds the zone it stored: nothing to do
    resetSchedulerForTests();
    expect(await run()).toEqual([]);
    expect(platform.cancelAll).toBe(1);
    expect(await AsyncStorage.getItem(PHONE_CLOCK_KEY)).toMatch(/^Europe\/Berlin\|/);
  });
});

describe('scheduleAlarms: what the platform accepted', () => {
  it('records a day only once the platform accepted it, and tries a refused one again next run', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    const r = await given({ reminder: reminderFor(ANKARA, (x) => (x.dhuhr.onTime = true)) });
    platform.refuse.add(idOf(ist(2024, 5, 11, 13)));
    expect((await run()).map((n) => n.at)).toEqual([10, 12, 13].map((d) => ist(2024, 5, d, 13)));
    expect(r.dhuhr.alarms.onTime).toEqual(['2024-05-10', '2024-05-12', '2024-05-13']);
    platform.refuse.clear();
    expect((await run()).map((n) => n.at)).toEqual([ist(2024, 5, 11, 13)]);
    expect(r.dhuhr.alarms.onTime).toEqual(['2024-05-10', '2024-05-12', '2024-05-13', '2024-05-11']);
    expect(await run()).toEqual([]);
  });

  it('within a pending limit (iOS 64) schedules the nearest first and leaves the rest to a later run', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    platform.limit = 64;
    platform.pendingOthers = Array.from({ length: 58 }, (_, i) => ({ id: `other${i}`, at: 0, title: '', body: '', sound: '' }));
    const r = await given({ reminder: reminderFor(ANKARA, (x) => ((x.fajr.onTime = true), (x.isha.onTime = true))) });
    const first = await run();
    expect(first.map((n) => n.at)).toEqual([
      ist(2024, 5, 10, 4), ist(2024, 5, 10, 21, 40), ist(2024, 5, 11, 4),
      ist(2024, 5, 11, 21, 40), ist(2024, 5, 12, 4), ist(2024, 5, 12, 21, 40),
    ]);
    expect(r.fajr.alarms.onTime).toEqual(['2024-05-10', '2024-05-11', '2024-05-12']);
    platform.pendingOthers = [];
    expect((await run()).map((n) => n.at)).toEqual([ist(2024, 5, 13, 4), ist(2024, 5, 13, 21, 40)]);
  });

  it('gives each sound a channel of its own, named after the sound', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    // sounds no other test uses: the service creates a channel once per process
    await given({
      reminder: reminderFor(ANKARA, (x) => {
        x.dhuhr.onTime = true;
        x.dhuhr.sound = { key: 's09', path: 'ney1.mp3' };
        x.asr.onTime = true;
        x.asr.sound = { key: 's13', path: 'doga1.mp3' };
        x.asr.beforeTime = 10;
        x.asr.soundBefore = { key: 's18', path: 'alarm1.mp3' };
        x.isha.onTime = true;
        x.isha.sound = { key: 's09', path: 'ney1.mp3' };
      }),
    });
    const out = await run();
    expect(new Set(out.map((n) => `${n.channelId} ${n.sound}`))).toEqual(
      new Set(['Miqalo-ney1 ney1.mp3', 'Miqalo-doga1 doga1.mp3', 'Miqalo-alarm1 alarm1.mp3']),
    );
    expect(platform.channels).toEqual([
      { id: 'Miqalo-ney1', name: 'Miqalo - Ney 1', description: 'Alarm Sound', sound: 'ney1.mp3' },
      { id: 'Miqalo-alarm1', name: 'Miqalo - Alarm 1', description: 'Alarm Sound', sound: 'alarm1.mp3' },
      { id: 'Miqalo-doga1', name: 'Miqalo - Naturel', description: 'Alarm Sound', sound: 'doga1.mp3' },
    ]);
  });
});

describe('scheduleAlarms: early alarms', () => {
  it('with beforeTime 15 and onTime off schedules only early ones, in Turkish', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    await given({
      language: 'tr',
      reminder: reminderFor(ANKARA, (x) => (x.dhuhr.beforeTime = 15)),
    });
    const out = await run();
    expect(out.map((n) => n.at)).toEqual([10, 11, 12, 13].map((d) => ist(2024, 5, d, 12, 45)));
    expect(out[0].body).toBe('Öğle - 15 dk kaldı - Ankara, Çankaya');
    expect(out[0].sound).toBe('alarm2.mp3');
  });

  it('writes the minutes with two digits and falls back to the on-time sound', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    await given({
      reminder: reminderFor(ANKARA, (x) => ((x.maghrib.beforeTime = 5), (x.maghrib.soundBefore = null))),
    });
    const [first] = await run();
    expect(first.body).toBe('Evening - 05 mins left - Ankara, Cankaya');
    expect(first.sound).toBe('aksamezani.mp3');
  });

  it('skips a passed early alarm but keeps the on-time one of that day', async () => {
    setNow(ist(2024, 5, 10, 3, 50));
    const r = await given({
      reminder: reminderFor(ANKARA, (x) => ((x.fajr.onTime = true), (x.fajr.beforeTime = 15))),
    });
    await run();
    expect(r.fajr.alarms.onTime).toEqual(['2024-05-10', '2024-05-11', '2024-05-12', '2024-05-13']);
    expect(r.fajr.alarms.beforeTime).toEqual(['2024-05-11', '2024-05-12', '2024-05-13', '2024-05-14']);
  });

  it('uses Arabic-Indic digits for the minutes in Arabic', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    await given({ language: 'ar', reminder: reminderFor(ANKARA, (x) => (x.fajr.beforeTime = 15)) });
    const [first] = await run();
    expect(first.body).toContain('١٥ دقيقة متبقية');
    expect(first.body).toContain('أنقرة، جانكايا');
    expect(first.body).not.toMatch(/[0-9]/);
    expect(first.id).toMatch(/^[0-9]{9}$/); // ids stay ASCII
  });
});

describe('scheduleAlarms: the target location', () => {
  it('follows the live location record, not the copy held in the reminder', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    const live: Location = { ...ANKARA, id: 'aaaaaaaaaaaaaaaaaaaaaaaa', name: { en: 'Here' }, times: days('2024-05-10', 5, { fajr: '04:30' }) };
    const oldCopy: Location = { ...live, times: days('2024-05-10', 5, { fajr: '03:30' }) };
    await given({
      live,
      reminder: reminderFor(oldCopy, (x) => ((x.live = true), (x.fajr.onTime = true))),
    });
    const out = await run();
    expect(out.map((n) => n.at)).toEqual([10, 11, 12, 13].map((d) => ist(2024, 5, d, 4, 30)));
    expect(out[0].body).toBe('Imsaq - Here');
  });

  it.each([
    ['a saved location that is no longer saved', { locations: [] as Location[] }, false],
    ['live with no live location', { locations: [ANKARA], live: null }, true],
    ['a target without times', { locations: [{ ...ANKARA, times: undefined }] }, false],
    ['days without a usable time', { locations: [{ ...ANKARA, times: days('2024-05-10', 5, { fajr: '' }) }] }, false],
    ['days with a time that names no minute', { locations: [{ ...ANKARA, times: days('2024-05-10', 5, { fajr: '25:99' }) }] }, false],
  ])('schedules nothing for %s', async (_, setup, live) => {
    setNow(ist(2024, 5, 10, 3, 0));
    await given({ ...setup, reminder: reminderFor(ANKARA, (x) => ((x.live = live), (x.fajr.onTime = true))) });
    expect(await run()).toEqual([]);
  });

  it('schedules nothing without a reminder or without a location', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    expect(await run()).toEqual([]);
    const r = defaultReminder();
    r.fajr.onTime = true;
    await given({ reminder: r });
    expect(await run()).toEqual([]);
  });
});

describe('scheduleAlarms and the rest of the application', () => {
  it('the next write of the settings document stores the appended dates', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    await given({ reminder: reminderFor(ANKARA, (x) => (x.fajr.onTime = true)) });
    await run();
    await stored.setLiveToggle(true);
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('settings'));
    const saved = JSON.parse((await AsyncStorage.getItem(keys[0]))!);
    expect(saved.reminder.fajr.alarms.onTime).toHaveLength(4);
  });

  it('drops notifications still being prepared when everything is cancelled, and records none of them', async () => {
    setNow(ist(2024, 5, 10, 3, 0));
    await given({ reminder: reminderFor(ANKARA, (x) => (x.fajr.onTime = true)) });
    let release: (code: string) => void = () => undefined;
    const language = new Promise<string>((resolve) => (release = resolve));
    const lookup = jest.spyOn(stored, 'getLanguage').mockImplementation(() => language);
    const running = scheduleAlarms();
    const r = (await stored.getReminder())!;
    while (lookup.mock.calls.length < 4) await new Promise((resolve) => setImmediate(resolve));
    await clearNotificationAlarm();
    release('en');
    await running;
    lookup.mockRestore();
    await notificationsSettled();
    expect(platform.cancelAll).toBe(1);
    expect(platform.scheduled).toEqual([]);
    expect(r.fajr.alarms.onTime).toEqual([]);
  });
});
