import AsyncStorage from '@react-native-async-storage/async-storage';
import * as doc from '../core/settings';
import { getDays as getCachedDays } from '../core/daysCache';
import { DAYS, daysScope } from '../core/scopes/days';
import { LOCATIONS, locationScope, setLiveLocation, setLiveToggle, setLocations } from '../core/scopes/location';
import { REMINDER, reminderScope, setReminder } from '../core/scopes/reminder';
import { defaultReminder } from '../reminders/model';
import type { Location } from '../core/types';
import { refreshAllData } from './refresh';

const calls: string[] = [];
const mockClear = jest.fn(async () => {
  calls.push('cancel');
});
const mockGetDays = jest.fn();

jest.mock('../reminders/notifications', () => ({ clearNotificationAlarm: () => mockClear() }), { virtual: true });
jest.mock('../server/services', () => ({ fetchDays: () => mockGetDays() }), { virtual: true });

const day = { date: '2025-03-02', fajr: '05:10', sunrise: '06:40', dhuhr: '13:05', asr: '16:30', maghrib: '19:10', isha: '20:40' };
const town = (id: string): Location => ({ id, name: { en: id }, times: [day], timezone: { name: 'Europe/Istanbul' }, sourceId: '1' });

beforeEach(async () => {
  await AsyncStorage.clear();
  doc.resetSettingsForTests();
  calls.length = 0;
  mockGetDays.mockReset();
  const reminder = defaultReminder();
  reminder.fajr.alarms = { onTime: ['2025-03-02'], beforeTime: ['2025-03-02'] };
  setReminder(reminder);
  setLocations([town('a'.repeat(24)), town('b'.repeat(24))]);
});

it('drops every stored day, resets the alarms after cancelling and replaces the religious days', async () => {
  setLiveToggle(true);
  setLiveLocation(town('c'.repeat(24)));
  mockGetDays.mockResolvedValue([{ name: { en: 'Kadir' }, dates: ['2025-03-27T00:00:00'] }]);
  const offReminder = reminderScope.addListener(REMINDER, (r) => calls.push(`reminder:${r.fajr.alarms.onTime.length}`));
  const offLocations = locationScope.addListener(LOCATIONS, (l) => calls.push(`locations:${l.map((x) => x.times?.length).join(',')}`));

  await refreshAllData();
  offReminder();
  offLocations();

  expect(calls).toEqual(['locations:0,0', 'cancel', 'reminder:0']);
  expect((await doc.getlocations()).map((l) => l.times)).toEqual([[], []]);
  expect(locationScope.get('live')).toBeNull();
  expect(await doc.getLiveLocation()).toBeNull();
  expect((await doc.getReminder())?.fajr.alarms).toEqual({ onTime: [], beforeTime: [] });
  expect(daysScope.get(DAYS)).toHaveLength(1);
  await doc.settingsWritten();
  await new Promise((r) => setTimeout(r, 0));
  expect(await getCachedDays()).toHaveLength(1);
});

it('leaves the live location alone while the toggle is off, and a failed days request keeps the days', async () => {
  const live = town('c'.repeat(24));
  setLiveToggle(false);
  setLiveLocation(live);
  await doc.setLiveLocation(live);
  mockGetDays.mockRejectedValue(new Error('offline'));
  const old = [{ name: { en: 'old' }, dates: [] }];
  daysScope.set(DAYS, old);

  await refreshAllData();

  expect(locationScope.get('live')).toBe(live);
  expect((await doc.getLiveLocation())?.id).toBe(live.id);
  expect(daysScope.get(DAYS)).toBe(old);
});
