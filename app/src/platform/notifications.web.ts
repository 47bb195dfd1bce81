import { nowMs } from '../core/clock';
import { log } from '../core/log';
import { soundUrl } from '../reminders/soundAssets';
import { storage } from './storage';
import type { NotificationsApi, ScheduledNotification } from './types';

// Local notifications in the browser: the schedule is kept in storage so that
// it survives a reload, and a timer per entry shows it through the
// Notification API at its instant, playing its sound from the bundled file.
// Timers live only while the page is open; on load they are armed again from
// the stored schedule, and entries whose instant has passed are dropped.

export const STORAGE_KEY = 'miqalo_notifications';

// setTimeout holds at most 2^31-1 ms (about 24.8 days); longer waits re-arm.
const MAX_DELAY = 2_147_483_647;

export interface ShownNotification {
  id: string;
  title: string;
  body: string;
  sound: string;
  /** When it was shown (ms since the epoch). */
  at: number;
}

type Timer = ReturnType<typeof setTimeout>;

let schedule: ScheduledNotification[] = [];
let loaded: Promise<void> | null = null;
const timers = new Map<string, Timer>();
const shownList: ShownNotification[] = [];
const open: { close(): void }[] = [];
let writes: Promise<void> = Promise.resolve();

function isEntry(value: unknown): value is ScheduledNotification {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    typeof v.at === 'number' &&
    Number.isFinite(v.at) &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    typeof v.sound === 'string'
  );
}

function notificationApi(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

function persist(): Promise<void> {
  const text = JSON.stringify(schedule);
  writes = writes
    .then(() => storage.setItem(STORAGE_KEY, text))
    .catch((error: unknown) => log.warn('notifications: storing the schedule failed', String(error)));
  return writes;
}

function playSound(sound: string): void {
  const url = soundUrl(sound);
  if (!url || typeof Audio !== 'function') return;
  try {
    const audio = new Audio(url);
    const played = audio.play();
    if (played && typeof played.catch === 'function') {
      played.catch((error: unknown) => log.debug('notifications: sound not played', String(error)));
    }
  } catch (error) {
    log.debug('notifications: sound not played', String(error));
  }
}

function show(entry: ScheduledNotification): void {
  const Api = notificationApi();
  if (!Api || Api.permission !== 'granted') {
    log.info('notifications: not shown, no permission', entry.id);
    return;
  }
  try {
    // The bundled sound plays instead of the browser's own.
    const n = new Api(entry.title, { body: entry.body, tag: entry.id, silent: true });
    open.push(n);
    shownList.push({ id: entry.id, title: entry.title, body: entry.body, sound: entry.sound, at: nowMs() });
  } catch (error) {
    log.warn('notifications: showing failed', String(error));
    return;
  }
  playSound(entry.sound);
}

function fire(id: string): void {
  timers.delete(id);
  const entry = schedule.find((e) => e.id === id);
  if (!entry) return;
  if (entry.at > nowMs()) {
    arm(entry); // woke early (a wait longer than one timer can hold)
    return;
  }
  schedule = schedule.filter((e) => e !== entry);
  void persist();
  show(entry);
}

function arm(entry: ScheduledNotification): void {
  const previous = timers.get(entry.id);
  if (previous !== undefined) clearTimeout(previous);
  const delay = Math.min(Math.max(entry.at - nowMs(), 0), MAX_DELAY);
  timers.set(
    entry.id,
    setTimeout(() => fire(entry.id), delay),
  );
}

function disarm(id: string): void {
  const t = timers.get(id);
  if (t !== undefined) clearTimeout(t);
  timers.delete(id);
}

/** Reads the stored schedule once, drops what has passed and arms the rest. */
function load(): Promise<void> {
  if (!loaded) {
    loaded = (async () => {
      let stored: unknown = [];
      try {
        const text = await storage.getItem(STORAGE_KEY);
        stored = text ? JSON.parse(text) : [];
      } catch (error) {
        log.warn('notifications: stored schedule unreadable', String(error));
      }
      const at = nowMs();
      const kept = (Array.isArray(stored) ? stored : []).filter(isEntry).filter((e) => e.at > at);
      schedule = kept;
      for (const e of kept) arm(e);
      if (kept.length !== (Array.isArray(stored) ? stored.length : 0)) await persist();
    })();
  }
  return loaded;
}

export const notifications = {
  configure(): void {
    void load();
    if (typeof window !== 'undefined') {
      (window as unknown as { __miqaloNotifications?: unknown }).__miqaloNotifications = {
        scheduled: (): ScheduledNotification[] => schedule.map((e) => ({ ...e })),
        shown: (): ShownNotification[] => shownList.map((e) => ({ ...e })),
        permission: (): string => notificationApi()?.permission ?? 'unsupported',
      };
    }
  },

  async requestPermission(): Promise<boolean> {
    const Api = notificationApi();
    if (!Api) return false;
    if (Api.permission !== 'default') return Api.permission === 'granted';
    try {
      return (await Api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },

  async checkPermission(): Promise<boolean> {
    return notificationApi()?.permission === 'granted';
  },

  // Browsers have no channels.
  async ensureChannel(): Promise<void> {},

  async schedule(n): Promise<void> {
    await load();
    const entry: ScheduledNotification = {
      id: n.id,
      at: n.at,
      title: n.title,
      body: n.body,
      sound: n.sound,
      ...(n.channelId !== undefined ? { channelId: n.channelId } : {}),
    };
    // A notification with the same id replaces the earlier one, as on the
    // phone; one whose instant has passed is not kept.
    disarm(entry.id);
    schedule = schedule.filter((e) => e.id !== entry.id);
    if (entry.at > nowMs()) {
      schedule.push(entry);
      arm(entry);
    }
    await persist();
  },

  async cancel(id): Promise<void> {
    await load();
    disarm(id);
    schedule = schedule.filter((e) => e.id !== id);
    await persist();
  },

  async cancelAll(): Promise<void> {
    await load();
    for (const id of [...timers.keys()]) disarm(id);
    schedule = [];
    for (const n of open.splice(0)) {
      try {
        n.close();
      } catch {
        // already gone
      }
    }
    await persist();
  },

  async scheduled(): Promise<readonly ScheduledNotification[]> {
    await load();
    return schedule.map((e) => ({ ...e }));
  },
} satisfies NotificationsApi;

/** Tests: forget everything held in memory, as a reload of the page would. */
export function resetForTests(): void {
  for (const id of [...timers.keys()]) disarm(id);
  schedule = [];
  loaded = null;
  shownList.length = 0;
  open.length = 0;
  writes = Promise.resolve();
}
