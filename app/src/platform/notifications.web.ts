import { nowMs } from '../core/clock';
import { log } from '../core/log';
import { soundUrl } from '../reminders/soundAssets';
import { storage } from './storage';
import type { InPageAlert, NotificationsApi, ScheduledNotification } from './types';

// Local notifications in the browser: the schedule is kept in storage so that
// it survives a reload, and a timer per entry shows it at its instant through
// the Notification API (or, without the permission, as an in-page banner),
// playing its sound from the bundled file. Timers live only while the page is
// open; on load they are armed again from the stored schedule. Browsers
// throttle or freeze the timers of hidden and sleeping pages, so the timers
// are armed afresh when the page becomes visible again or the machine wakes.

export const STORAGE_KEY = 'miqalo_notifications';
// A stored schedule that cannot be read is copied under this prefix (as the
// settings document's entries are) before anything is written over it; the
// copy is kept for inspection and never read back.
export const BACKUP_PREFIX = 'backup:';

// setTimeout holds at most 2^31-1 ms (about 24.8 days); longer waits re-arm.
const MAX_DELAY = 2_147_483_647;
// A reminder found overdue by at most this much (a frozen tab, a reload just
// after its minute) is still shown; older ones are dropped unseen.
export const LATE_GRACE_MS = 10 * 60_000;
// The wake check: a tick that comes much later than asked for means the
// machine slept or the page was frozen.
const WAKE_TICK_MS = 30_000;
const WAKE_SLACK_MS = 60_000;
const SOUND_ELEMENT_ID = 'miqalo-alarm-sound';

export interface ShownNotification {
  id: string;
  title: string;
  body: string;
  sound: string;
  /** When it was shown (ms since the epoch). */
  at: number;
  /** "notification": through the Notification API; "banner": in the page. */
  via: 'notification' | 'banner';
}

type Timer = ReturnType<typeof setTimeout>;

let schedule: ScheduledNotification[] = [];
let loaded: Promise<void> | null = null;
const timers = new Map<string, Timer>();
const shownList: ShownNotification[] = [];
const open: { close(): void; onclose: unknown }[] = [];
const inPage = new Set<(alert: InPageAlert) => void>();
let writes: Promise<void> = Promise.resolve();
let player: HTMLAudioElement | null = null;
// The reminder whose sound the player holds.
let playing: string | null = null;
let watching = false;
// True while storage could not be read: what it holds is not known, so it is
// not written over; the schedule works from memory and the read is tried
// again by the next operation. What was removed meanwhile stays removed.
let readFailed = false;
const removedWhileUnread = new Set<string>();
let clearedWhileUnread = false;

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
  writes = writes
    .then(async () => {
      if (readFailed && !(await reread())) return;
      await storage.setItem(STORAGE_KEY, JSON.stringify(schedule));
    })
    .catch((error: unknown) => log.warn('notifications: storing the schedule failed', String(error)));
  return writes;
}

function removed(id: string): void {
  if (readFailed) removedWhileUnread.add(id);
}

/**
 * The stored schedule's valid entries; null when storage could not be read.
 * A text that is not a list of entries, in whole or in part, is first copied
 * aside, so the cleaned list written later loses nothing.
 */
async function readStored(): Promise<{ entries: ScheduledNotification[]; cleaned: boolean } | null> {
  try {
    const text = await storage.getItem(STORAGE_KEY);
    if (!text) return { entries: [], cleaned: false };
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      // unreadable: kept aside below
    }
    const list: unknown[] = Array.isArray(parsed) ? parsed : [];
    const entries = list.filter(isEntry);
    const cleaned = !Array.isArray(parsed) || entries.length !== list.length;
    if (cleaned) {
      const backup = `${BACKUP_PREFIX}${STORAGE_KEY}-${nowMs()}`;
      await storage.setItem(backup, text);
      log.warn('notifications: unreadable stored schedule moved aside to', backup);
    }
    return { entries, cleaned };
  } catch (error) {
    log.warn('notifications: stored schedule unreadable', String(error));
    return null;
  }
}

/** After a failed read: reads again and adds the stored entries not removed meanwhile; true once read. */
async function reread(): Promise<boolean> {
  const stored = await readStored();
  if (stored === null) return false;
  if (!readFailed) return true; // another read got there first
  readFailed = false;
  const held = new Set(schedule.map((e) => e.id));
  const back = clearedWhileUnread ? [] : stored.entries.filter((e) => !held.has(e.id) && !removedWhileUnread.has(e.id));
  removedWhileUnread.clear();
  clearedWhileUnread = false;
  schedule = [...schedule, ...back];
  for (const entry of back) {
    if (entry.at <= nowMs()) fire(entry.id);
    else arm(entry);
  }
  return true;
}

// One audio element for every alarm, in the page, so that a later alarm
// stops the sound of an earlier one.
function soundElement(): HTMLAudioElement {
  if (!player) {
    player = new Audio();
    player.id = SOUND_ELEMENT_ID;
    if (typeof document !== 'undefined' && document.body) document.body.appendChild(player);
  }
  return player;
}

function playSound(id: string, sound: string): void {
  const url = soundUrl(sound);
  if (!url || typeof Audio !== 'function') return;
  try {
    const audio = soundElement();
    audio.pause?.();
    playing = id;
    audio.setAttribute?.('data-sound', sound);
    audio.src = url;
    // Older browsers answer play() with nothing rather than a promise.
    Promise.resolve(audio.play()).catch((error: unknown) => log.debug('notifications: sound not played', String(error)));
  } catch (error) {
    log.debug('notifications: sound not played', String(error));
  }
}


function showInPage(entry: ScheduledNotification): void {
  shownList.push({ id: entry.id, title: entry.title, body: entry.body, sound: entry.sound, at: nowMs(), via: 'banner' });
  const alert: InPageAlert = { id: entry.id, title: entry.title, body: entry.body, sound: entry.sound };
  for (const listener of [...inPage]) {
    try {
      listener(alert);
    } catch (error) {
      log.warn('notifications: banner failed', String(error));
    }
  }
}

function show(entry: ScheduledNotification): void {
  const Api = notificationApi();
  if (Api && Api.permission === 'granted') {
    try {
      // The bundled sound plays instead of the browser's own.
      const n = new Api(entry.title, { body: entry.body, tag: entry.id, silent: true });
      // The page shows no banner then: the user's answer to the notification
      // ends its sound, as closing the banner does; a click also brings the page up.
      n.onclose = () => stopSoundOf(entry.id);
      n.onclick = () => {
        window.focus?.();
        stopSoundOf(entry.id);
        n.close();
      };
      open.push(n);
      shownList.push({ id: entry.id, title: entry.title, body: entry.body, sound: entry.sound, at: nowMs(), via: 'notification' });
    } catch (error) {
      log.warn('notifications: showing failed, shown in the page', String(error));
      showInPage(entry);
    }
  } else {
    showInPage(entry);
  }
  playSound(entry.id, entry.sound);
}

function stopSoundOf(id: string): void {
  if (playing !== id) return; // a later reminder's sound plays on
  try {
    player?.pause();
  } catch {
    // nothing playing
  }
}

function fire(id: string): void {
  timers.delete(id);
  const entry = schedule.find((e) => e.id === id);
  if (!entry) return;
  const late = nowMs() - entry.at;
  if (late < 0) {
    arm(entry); // woke early (a wait longer than one timer can hold)
    return;
  }
  schedule = schedule.filter((e) => e !== entry);
  removed(id);
  void persist();
  if (late <= LATE_GRACE_MS) show(entry);
  else log.info('notifications: dropped, came due long ago', entry.id);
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

/** Arms every entry afresh: after a hidden or sleeping page, its timers may be late or frozen. */
function rearmAll(): void {
  if (readFailed) void load();
  for (const entry of [...schedule]) {
    if (entry.at <= nowMs()) fire(entry.id);
    else arm(entry);
  }
}

function watchWake(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const doc = typeof document !== 'undefined' ? document : null;
  doc?.addEventListener?.('visibilitychange', () => {
    if (doc.visibilityState === 'visible') rearmAll();
  });
  window.addEventListener?.('pageshow', rearmAll);
  window.addEventListener?.('focus', rearmAll);
  let last = nowMs();
  setInterval(() => {
    const at = nowMs();
    if (at - last > WAKE_TICK_MS + WAKE_SLACK_MS) rearmAll();
    last = at;
  }, WAKE_TICK_MS);
}

/**
 * Reads the stored schedule once and arms it; entries that came due meanwhile
 * fire now (or drop when long past). While storage cannot be read, each call
 * tries again.
 */
function load(): Promise<void> {
  if (!loaded) {
    loaded = (async () => {
      if (readFailed) {
        if (await reread()) await persist();
        return;
      }
      const stored = await readStored();
      if (stored === null) {
        readFailed = true;
        return;
      }
      schedule = stored.entries;
      if (stored.cleaned) await persist();
      rearmAll();
    })().finally(() => {
      if (readFailed) loaded = null;
    });
  }
  return loaded;
}

export const notifications = {
  configure(): void {
    void load();
    watchWake();
    if (typeof window !== 'undefined') {
      (window as unknown as { __miqaloNotifications?: unknown }).__miqaloNotifications = {
        scheduled: (): ScheduledNotification[] => schedule.map((e) => ({ ...e })),
        shown: (): ShownNotification[] => shownList.map((e) => ({ ...e })),
        permission: (): string => notificationApi()?.permission ?? 'unsupported',
        sound: (): { sound: string | null; src: string; paused: boolean } | null =>
          player ? { sound: player.getAttribute?.('data-sound') ?? null, src: player.src, paused: player.paused } : null,
      };
    }
  },

  // Asked at the first Save with a reminder on: a browser asks only after a user's action.
  asksPermissionAtStart: false,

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
    removed(id);
    await persist();
  },

  async cancelAll(): Promise<void> {
    await load();
    for (const id of [...timers.keys()]) disarm(id);
    schedule = [];
    if (readFailed) clearedWhileUnread = true;
    for (const n of open.splice(0)) {
      try {
        // Withdrawn, not answered by the user: a sound still playing goes on.
        n.onclose = null;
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

  pendingLimit: Number.POSITIVE_INFINITY,

  async canScheduleExactAlarms(): Promise<boolean> {
    return true;
  },

  async openExactAlarmSettings(): Promise<void> {},

  onInPageAlert(listener): () => void {
    inPage.add(listener);
    return () => inPage.delete(listener);
  },

  stopAlertSound(): void {
    try {
      player?.pause();
    } catch {
      // nothing playing
    }
  },
} satisfies NotificationsApi;

/** Tests: forget everything held in memory, as a reload of the page would. */
export function resetForTests(): void {
  for (const id of [...timers.keys()]) disarm(id);
  schedule = [];
  loaded = null;
  shownList.length = 0;
  open.length = 0;
  inPage.clear();
  player = null;
  playing = null;
  watching = false;
  writes = Promise.resolve();
  readFailed = false;
  removedWhileUnread.clear();
  clearedWhileUnread = false;
}
