// The reminder record's shape and how a stored one is read; its defaults and
// the table of alarm sounds are in reminders/defaults.ts.
import * as z from 'zod/mini';
// The 22 sounds in table order, listed once beside the files: the native
// build's sound resources follow the same list.
import SOUND_FILES from '../../assets/sounds/sounds.json';
import { log } from '../core/log';
import { locationSchema } from '../core/schemas';
import type { PrayerKey } from '../core/types';
import { defaultPrayerReminder, sound } from './defaults';

export { clearAlarms, defaultReminder, getSounds } from './defaults';

const soundSchema = z.object({
  /** "s00" to "s21"; the display name is `sounds.<key>` of the text tables. */
  key: z.string(),
  /** File name with extension; also the notification's sound name. */
  path: z.string(),
});
export type Sound = z.infer<typeof soundSchema>;

const datesSchema = z.array(z.string());

const alarmDatesSchema = z.object({
  /** Days ("YYYY-MM-DD") for which an on-time alarm has been scheduled. */
  onTime: datesSchema,
  /** Days for which an early alarm has been scheduled. */
  beforeTime: datesSchema,
});
export type AlarmDates = z.infer<typeof alarmDatesSchema>;

const prayerReminderShape = {
  sound: z.nullable(soundSchema),
  soundBefore: z.nullable(soundSchema),
  onTime: z.boolean(),
  /** Whole minutes 0..59 before the time; 0 means no early alarm. */
  beforeTime: z.int().check(z.minimum(0), z.maximum(59)),
  alarms: alarmDatesSchema,
};
export type PrayerReminder = z.infer<z.ZodMiniObject<typeof prayerReminderShape>>;

// ---- Reading a stored record -------------------------------------------------

/**
 * The table's entry for a stored sound: looked up by key, so a stored path
 * that drifted from the table is mended. Null when the key is not in the table.
 */
export function tableSound(value: unknown): Sound | null {
  const s = soundSchema.safeParse(value);
  if (!s.success) return null;
  const index = /^s(\d{2})$/.exec(s.data.key);
  const i = index ? Number(index[1]) : -1;
  return i >= 0 && i < SOUND_FILES.length ? sound(i) : null;
}

// A stored sound: the table's entry, null when stored as null, the prayer's
// default when absent, and the default (logged) for a key the table does
// not have or a value of the wrong shape.
function storedSound(key: PrayerKey, which: 'sound' | 'soundBefore') {
  const fallback = (): Sound | null => defaultPrayerReminder(key)[which];
  // An absent field fails the pipe (its output is not optional); the catch gives the default.
  const read = z.transform((value: unknown): Sound | null => {
    if (value === null) return null;
    if (value === undefined) return fallback();
    const known = tableSound(value);
    if (known) return known;
    const which_ = which === 'soundBefore' ? ' (before)' : '';
    log.warn(`reminder: unknown sound for ${key}${which_}, the default sound is used`, JSON.stringify(value));
    return fallback();
  });
  return z.catch(z.pipe(z.unknown(), read), fallback);
}

// One prayer's settings: a field of the wrong shape takes that prayer's
// default, the valid ones are kept; a value that is no record is the default.
function storedPrayerReminder(key: PrayerKey) {
  const fallback = (): PrayerReminder => defaultPrayerReminder(key);
  const p = prayerReminderShape;
  return z.catch(
    z.object({
      sound: storedSound(key, 'sound'),
      soundBefore: storedSound(key, 'soundBefore'),
      onTime: z.catch(p.onTime, false),
      beforeTime: z.catch(p.beforeTime, 0),
      alarms: z.catch(
        z.object({ onTime: z.catch(datesSchema, () => []), beforeTime: z.catch(datesSchema, () => []) }),
        () => fallback().alarms,
      ),
    }),
    fallback,
  );
}

/** The reminder record as stored: per-field fallbacks, the saved or live location it follows. */
export const reminderSchema = z.object({
  location: z.catch(z.nullable(locationSchema), null),
  live: z.catch(z.boolean(), false),
  fajr: storedPrayerReminder('fajr'),
  sunrise: storedPrayerReminder('sunrise'),
  dhuhr: storedPrayerReminder('dhuhr'),
  asr: storedPrayerReminder('asr'),
  maghrib: storedPrayerReminder('maghrib'),
  isha: storedPrayerReminder('isha'),
});

export type Reminder = z.infer<typeof reminderSchema>;

/** A stored reminder read field by field; anything that is not a record gives null (none stored). */
export function parseReminder(value: unknown): Reminder | null {
  const r = reminderSchema.safeParse(value);
  return r.success ? r.data : null;
}
