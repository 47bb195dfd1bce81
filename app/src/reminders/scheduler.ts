// The alarm scheduler: turns the reminder and the stored times of its
// location into local notifications, a few days ahead. What it has scheduled
// lives only in the reminder's `alarms` date lists, which it appends to in
// place (the settings document holds the same record and stores the dates
// with its next write). A date is appended only once the platform has
// accepted that day's notification, so a refused one is tried again by the
// next run.
import { nowMs } from '../core/clock';
import { detectLanguage } from '../core/language';
import { log } from '../core/log';
import * as stored from '../core/settings';
import { getLanguage as currentLanguage } from '../core/scopes/language';
import { PRAYER_KEYS, type DayTimes, type Location, type PrayerKey } from '../core/types';
import { changeTimeByLang } from '../display/momentTime';
import { getNameByLang } from '../display/utils';
import { storage } from '../platform/storage';
import { getI18n, type I18n } from '../shell/locales';
import { clearAlarms, type PrayerReminder, type Reminder, type Sound } from './model';
import {
  cancelGeneration,
  clearNotificationAlarm,
  notificationId,
  notificationIds,
  pendingLimit,
  pendingNotifications,
  setNotificationAlarm,
} from './notifications';
import { zoneInstant, zoneToday } from '../display/zoneClock';
import { phoneClockSignature, samePhoneClock } from './phoneClock';
import { soundDisplayName } from './soundNames';

/** At most this many dates of today or later per date list. */
const DAYS_AHEAD = 4;
/** The placeholder of `remember.mins` that the minutes replace. */
const MINUTES_PLACEHOLDER = '٥٠';
/** Where the phone's zone of the last run is kept (see `followPhoneClock`). */
export const PHONE_CLOCK_KEY = 'miqalo_alarm_phone_clock';

interface Planned {
  key: PrayerKey;
  early: boolean;
  date: string;
  minutes: number;
  instant: number;
  sound: Sound | null;
}

function upcoming(list: readonly string[], today: string): number {
  let count = 0;
  for (const date of list) if (date >= today) count += 1;
  return count;
}

// A reminder read from an older or damaged document may lack its lists.
function dateLists(p: PrayerReminder): PrayerReminder['alarms'] {
  if (!p.alarms || typeof p.alarms !== 'object') p.alarms = { onTime: [], beforeTime: [] };
  if (!Array.isArray(p.alarms.onTime)) p.alarms.onTime = [];
  if (!Array.isArray(p.alarms.beforeTime)) p.alarms.beforeTime = [];
  return p.alarms;
}

// Past days whose notifications were already cancelled in this process
// (prayer, minutes before and date): a past day is cancelled once, not at
// every run.
const cancelledPast = new Set<string>();

function cancelPast(instant: number): void {
  for (const id of notificationIds(new Date(instant))) void clearNotificationAlarm(id);
}

/**
 * One uninterrupted pass over the prayers and days: what is missing, at most
 * four days of today or later per list (counting what this pass plans).
 * Days before today get their two possible notifications cancelled. A day's
 * instant is worked out only when the day needs something, so a run with
 * nothing to do costs next to nothing.
 */
function plan(reminder: Reminder, target: Location, today: string, at: number): Planned[] {
  const planned: Planned[] = [];
  const days: readonly DayTimes[] = Array.isArray(target.times) ? target.times : [];
  for (const key of PRAYER_KEYS) {
    const p = reminder[key];
    if (!p || typeof p !== 'object') continue;
    const beforeTime = Number.isInteger(p.beforeTime) && p.beforeTime > 0 && p.beforeTime < 60 ? p.beforeTime : 0;
    if (p.onTime !== true && beforeTime === 0) continue;
    const alarms = dateLists(p);
    let early = upcoming(alarms.beforeTime, today);
    let onTime = upcoming(alarms.onTime, today);
    for (const day of days) {
      if (!day || typeof day.date !== 'string' || typeof day[key] !== 'string') continue;
      if (day.date < today) {
        const done = `${key}|${beforeTime}|${day.date}`;
        if (cancelledPast.has(done)) continue;
        const on = zoneInstant(target.timezone, day.date, day[key]);
        if (on === null) continue;
        cancelledPast.add(done);
        cancelPast(on - beforeTime * 60_000);
        cancelPast(on);
        continue;
      }
      const wantEarly = beforeTime !== 0 && early < DAYS_AHEAD && !alarms.beforeTime.includes(day.date);
      const wantOnTime = p.onTime === true && onTime < DAYS_AHEAD && !alarms.onTime.includes(day.date);
      if (!wantEarly && !wantOnTime) continue;
      const on = zoneInstant(target.timezone, day.date, day[key]);
      if (on === null) continue;
      const before = on - beforeTime * 60_000;
      if (wantEarly && at < before) {
        early += 1;
        planned.push({ key, early: true, date: day.date, minutes: beforeTime, instant: before, sound: p.soundBefore ?? p.sound });
      }
      if (wantOnTime && at < on) {
        onTime += 1;
        planned.push({ key, early: false, date: day.date, minutes: 0, instant: on, sound: p.sound });
      }
    }
  }
  return planned;
}

/** Hands one notification to the service; true when the platform accepted it. */
async function handOver(item: Planned, target: Location, texts: I18n, digits: string, since: number): Promise<boolean> {
  const language = await detectLanguage();
  const title = texts.appTitle;
  let message = texts.remember[item.key];
  if (item.early) {
    const minutes = changeTimeByLang(digits, '00', item.minutes).format('mm');
    message += ` - ${texts.remember.mins.replace(MINUTES_PLACEHOLDER, minutes)}`;
  }
  message += ` - ${getNameByLang(target, language)}`;
  const sound = item.sound;
  if (!title || !message || !sound?.path) return false;
  // On Android 8+ a channel fixes its sound, so every sound gets a channel of
  // its own, named after the sound where the phone lists the channels.
  const channelId = `${title}-${sound.path.replace(/\.[^.]*$/, '')}`;
  const id = await setNotificationAlarm(channelId, title, message, sound.path, new Date(item.instant), {
    since,
    channelName: `${title} - ${soundDisplayName(texts, sound) ?? sound.path}`,
    channelDescription: texts.sounds.title,
  });
  return id !== null;
}

let knownPhoneClock: string | null | undefined;

/**
 * When the phone moved to another zone since the last run (another offset,
 * where the engine names no zones), the notifications planned under the old
 * clock are cancelled and planned afresh (their ids, and some platforms'
 * triggers, follow the phone's clock). Summer time of the same zone is no move.
 */
async function followPhoneClock(reminder: Reminder): Promise<void> {
  const signature = phoneClockSignature();
  if (knownPhoneClock === undefined) {
    try {
      knownPhoneClock = await storage.getItem(PHONE_CLOCK_KEY);
    } catch {
      knownPhoneClock = null;
    }
  }
  if (knownPhoneClock !== null && samePhoneClock(knownPhoneClock, signature)) return;
  const moved = knownPhoneClock !== null;
  knownPhoneClock = signature;
  if (moved) {
    log.info('scheduler: the phone clock moved, alarms planned afresh', signature);
    clearAlarms(reminder);
    cancelledPast.clear();
    await clearNotificationAlarm();
    await stored.setReminder(reminder);
  }
  storage.setItem(PHONE_CLOCK_KEY, signature).catch((error: unknown) => log.warn('scheduler: phone clock not stored', String(error)));
}

async function run(): Promise<void> {
  const reminder = await stored.getReminder();
  if (!reminder || (!reminder.location && reminder.live !== true)) return;
  const live = await stored.getLiveLocation();
  const saved = await stored.getlocations();
  const target =
    reminder.live === true
      ? live
      : (Array.isArray(saved) ? saved : []).find((l) => l && l.id === reminder.location?.id) ?? null;
  if (!target) return;
  await followPhoneClock(reminder);
  const at = nowMs();
  const today = zoneToday(target.timezone, at);
  const texts = getI18n();
  const digits = currentLanguage();
  const since = cancelGeneration();
  let planned = plan(reminder, target, today, at);
  if (planned.length === 0) return;
  // Nearest first: where the platform keeps only so many pending (iOS 64),
  // the furthest wait for a later run.
  planned.sort((a, b) => a.instant - b.instant);
  const limit = pendingLimit();
  if (Number.isFinite(limit)) {
    const ids = new Set(planned.map((p) => notificationId(new Date(p.instant))));
    const others = (await pendingNotifications()).filter((n) => !ids.has(n.id)).length;
    const room = Math.max(0, limit - others);
    if (planned.length > room) {
      log.info(`scheduler: ${planned.length - room} alarms wait for room on the phone`);
      planned = planned.slice(0, room);
    }
  }
  const accepted = await Promise.all(
    planned.map((item) =>
      handOver(item, target, texts, digits, since).catch((error: unknown) => {
        log.warn('scheduler: a notification was not handed over', String(error));
        return false;
      }),
    ),
  );
  // A reset meanwhile (Save, a new live town) emptied the lists and cancelled
  // everything; its own run plans afresh.
  if (cancelGeneration() !== since) return;
  planned.forEach((item, i) => {
    if (!accepted[i]) return;
    const list = item.early ? reminder[item.key].alarms.beforeTime : reminder[item.key].alarms.onTime;
    if (!list.includes(item.date)) list.push(item.date);
  });
}

// Runs one at a time: a start while one runs waits for it, and starts that
// arrive meanwhile share the one waiting run (it reads the state when it
// begins, so it plans from the newest record).
let current: Promise<void> = Promise.resolve();
let waiting: Promise<void> | null = null;

/**
 * Plans the reminder's notifications. Callers need not wait; the promise
 * settles when this run's notifications have been answered by the platform.
 */
export function scheduleAlarms(): Promise<void> {
  if (waiting) return waiting;
  const next = current.then(() => {
    waiting = null;
    return run().catch((error: unknown) => log.warn('scheduler: run failed', String(error)));
  });
  waiting = next;
  current = next;
  return next;
}

/** Tests: forget what this process knows of the phone's clock and of cancelled past days. */
export function resetSchedulerForTests(): void {
  knownPhoneClock = undefined;
  cancelledPast.clear();
}
