// The one module that talks to the phone's local notifications: configured
// once when first loaded, then checks the permission, keeps one Android
// channel per channel id, schedules single notifications at an instant and
// cancels one or all. Every call is fire-and-forget toward the platform:
// its failures are logged and never reach the callers.
import { log } from '../core/log';
import { notifications } from '../platform/notifications';

const DEFAULT_CHANNEL_NAME = 'Didu Dedod';
const DEFAULT_CHANNEL_DESCRIPTION = 'Vakit Bildirimi';
const DEFAULT_SOUND = 'default';

/**
 * The id of a notification at `date` (phone's local time): month without
 * padding, then day, hour, minutes and seconds with two digits each, read as
 * a number. 9 digits January to September, 10 from October; no year; at most
 * 1231235959, which fits a signed 32-bit integer.
 */
export function notificationId(date: Date): string {
  const value =
    (date.getMonth() + 1) * 1e8 +
    date.getDate() * 1e6 +
    date.getHours() * 1e4 +
    date.getMinutes() * 1e2 +
    date.getSeconds();
  return String(value);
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

// Channel ids already asked for in this process; a burst of notifications on
// one channel therefore creates it once.
const channels = new Set<string>();

/**
 * Creates the channel when it does not exist yet (Android; nothing
 * elsewhere). Returns as soon as the request is started.
 */
export async function createNotificationChannel(
  channelId: string,
  channelName?: string | null,
  channelDescription?: string | null,
  soundName?: string | null,
): Promise<void> {
  if (channels.has(channelId)) return;
  channels.add(channelId);
  notifications
    .ensureChannel({
      id: channelId,
      name: channelName || DEFAULT_CHANNEL_NAME,
      description: channelDescription || DEFAULT_CHANNEL_DESCRIPTION,
      sound: soundName || DEFAULT_SOUND,
    })
    .then(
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

// Hand-overs to the platform in call order, so that a cancel reaches it after
// the schedules made before it.
let queue: Promise<unknown> = Promise.resolve();
function enqueue(task: () => Promise<unknown>, what: string): Promise<void> {
  const run = queue.then(task).then(
    () => undefined,
    (error: unknown) => log.warn(`notifications: ${what} failed`, String(error)),
  );
  queue = run;
  return run;
}

/** Settles when every call made so far has reached the platform (tests, benchmarks). */
export function notificationsSettled(): Promise<void> {
  return queue.then(() => undefined);
}

/**
 * Schedules one notification at `date` and returns its id. `since` (a value
 * of `cancelGeneration()`) drops the notification when all notifications have
 * been cancelled since it was prepared.
 */
export async function setNotificationAlarm(
  channelId: string,
  title: string,
  message: string,
  soundName: string | null | undefined,
  date: Date,
  since?: number,
): Promise<string> {
  const id = notificationId(date);
  if (since !== undefined && since !== generation) return id;
  await createNotificationChannel(channelId, title, message, soundName);
  void enqueue(
    () =>
      notifications.schedule({
        id,
        at: date.getTime(),
        title,
        body: message,
        sound: soundName || DEFAULT_SOUND,
        channelId,
      }),
    'scheduling',
  );
  return id;
}

/**
 * With an id: cancels the scheduled notifications of that id. Without: cancels
 * every scheduled notification and removes the delivered ones from the tray.
 * Resolves once the platform has answered (or failed, which is only logged).
 */
export function clearNotificationAlarm(id?: string | number | null): Promise<void> {
  if (id === undefined || id === null || id === '') {
    generation += 1;
    return enqueue(() => notifications.cancelAll(), 'cancelling all');
  }
  const key = String(id);
  return enqueue(() => notifications.cancel(key), 'cancelling');
}
