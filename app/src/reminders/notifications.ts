// The one module that talks to the phone's local notifications: configured
// once when first loaded, then checks the permission, keeps one Android
// channel per channel id, schedules single notifications at an instant and
// cancels one or all. Every call is fire-and-forget toward the platform:
// its failures are logged and never reach the callers.
import { log } from '../core/log';
import { notifications } from '../platform/notifications';
import type { ScheduledNotification } from '../platform/types';

const DEFAULT_CHANNEL_NAME = 'Didu Dedod';
const DEFAULT_CHANNEL_DESCRIPTION = 'Vakit Bildirimi';
const DEFAULT_SOUND = 'default';

/**
 * The id of a notification at `date` (phone's local time): month without
 * padding, then day, hour, minutes and seconds with two digits each, read as
 * a number. 9 digits January to September, 10 from October; no year; at most
 * 1231475959, which fits a signed 32-bit integer.
 *
 * When the phone's clock goes back (the end of summer time) it shows the
 * same minutes twice; the second pass writes its hour plus 24 (24 to 47,
 * which no other instant uses), so two alarms an hour apart that night do not
 * replace each other. Every other instant keeps the id it always had.
 */
export function notificationId(date: Date): string {
  return idFrom(date, secondPass(date) ? 24 : 0);
}

/**
 * The ids an instant's notification may have been scheduled under: its id
 * and, for the second pass of a repeated hour, the id that earlier versions
 * gave it (the clock fields alone).
 */
export function notificationIds(date: Date): string[] {
  const id = notificationId(date);
  const plain = idFrom(date, 0);
  return id === plain ? [id] : [id, plain];
}

function idFrom(date: Date, hourShift: number): string {
  const value =
    (date.getMonth() + 1) * 1e8 +
    date.getDate() * 1e6 +
    (date.getHours() + hourShift) * 1e4 +
    date.getMinutes() * 1e2 +
    date.getSeconds();
  return String(value);
}

/** Whether the phone's clock showed these same fields at an earlier instant (it went back since). */
function secondPass(date: Date): boolean {
  const at = date.getTime();
  // Minutes the clock went back within the last day; clocks change at most once a day.
  const back = date.getTimezoneOffset() - new Date(at - 86_400_000).getTimezoneOffset();
  if (!(back > 0)) return false;
  const earlier = new Date(at - back * 60_000);
  return (
    earlier.getDate() === date.getDate() &&
    earlier.getHours() === date.getHours() &&
    earlier.getMinutes() === date.getMinutes() &&
    earlier.getSeconds() === date.getSeconds()
  );
}

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  try {
    notifications.configure();
  } catch (error) {
    log.warn('notifications: configuration failed', String(error));
  }
  // Android 13+ and browsers ask when the user first saves a reminder, where
  // the question makes sense to them (requestPermission below).
  if (!notifications.asksPermissionAtStart) return;
  notifications.requestPermission().then(
    (granted) => log.info('notifications: permission', granted ? 'granted' : 'not granted'),
    (error: unknown) => log.warn('notifications: permission request failed', String(error)),
  );
}

configure();

/** Asks the platform for the permission state; the answer is only logged. */
export function checkPermission(): void {
  notifications.checkPermission().then(
    (granted) => log.debug('notifications: permission check', granted),
    (error: unknown) => log.warn('notifications: permission check failed', String(error)),
  );
}

/**
 * Asks for the permission to notify where it is not settled yet (the first
 * Save with a reminder on); true when notifications may be shown.
 */
export async function requestPermission(): Promise<boolean> {
  try {
    return await notifications.requestPermission();
  } catch (error) {
    log.warn('notifications: permission request failed', String(error));
    return false;
  }
}

/** Whether alarms fire at their exact minute (Android 12+ asks the user for it). */
export async function exactAlarmsAllowed(): Promise<boolean> {
  try {
    return await notifications.canScheduleExactAlarms();
  } catch (error) {
    log.warn('notifications: exact alarm check failed', String(error));
    return true; // nothing the user could do about it
  }
}

/** Opens the phone's page that allows exact alarms. */
export function openExactAlarmSettings(): void {
  notifications.openExactAlarmSettings().catch((error: unknown) => log.warn('notifications: exact alarm settings not opened', String(error)));
}

/** How many notifications the platform keeps pending at most. */
export function pendingLimit(): number {
  return notifications.pendingLimit;
}

/** The notifications the platform holds as scheduled; an empty list when it cannot tell. */
export async function pendingNotifications(): Promise<readonly ScheduledNotification[]> {
  try {
    return await notifications.scheduled();
  } catch (error) {
    log.warn('notifications: pending list unavailable', String(error));
    return [];
  }
}

// Channel ids already asked for in this process; a burst of notifications on
// one channel therefore creates it once.
const channels = new Set<string>();

// Hand-overs to the platform in call order, so that a cancel reaches it after
// the schedules made before it, and a channel exists before the notifications
// that name it are scheduled.
let queue: Promise<unknown> = Promise.resolve();
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Creates the channel when it does not exist yet (Android; nothing
 * elsewhere). Returns as soon as the request is queued; the notifications
 * scheduled after it reach the platform once the channel is there.
 */
export async function createNotificationChannel(
  channelId: string,
  channelName?: string | null,
  channelDescription?: string | null,
  soundName?: string | null,
): Promise<void> {
  if (channels.has(channelId)) return;
  channels.add(channelId);
  enqueue(() =>
    notifications.ensureChannel({
      id: channelId,
      name: channelName || DEFAULT_CHANNEL_NAME,
      description: channelDescription || DEFAULT_CHANNEL_DESCRIPTION,
      sound: soundName || DEFAULT_SOUND,
    }),
  ).then(
    () => log.debug('notifications: channel ready', channelId),
    (error: unknown) => {
      channels.delete(channelId); // let a later notification try again
      log.warn('notifications: channel creation failed', String(error));
    },
  );
}

// Incremented by every cancel-all. A notification prepared before a cancel-all
// but handed over after it belongs to a record that has been reset.
let generation = 0;

/** The number of cancel-alls so far; see `setNotificationAlarm`'s `since`. */
export function cancelGeneration(): number {
  return generation;
}

/** Settles when every call made so far has reached the platform (tests, benchmarks). */
export function notificationsSettled(): Promise<void> {
  return queue.then(() => undefined);
}

export interface AlarmOptions {
  /** A value of `cancelGeneration()`: the notification is dropped when all were cancelled since. */
  since?: number;
  /** Name and description of the channel when it has to be created; else the notification's title and message. */
  channelName?: string;
  channelDescription?: string;
}

/**
 * Schedules one notification at `date`. Resolves with its id once the
 * platform has accepted it, or with null when the platform refused it or it
 * was dropped by a cancel-all (the refusal is logged, never thrown).
 */
export async function setNotificationAlarm(
  channelId: string,
  title: string,
  message: string,
  soundName: string | null | undefined,
  date: Date,
  options: AlarmOptions = {},
): Promise<string | null> {
  const id = notificationId(date);
  const { since } = options;
  if (since !== undefined && since !== generation) return null;
  await createNotificationChannel(channelId, options.channelName ?? title, options.channelDescription ?? message, soundName);
  try {
    return await enqueue(async () => {
      if (since !== undefined && since !== generation) return null;
      await notifications.schedule({
        id,
        at: date.getTime(),
        title,
        body: message,
        sound: soundName || DEFAULT_SOUND,
        channelId,
      });
      return id;
    });
  } catch (error) {
    log.warn('notifications: scheduling failed', String(error));
    return null;
  }
}

/**
 * With an id: cancels the scheduled notifications of that id. Without: cancels
 * every scheduled notification and removes the delivered ones from the tray.
 * Resolves once the platform has answered (or failed, which is only logged).
 */
export function clearNotificationAlarm(id?: string | number | null): Promise<void> {
  const all = id === undefined || id === null || id === '';
  if (all) generation += 1;
  const key = String(id);
  return enqueue(() => (all ? notifications.cancelAll() : notifications.cancel(key))).catch((error: unknown) =>
    log.warn(`notifications: ${all ? 'cancelling all' : 'cancelling'} failed`, String(error)),
  );
}

/** In-page alerts of the browser (no permission to notify); a no-op elsewhere. */
export function onInPageAlert(listener: Parameters<typeof notifications.onInPageAlert>[0]): () => void {
  return notifications.onInPageAlert(listener);
}

/** Stops the sound of an in-page alert (its banner was closed). */
export function stopAlertSound(): void {
  notifications.stopAlertSound();
}
