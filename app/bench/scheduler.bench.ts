// Times one scheduler run: a reminder with all twelve alarms on, 30 stored days,
// the platform's notifications replaced by a recorder. Prints a figure.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setNow } from '../src/core/clock';
import * as stored from '../src/core/settings';
import { setLanguage } from '../src/core/scopes/language';
import { PRAYER_KEYS, type DayTimes, type Location } from '../src/core/types';
import type { ScheduledNotification } from '../src/platform/types';
import { defaultReminder } from '../src/reminders/model';
import { clearNotificationAlarm, notificationsSettled } from '../src/reminders/notifications';
import { scheduleAlarms } from '../src/reminders/scheduler';

jest.mock('../src/platform/notifications', () => {
  const scheduled: ScheduledNotification[] = [];
  return {
    notifications: {
      configure: () => undefined,
      requestPermission: async () => true,
      checkPermission: async () => true,
      ensureChannel: async () => undefined,
      schedule: async (n: ScheduledNotification) => void scheduled.push(n),
      cancel: async () => undefined,
      cancelAll: async () => void (scheduled.length = 0),
      scheduled: async () => scheduled,
    },
  };
});

function days(count: number): DayTimes[] {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(2024, 4, 10 + i);
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return { date, fajr: '04:00', sunrise: '05:40', dhuhr: '13:00', asr: '17:00', maghrib: '20:10', isha: '21:40' };
  });
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it('one scheduler run', async () => {
  const place: Location = { id: '5dcd0cd44040fb00171c62f0', name: { en: 'Ankara, Cankaya' }, times: days(30), timezone: { name: 'Europe/Istanbul' } };
  const runs: number[] = [];
  setLanguage('en');
  for (let i = 0; i < 21; i++) {
    stored.resetSettingsForTests();
    await AsyncStorage.clear();
    await clearNotificationAlarm();
    setNow(new Date(2024, 4, 10, 3, 0));
    const reminder = defaultReminder();
    reminder.location = place;
    for (const key of PRAYER_KEYS) {
      reminder[key].onTime = true;
      reminder[key].beforeTime = 10;
    }
    await stored.setLocations([place]);
    await stored.setReminder(reminder);
    const t0 = performance.now();
    await scheduleAlarms();
    await notificationsSettled();
    runs.push(performance.now() - t0);
  }
  // eslint-disable-next-line no-console
  console.log(`BENCH scheduler run (12 alarms, 30 stored days): median ${median(runs).toFixed(2)} ms of ${runs.length}`);
  setNow(null);
});
