import AsyncStorage from '@react-native-async-storage/async-storage';
import { setNow } from '../core/clock';
import { notifications, resetForTests, STORAGE_KEY } from './notifications.web';

jest.mock('../reminders/soundAssets', () => ({ soundUrl: (path: string) => `/assets/sounds/${path}` }));

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static created: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  closed = false;
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    FakeNotification.created.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

class FakeAudio {
  static played: string[] = [];
  constructor(private url: string) {}
  play(): Promise<void> {
    FakeAudio.played.push(this.url);
    return Promise.resolve();
  }
}

const g = globalThis as unknown as Record<string, unknown>;
const T0 = new Date(2024, 4, 10, 3, 0, 0).getTime();
const MIN = 60_000;

type Hook = { scheduled(): { id: string }[]; shown(): { id: string; title: string; body: string; sound: string; at: number }[] };
const hook = (): Hook => (g.window as { __miqaloNotifications: Hook }).__miqaloNotifications;

const entry = (id: string, at: number, sound = 'ney1.mp3') => ({ id, at, title: 'Miqalo', body: `Isha - ${id}`, sound });

async function stored(): Promise<unknown> {
  await Promise.resolve();
  return JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? 'null');
}

/** Lets pending storage promises settle between fake-timer steps. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  setNow(null);
  resetForTests();
  await AsyncStorage.clear();
  FakeNotification.permission = 'granted';
  FakeNotification.created = [];
  FakeAudio.played = [];
  g.Notification = FakeNotification;
  g.Audio = FakeAudio;
  if (g.window === undefined) g.window = globalThis;
  notifications.configure();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('browser notifications', () => {
  it('shows a notification at its instant with title, body and sound', async () => {
    await notifications.schedule(entry('510031000', T0 + 10 * MIN));
    await advance(10 * MIN - 1);
    expect(hook().shown()).toEqual([]);
    await advance(1);
    expect(hook().shown()).toEqual([
      { id: '510031000', title: 'Miqalo', body: 'Isha - 510031000', sound: 'ney1.mp3', at: T0 + 10 * MIN },
    ]);
    expect(FakeNotification.created.map((n) => [n.title, n.options.body])).toEqual([['Miqalo', 'Isha - 510031000']]);
    expect(FakeAudio.played).toEqual(['/assets/sounds/ney1.mp3']);
    expect(await stored()).toEqual([]);
  });

  it('survives a reload: re-armed from storage, past entries dropped', async () => {
    await notifications.schedule(entry('soon', T0 + 1 * MIN));
    await notifications.schedule(entry('later', T0 + 60 * MIN));
    resetForTests(); // the page goes away; storage stays
    await advance(5 * MIN);
    expect(hook().shown()).toEqual([]);
    notifications.configure();
    expect((await notifications.scheduled()).map((e) => e.id)).toEqual(['later']);
    expect((await stored()) as { id: string }[]).toEqual([expect.objectContaining({ id: 'later' })]);
    await advance(55 * MIN);
    expect(hook().shown().map((e) => e.id)).toEqual(['later']);
  });

  it('after cancelAll nothing is shown and delivered notifications are closed', async () => {
    await notifications.schedule(entry('first', T0 + MIN));
    await notifications.schedule(entry('second', T0 + 2 * MIN));
    await advance(MIN);
    await notifications.cancelAll();
    await advance(10 * MIN);
    expect(hook().shown().map((e) => e.id)).toEqual(['first']);
    expect(FakeNotification.created[0].closed).toBe(true);
    expect(await notifications.scheduled()).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('cancel removes only the given id', async () => {
    await notifications.schedule(entry('a', T0 + MIN));
    await notifications.schedule(entry('b', T0 + MIN));
    await notifications.cancel('a');
    await advance(MIN);
    expect(hook().shown().map((e) => e.id)).toEqual(['b']);
  });

  it('a second notification with the same id replaces the first; a past instant is not kept', async () => {
    await notifications.schedule(entry('x', T0 + MIN, 'alarm1.mp3'));
    await notifications.schedule(entry('x', T0 + 3 * MIN, 'alarm2.mp3'));
    await notifications.schedule(entry('old', T0 - MIN));
    expect(hook().scheduled().map((e) => e.id)).toEqual(['x']);
    await advance(3 * MIN);
    expect(hook().shown().map((e) => [e.id, e.sound, e.at])).toEqual([['x', 'alarm2.mp3', T0 + 3 * MIN]]);
  });

  it('a wait longer than one timer can hold does not fire early', async () => {
    const day = 24 * 60 * MIN;
    await notifications.schedule(entry('far', T0 + 30 * day));
    await advance(29 * day);
    expect(hook().shown()).toEqual([]);
    await advance(day);
    expect(hook().shown().map((e) => e.id)).toEqual(['far']);
  });

  it('shows nothing without the permission', async () => {
    FakeNotification.permission = 'denied';
    await notifications.schedule(entry('n', T0 + MIN));
    await advance(MIN);
    expect(hook().shown()).toEqual([]);
    expect(FakeNotification.created).toEqual([]);
    expect(await notifications.checkPermission()).toBe(false);
  });

  it.each([['not json {'], ['{"a":1}'], ['[{"id":1},null,{"id":"ok","at":"soon"}]']])(
    'ignores a stored schedule of the wrong shape: %s',
    async (text) => {
      resetForTests();
      await AsyncStorage.setItem(STORAGE_KEY, text);
      notifications.configure();
      expect(await notifications.scheduled()).toEqual([]);
      await notifications.schedule(entry('fresh', T0 + MIN));
      expect((await stored()) as unknown[]).toHaveLength(1);
    },
  );
});
