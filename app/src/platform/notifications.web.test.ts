import AsyncStorage from '@react-native-async-storage/async-storage';
import { setNow } from '../core/clock';
import { BACKUP_PREFIX, LATE_GRACE_MS, notifications, resetForTests, STORAGE_KEY } from './notifications.web';
import { storage } from './storage';

jest.mock('../reminders/soundAssets', () => ({ soundUrl: (path: string) => `/assets/sounds/${path}` }));

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static created: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  closed = false;
  onclose: (() => void) | null = null;
  onclick: (() => void) | null = null;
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
  static created = 0;
  src = '';
  id = '';
  paused = true;
  private attributes: Record<string, string> = {};
  constructor() {
    FakeAudio.created += 1;
  }
  setAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }
  getAttribute(name: string): string | null {
    return this.attributes[name] ?? null;
  }
  pause(): void {
    this.paused = true;
  }
  play(): Promise<void> {
    FakeAudio.played.push(this.src);
    this.paused = false;
    return Promise.resolve();
  }
}

const g = globalThis as unknown as Record<string, unknown>;
const T0 = new Date(2024, 4, 10, 3, 0, 0).getTime();
const MIN = 60_000;

type Hook = {
  scheduled(): { id: string }[];
  shown(): { id: string; title: string; body: string; sound: string; at: number; via: string }[];
  sound(): { sound: string | null; src: string; paused: boolean } | null;
};
const hook = (): Hook => (g.window as { __miqaloNotifications: Hook }).__miqaloNotifications;

const entry = (id: string, at: number, sound = 'ney1.mp3') => ({ id, at, title: 'Miqalo', body: `Isha - ${id}`, sound });

async function stored(): Promise<unknown> {
  await jest.advanceTimersByTimeAsync(0); // lets the writes queued so far settle
  return JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? 'null');
}

/** The texts kept aside as unreadable. */
async function backups(): Promise<(string | null)[]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(`${BACKUP_PREFIX}${STORAGE_KEY}`));
  return Promise.all(keys.map((k) => AsyncStorage.getItem(k)));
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
  FakeAudio.created = 0;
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
      { id: '510031000', title: 'Miqalo', body: 'Isha - 510031000', sound: 'ney1.mp3', at: T0 + 10 * MIN, via: 'notification' },
    ]);
    expect(FakeNotification.created.map((n) => [n.title, n.options.body])).toEqual([['Miqalo', 'Isha - 510031000']]);
    expect(FakeAudio.played).toEqual(['/assets/sounds/ney1.mp3']);
    expect(hook().sound()).toEqual({ sound: 'ney1.mp3', src: '/assets/sounds/ney1.mp3', paused: false });
    expect(await stored()).toEqual([]);
  });

  it('plays every alarm through one sound element, the later one replacing the earlier', async () => {
    await notifications.schedule(entry('a', T0 + MIN, 'ney1.mp3'));
    await notifications.schedule(entry('b', T0 + 2 * MIN, 'alarm1.mp3'));
    await advance(2 * MIN);
    expect(FakeAudio.played).toEqual(['/assets/sounds/ney1.mp3', '/assets/sounds/alarm1.mp3']);
    expect(FakeAudio.created).toBe(1);
    expect(hook().sound()?.sound).toBe('alarm1.mp3');
  });

  it('survives a reload: re-armed from storage; one just missed is shown, one long past dropped', async () => {
    await notifications.schedule(entry('long-ago', T0 + 1 * MIN));
    await notifications.schedule(entry('just-missed', T0 + 12 * MIN));
    await notifications.schedule(entry('later', T0 + 60 * MIN));
    resetForTests(); // the page goes away; storage stays
    await advance(15 * MIN);
    expect(hook().shown()).toEqual([]);
    notifications.configure();
    expect((await notifications.scheduled()).map((e) => e.id)).toEqual(['later']);
    expect(hook().shown().map((e) => e.id)).toEqual(['just-missed']);
    expect((await stored()) as { id: string }[]).toEqual([expect.objectContaining({ id: 'later' })]);
    await advance(45 * MIN);
    expect(hook().shown().map((e) => e.id)).toEqual(['just-missed', 'later']);
  });

  it('re-arms when the page becomes visible again: a timer the browser held back fires then', async () => {
    const listeners: Record<string, () => void> = {};
    const doc = { visibilityState: 'visible', addEventListener: (type: string, fn: () => void) => (listeners[type] = fn) };
    g.document = doc;
    resetForTests();
    notifications.configure();
    await notifications.scheduled();
    await notifications.schedule(entry('x', T0 + 5 * MIN));
    // A hidden tab's timer is held back: the clock passes the instant, the timer does not run.
    jest.setSystemTime(T0 + 6 * MIN);
    expect(hook().shown()).toEqual([]);
    doc.visibilityState = 'visible';
    listeners.visibilitychange();
    expect(hook().shown().map((e) => e.id)).toEqual(['x']);
    delete g.document;
  });

  it('a wake long after the instant drops the reminder unseen', async () => {
    await notifications.schedule(entry('x', T0 + MIN));
    // The machine sleeps: the clock jumps, no timer runs; the wake check's next tick sees the jump.
    jest.setSystemTime(T0 + MIN + LATE_GRACE_MS + 1);
    await advance(30_000);
    expect(hook().shown()).toEqual([]);
    expect(await notifications.scheduled()).toEqual([]);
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

  it("the user's close of a notification ends its own sound, not a later one's; a withdrawn one ends none", async () => {
    await notifications.schedule(entry('a', T0 + MIN, 'ney1.mp3'));
    await notifications.schedule(entry('b', T0 + 2 * MIN, 'alarm1.mp3'));
    await advance(2 * MIN);
    const [a, b] = FakeNotification.created;
    a.onclose?.();
    expect(hook().sound()).toMatchObject({ sound: 'alarm1.mp3', paused: false });
    b.onclick?.();
    expect(hook().sound()).toMatchObject({ sound: 'alarm1.mp3', paused: true });
    expect(b.closed).toBe(true);

    await notifications.schedule(entry('c', T0 + 3 * MIN, 'ney2.mp3'));
    await advance(MIN);
    await notifications.cancelAll();
    expect(FakeNotification.created[2].closed).toBe(true);
    expect(FakeNotification.created[2].onclose).toBeNull();
    expect(hook().sound()).toMatchObject({ sound: 'ney2.mp3', paused: false });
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

  it('without the permission shows the reminder in the page, with its sound', async () => {
    FakeNotification.permission = 'denied';
    const banners: unknown[] = [];
    const stop = notifications.onInPageAlert((a) => banners.push(a));
    await notifications.schedule(entry('n', T0 + MIN, 'yatsiezani.mp3'));
    await advance(MIN);
    expect(FakeNotification.created).toEqual([]);
    expect(banners).toEqual([{ id: 'n', title: 'Miqalo', body: 'Isha - n', sound: 'yatsiezani.mp3' }]);
    expect(hook().shown().map((e) => e.via)).toEqual(['banner']);
    expect(FakeAudio.played).toEqual(['/assets/sounds/yatsiezani.mp3']);
    expect(await notifications.checkPermission()).toBe(false);
    stop();
    await notifications.schedule(entry('m', T0 + 2 * MIN));
    await advance(MIN);
    expect(banners).toHaveLength(1);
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
      expect(await backups()).toEqual([text]);
    },
  );

  it('keeps the readable entries of a partly damaged schedule, and the whole text aside', async () => {
    resetForTests();
    const text = JSON.stringify([entry('good', T0 + MIN), { id: 'bad' }]);
    await AsyncStorage.setItem(STORAGE_KEY, text);
    notifications.configure();
    expect((await notifications.scheduled()).map((e) => e.id)).toEqual(['good']);
    expect(await backups()).toEqual([text]);
    expect(await stored()).toEqual([entry('good', T0 + MIN)]);
    await advance(MIN);
    expect(hook().shown().map((e) => e.id)).toEqual(['good']);
  });

  it('while storage cannot be read, works from memory and writes nothing over it', async () => {
    resetForTests();
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify([entry('kept', T0 + 5 * MIN), entry('gone', T0 + 6 * MIN)]));
    const original = await AsyncStorage.getItem(STORAGE_KEY);
    const spy = jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    try {
      notifications.configure();
      await notifications.schedule(entry('fresh', T0 + MIN));
      await notifications.cancel('gone');
      await advance(MIN);
      expect(hook().shown().map((e) => e.id)).toEqual(['fresh']);
      expect(await AsyncStorage.getItem(STORAGE_KEY)).toBe(original);
      spy.mockRestore();
      // readable again: the next call takes the stored entries back, less the one cancelled meanwhile
      expect((await notifications.scheduled()).map((e) => e.id)).toEqual(['kept']);
      expect(((await stored()) as { id: string }[]).map((e) => e.id)).toEqual(['kept']);
      await advance(4 * MIN);
      expect(hook().shown().map((e) => e.id)).toEqual(['fresh', 'kept']);
    } finally {
      spy.mockRestore();
    }
  });
});
