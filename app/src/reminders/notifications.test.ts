/** @jest-environment ./jest/phoneZoneEnvironment.js */
import type { NotificationChannel, ScheduledNotification } from '../platform/types';

jest.mock('../platform/notifications', () => {
  const mockCalls: { name: string; args: unknown[] }[] = [];
  const mockFail = { schedule: false, cancelAll: false };
  const record =
    (name: string, result?: unknown) =>
    async (...args: unknown[]) => {
      mockCalls.push({ name, args });
      if ((name === 'schedule' && mockFail.schedule) || (name === 'cancelAll' && mockFail.cancelAll)) {
        throw new Error('refused');
      }
      return result;
    };
  return {
    mockCalls,
    mockFail,
    notifications: {
      configure: (...args: unknown[]) => void mockCalls.push({ name: 'configure', args }),
      asksPermissionAtStart: true, // as on iOS
      requestPermission: record('requestPermission', false),
      checkPermission: record('checkPermission', false),
      ensureChannel: record('ensureChannel'),
      schedule: record('schedule'),
      cancel: record('cancel'),
      cancelAll: record('cancelAll'),
      scheduled: record('scheduled', []),
      pendingLimit: 64,
      canScheduleExactAlarms: record('canScheduleExactAlarms', false),
      openExactAlarmSettings: record('openExactAlarmSettings'),
      onInPageAlert: () => () => undefined,
      stopAlertSound: () => undefined,
    },
  };
});

const { mockCalls: calls, mockFail: fail } = jest.requireMock<{
  mockCalls: { name: string; args: unknown[] }[];
  mockFail: { schedule: boolean; cancelAll: boolean };
}>('../platform/notifications');

// Loaded after the mock so that its one-time configuration is observed.
 
const service = require('./notifications') as typeof import('./notifications');

declare function setPhoneZone(zone: string): void;

const named = (name: string): unknown[][] => calls.filter((c) => c.name === name).map((c) => c.args);

describe('notificationId', () => {
  it.each([
    [new Date(2024, 9, 17, 5, 30, 0), '1017053000'],
    [new Date(2024, 9, 17, 17, 30, 0), '1017173000'],
    [new Date(2024, 0, 5, 0, 30, 0), '105003000'],
    [new Date(2024, 2, 1, 9, 5, 0), '301090500'],
    [new Date(2024, 8, 30, 23, 59, 59), '930235959'],
    [new Date(2024, 11, 31, 23, 59, 59), '1231235959'],
  ])('%s gives %s', (date, id) => {
    expect(service.notificationId(date)).toBe(id);
  });

  it('has 9 digits January to September and 10 from October, within a signed 32-bit integer', () => {
    for (let month = 0; month < 12; month++) {
      const id = service.notificationId(new Date(2023, month, 1, 0, 0, 0));
      expect(id).toHaveLength(month < 9 ? 9 : 10);
    }
    expect(Number(service.notificationId(new Date(2023, 11, 31, 23, 59, 59)))).toBeLessThanOrEqual(2 ** 31 - 1);
  });
});

describe('notificationId on the phone’s clock changes', () => {
  const at = (iso: string): Date => new Date(iso);
  it.each([
    // zone, instant, id: a repeated half hour (Lord Howe) and hour (New York), the hour
    // before and after it, and a spring-forward night, which repeats nothing
    ['America/New_York', '2026-11-01T05:30:00Z', '1101013000'],
    ['America/New_York', '2026-11-01T06:30:00Z', '1101253000'],
    ['America/New_York', '2026-11-01T04:59:59Z', '1101005959'],
    ['America/New_York', '2026-11-01T07:00:00Z', '1101020000'],
    ['America/New_York', '2026-03-08T07:30:00Z', '308033000'],
    ['Australia/Lord_Howe', '2026-04-04T14:45:00Z', '405014500'],
    ['Australia/Lord_Howe', '2026-04-04T15:15:00Z', '405254500'],
  ])('in %s, %s gives %s', (zone, instant, id) => {
    setPhoneZone(zone);
    expect(service.notificationId(at(instant))).toBe(id);
  });

  it('lists the id earlier versions gave a second pass, so it can still be cancelled', () => {
    setPhoneZone('America/New_York');
    expect(service.notificationIds(at('2026-11-01T06:30:00Z'))).toEqual(['1101253000', '1101013000']);
    expect(service.notificationIds(at('2026-11-01T05:30:00Z'))).toEqual(['1101013000']);
  });
});

describe('local notification service', () => {
  beforeEach(() => {
    fail.schedule = false;
    fail.cancelAll = false;
  });

  it('configures the platform and, where the platform asks at start, asks for the permission once, at load', () => {
    expect(named('configure')).toHaveLength(1);
    expect(named('requestPermission')).toHaveLength(1);
    service.checkPermission();
    expect(named('checkPermission')).toHaveLength(1);
    expect(named('configure')).toHaveLength(1);
  });

  it('creates a channel once per id, named after the first notification, then schedules each', async () => {
    calls.length = 0;
    const at = new Date(2024, 2, 1, 9, 5, 0);
    const first = await service.setNotificationAlarm('Miqalo', 'Miqalo', 'Dhuhr - Ankara', 'ogleezani.mp3', at);
    const second = await service.setNotificationAlarm('Miqalo', 'Miqalo', 'Asr - Ankara', 'ikindiezani.mp3', new Date(2024, 2, 1, 17, 5, 0));
    await service.notificationsSettled();
    expect([first, second]).toEqual(['301090500', '301170500']);
    expect(named('ensureChannel')).toEqual([
      [{ id: 'Miqalo', name: 'Miqalo', description: 'Dhuhr - Ankara', sound: 'ogleezani.mp3' } satisfies NotificationChannel],
    ]);
    expect(named('schedule').map(([n]) => n)).toEqual([
      { id: '301090500', at: at.getTime(), title: 'Miqalo', body: 'Dhuhr - Ankara', sound: 'ogleezani.mp3', channelId: 'Miqalo' },
      expect.objectContaining({ id: '301170500', sound: 'ikindiezani.mp3' }),
    ] as ScheduledNotification[]);
  });

  it('falls back to the default channel texts and sound', async () => {
    calls.length = 0;
    await service.createNotificationChannel('other', '', null, undefined);
    await service.setNotificationAlarm('third', 't', 'm', null, new Date(2024, 0, 1, 0, 0, 1));
    await service.notificationsSettled();
    expect(named('ensureChannel')[0]).toEqual([{ id: 'other', name: 'Didu Dedod', description: 'Vakit Bildirimi', sound: 'default' }]);
    expect(named('schedule')[0][0]).toMatchObject({ sound: 'default' });
  });

  it('cancels one scheduled notification by id, or everything including the delivered ones', async () => {
    calls.length = 0;
    await service.clearNotificationAlarm(301090500);
    await service.clearNotificationAlarm();
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([['cancel', '301090500'], ['cancelAll']]);
  });

  it('never throws a failure of the platform at the caller; a refused notification gives no id', async () => {
    fail.schedule = true;
    fail.cancelAll = true;
    await expect(service.setNotificationAlarm('Miqalo', 't', 'm', 's.mp3', new Date(2024, 4, 1))).resolves.toBeNull();
    await expect(service.clearNotificationAlarm()).resolves.toBeUndefined();
    await expect(service.notificationsSettled()).resolves.toBeUndefined();
    fail.schedule = false;
    await expect(service.setNotificationAlarm('Miqalo', 't', 'm', 's.mp3', new Date(2024, 4, 1))).resolves.toBe('501000000');
  });

  it('drops a notification prepared before a cancel-all', async () => {
    calls.length = 0;
    const since = service.cancelGeneration();
    await service.clearNotificationAlarm();
    await expect(
      service.setNotificationAlarm('Miqalo', 't', 'm', 's.mp3', new Date(2024, 4, 1), { since }),
    ).resolves.toBeNull();
    expect(named('schedule')).toEqual([]);
  });

  it('asks for the permission on request, and reads the exact-alarm access', async () => {
    calls.length = 0;
    await expect(service.requestPermission()).resolves.toBe(false);
    await expect(service.exactAlarmsAllowed()).resolves.toBe(false);
    service.openExactAlarmSettings();
    expect(calls.map((c) => c.name)).toEqual(['requestPermission', 'canScheduleExactAlarms', 'openExactAlarmSettings']);
    expect(service.pendingLimit()).toBe(64);
  });
});
