import AsyncStorage from '@react-native-async-storage/async-storage';
import * as doc from '../core/settings';
import { getDays as getCachedDays } from '../core/daysCache';
import { DAYS, daysScope } from '../core/scopes/days';
import { LOCATIONS, locationScope, setLiveLocation, setLiveToggle, setLocations } from '../core/scopes/location';
import { REMINDER, reminderScope, setReminder } from '../core/scopes/reminder';
import { setSource } from '../core/scopes/source';
import { defaultReminder } from '../reminders/model';
import type { DayTimes, Location } from '../core/types';
import { refreshAllData, refreshSucceeded } from './refresh';

const calls: string[] = [];
const mockClear = jest.fn(async () => {
  calls.push('cancel');
});
const mockGetDays = jest.fn();
const mockGetTimes = jest.fn();

// Not `virtual`: a virtual mock is known by its unresolved path, and a module
// that an earlier test file in the same worker loaded keeps the real one.
jest.mock('../reminders/notifications', () => ({ clearNotificationAlarm: () => mockClear() }));
jest.mock('../server/services', () => ({ fetchDays: () => mockGetDays(), getTimes: (id: string) => mockGetTimes(id) }));

const day = (date: string, fajr = '05:10'): DayTimes => ({ date, fajr, sunrise: '06:40', dhuhr: '13:05', asr: '16:30', maghrib: '19:10', isha: '20:40' });
const OLD = [day('2025-03-02')];
const NEW = [day('2025-03-02', '05:11'), day('2025-03-03', '05:09')];
const A = 'a'.repeat(24);
const B = 'b'.repeat(24);
const LIVE = 'c'.repeat(24);
const town = (id: string, over: Partial<Location> = {}): Location => ({
  id,
  name: { en: id },
  times: OLD,
  timezone: { name: 'Europe/Istanbul' },
  sourceId: '1',
  ...over,
});
const answer = { times: NEW, timezone: { name: 'Europe/Istanbul' }, notAvailable: false };
const offline = (): Promise<never> => Promise.reject(new Error('offline'));

beforeEach(async () => {
  await AsyncStorage.clear();
  doc.resetSettingsForTests();
  calls.length = 0;
  mockGetDays.mockReset();
  mockGetTimes.mockReset();
  const reminder = defaultReminder();
  reminder.fajr.alarms = { onTime: ['2025-03-02'], beforeTime: ['2025-03-02'] };
  setReminder(reminder);
  setSource('3');
  const saved = [town(A), town(B)];
  setLocations(saved);
  await doc.setLocations(saved);
  setLiveToggle(false);
  setLiveLocation(null);
});

it('replaces each location’s days with the new ones under the current source, then resets the alarms', async () => {
  setLiveToggle(true);
  const live = town(LIVE, { sourceId: undefined, latitude: 39.9, longitude: 32.8 });
  setLiveLocation(live);
  mockGetTimes.mockResolvedValue(answer);
  mockGetDays.mockResolvedValue([{ name: { en: 'Kadir' }, dates: ['2025-03-27T00:00:00'] }]);
  const offReminder = reminderScope.addListener(REMINDER, (r) => calls.push(`reminder:${r.fajr.alarms.onTime.length}`));
  const offLocations = locationScope.addListener(LOCATIONS, (l) => calls.push(`locations:${l.map((x) => x.times?.[0]?.fajr).join(',')}`));

  const outcome = await refreshAllData();
  offReminder();
  offLocations();

  expect(refreshSucceeded(outcome)).toBe(true);
  expect(mockGetTimes.mock.calls.map(([id]) => id).sort()).toEqual([A, B, LIVE]);
  // The days are in place before the scheduler runs on the reset reminder.
  expect(calls).toEqual(['locations:05:11,05:11', 'cancel', 'reminder:0']);
  expect((await doc.getlocations()).map((l) => [l.times, l.sourceId])).toEqual([
    [NEW, '3'],
    [NEW, '3'],
  ]);
  const storedLive = await doc.getLiveLocation();
  // the live record tells its days' source too, so stale ones can be known
  expect(storedLive).toMatchObject({ id: LIVE, times: NEW, latitude: 39.9, sourceId: '3' });
  expect(locationScope.get('live')?.times).toEqual(NEW);
  expect((await doc.getReminder())?.fajr.alarms).toEqual({ onTime: [], beforeTime: [] });
  expect(daysScope.get(DAYS)).toHaveLength(1);
  await doc.settingsWritten();
  await new Promise((r) => setTimeout(r, 0));
  expect(await getCachedDays()).toHaveLength(1);
});

it('with the service unreachable keeps every stored day and the religious days, and says it failed', async () => {
  setLiveToggle(true);
  const live = town(LIVE, { sourceId: undefined });
  setLiveLocation(live);
  await doc.setLiveLocation(live);
  mockGetTimes.mockImplementation(offline);
  mockGetDays.mockResolvedValue(null);
  const old = [{ name: { en: 'old' }, dates: [] }];
  daysScope.set(DAYS, old);

  const outcome = await refreshAllData();

  expect(refreshSucceeded(outcome)).toBe(false);
  expect(outcome).toEqual({ failedLocations: expect.arrayContaining([A, B, LIVE]), daysFailed: true });
  expect((await doc.getlocations()).map((l) => l.times)).toEqual([OLD, OLD]);
  expect(locationScope.get(LOCATIONS).map((l) => l.times)).toEqual([OLD, OLD]);
  expect((await doc.getLiveLocation())?.times).toEqual(OLD);
  expect(locationScope.get('live')).toBe(live);
  // still the old source's days: the live location's next pass asks again
  expect(locationScope.get('live')?.sourceId).not.toBe('3');
  expect(daysScope.get(DAYS)).toBe(old);
});

it('stores the locations that answered and keeps the others', async () => {
  mockGetTimes.mockImplementation((id: string) => (id === A ? Promise.resolve(answer) : Promise.resolve({ ...answer, times: [] })));
  mockGetDays.mockResolvedValue([]);

  const outcome = await refreshAllData();

  expect(outcome).toEqual({ failedLocations: [B], daysFailed: false });
  expect((await doc.getlocations()).map((l) => l.times)).toEqual([NEW, OLD]);
});

it('leaves the live location alone while the toggle is off', async () => {
  const live = town(LIVE);
  setLiveLocation(live);
  mockGetTimes.mockResolvedValue(answer);
  mockGetDays.mockResolvedValue([]);

  await refreshAllData();

  expect(mockGetTimes.mock.calls.map(([id]) => id)).not.toContain(LIVE);
  expect(locationScope.get('live')).toBe(live);
});

it('a location removed while its times were on the way stays removed', async () => {
  const pending: ((v: typeof answer) => void)[] = [];
  mockGetTimes.mockImplementation(() => new Promise((r) => pending.push(r)));
  mockGetDays.mockResolvedValue([]);
  const running = refreshAllData();
  await new Promise((r) => setTimeout(r, 0));
  setLocations([town(B)]);
  pending.forEach((release) => release(answer));
  await running;
  expect(locationScope.get(LOCATIONS).map((l) => [l.id, l.times])).toEqual([[B, NEW]]);
});
