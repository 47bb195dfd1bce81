// The alarm scheduler: turns the reminder and the stored times of its
// location into local notifications, a few days ahead. What it has scheduled
// lives only in the reminder's `alarms` date lists, which it appends to in
// place (the settings document holds the same record and stores the dates
// with its next write); it writes nothing itself.
import { now } from '../core/clock';
import { log } from '../core/log';
import * as stored from '../core/settings';
import { getLanguage as currentLanguage } from '../core/scopes/language';
import { PRAYER_KEYS, type DayTimes, type Location, type PrayerKey } from '../core/types';
import { changeTimeByLang, getNameByLang, todayText } from '../display/utils';
import { locale } from '../platform/locale';
import { getI18n, type I18n } from '../shell/locales';
import type { PrayerReminder, Reminder } from './model';
import { cancelGeneration, clearNotificationAlarm, notificationId, setNotificationAlarm } from './notifications';

/** At most this many dates of today or later per date list. */
const DAYS_AHEAD = 4;
/** The placeholder of `remember.mins` that the minutes replace. */
const MINUTES_PLACEHOLDER = '٥٠';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;

interface Planned {
  key: PrayerKey;
  early: boolean;
  minutes: number;
  instant: Date;
  sound: string | null;
}

/** The instant of `date` at `time` on the phone's clock (the place's zone is not applied). */
function instantOf(date: string, time: string): Date | null {
  const d = DATE.exec(date);
  const t = TIME.exec(time);
  if (!d || !t) return null;
  const hours = Number(t[1]);
  const minutes = Number(t[2]);
  if (hours > 23 || minutes > 59) return null;
  const at = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), hours, minutes, 0, 0);
  return Number.isNaN(at.getTime()) ? null : at;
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

/**
 * One uninterrupted pass over the prayers and days: appends the dates it
 * plans to the reminder's lists and returns the notifications to hand over.
 * Days before today get their two possible notifications cancelled.
 */
function plan(reminder: Reminder, target: Location, today: string): Planned[] {
  const planned: Planned[] = [];
  const days: readonly DayTimes[] = Array.isArray(target.times) ? target.times : [];
  for (const key of PRAYER_KEYS) {
    const p = reminder[key];
    if (!p || typeof p !== 'object') continue;
    const beforeTime = Number.isInteger(p.beforeTime) && p.beforeTime > 0 ? p.beforeTime : 0;
    if (p.onTime !== true && beforeTime === 0) continue;
    const alarms = dateLists(p);
    for (const day of days) {
      if (!day || typeof day.date !== 'string' || typeof day[key] !== 'string') continue;
      const on = instantOf(day.date, day[key]);
      if (!on) continue;
      const before = new Date(on.getTime() - beforeTime * 60_000);
      if (day.date >= today) {
        const at = now().getTime();
        if (
          beforeTime !== 0 &&
          at < before.getTime() &&
          !alarms.beforeTime.includes(day.date) &&
          upcoming(alarms.beforeTime, today) < DAYS_AHEAD
        ) {
          alarms.beforeTime.push(day.date);
          planned.push({ key, early: true, minutes: beforeTime, instant: before, sound: (p.soundBefore ?? p.sound)?.path ?? null });
        }
        if (
          p.onTime === true &&
          at < on.getTime() &&
          !alarms.onTime.includes(day.date) &&
          upcoming(alarms.onTime, today) < DAYS_AHEAD
        ) {
          alarms.onTime.push(day.date);
          planned.push({ key, early: false, minutes: 0, instant: on, sound: p.sound?.path ?? null });
        }
      } else {
        void clearNotificationAlarm(notificationId(before));
        void clearNotificationAlarm(notificationId(on));
      }
    }
  }
  return planned;
}

/** The stored language, else the phone's (its locale cut at the underscore). */
async function nameLanguage(): Promise<string> {
  const language = await stored.getLanguage();
  if (language) return language;
  return locale.localeIdentifier().split('_')[0] ?? '';
}

async function handOver(item: Planned, target: Location, texts: I18n, digits: string, since: number): Promise<void> {
  const language = await nameLanguage();
  const title = texts.appTitle;
  let message = texts.remember[item.key];
  if (item.early) {
    const minutes = changeTimeByLang(digits, '00', item.minutes).format('mm');
    message += ` - ${texts.remember.mins.replace(MINUTES_PLACEHOLDER, minutes)}`;
  }
  message += ` - ${getNameByLang(target, language)}`;
  if (!title || !message || !item.sound) return;
  await setNotificationAlarm(title, title, message, item.sound, item.instant, since);
}

async function run(): Promise<void> {
  const today = todayText();
  const reminder = await stored.getReminder();
  if (!reminder || (!reminder.location && reminder.live !== true)) return;
  const live = await stored.getLiveLocation();
  const saved = await stored.getlocations();
  const target =
    reminder.live === true
      ? live
      : (Array.isArray(saved) ? saved : []).find((l) => l && l.id === reminder.location?.id) ?? null;
  if (!target) return;
  const texts = getI18n();
  const digits = currentLanguage();
  const since = cancelGeneration();
  const planned = plan(reminder, target, today);
  if (planned.length === 0) return;
  const results = await Promise.allSettled(planned.map((item) => handOver(item, target, texts, digits, since)));
  for (const r of results) {
    if (r.status === 'rejected') log.warn('scheduler: a notification was not handed over', String(r.reason));
  }
}

// Runs one at a time: a start while one runs waits for it, and starts that
// arrive meanwhile share the one waiting run (it reads the state when it
// begins, so it plans from the newest record).
let current: Promise<void> = Promise.resolve();
let waiting: Promise<void> | null = null;

/**
 * Plans the reminder's notifications. Callers need not wait; the promise
 * settles when this run's notifications have been handed to the service.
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
