// The reminder record's defaults and the table of alarm sounds, apart from
// the schema that reads a stored record (reminders/model.ts): the first
// screen starts from the default record and carries no schema code.
// The 22 sounds in table order, listed once beside the files: the native
// build's sound resources follow the same list.
import SOUND_FILES from '../../assets/sounds/sounds.json';
import { PRAYER_KEYS, type PrayerKey } from '../core/types';
import type { PrayerReminder, Reminder, Sound } from './model';

/** The 22 sounds in table order; a new list of new entries on every call. */
export function getSounds(): Sound[] {
  return SOUND_FILES.map((path, i) => ({ key: `s${String(i).padStart(2, '0')}`, path }));
}

export function sound(index: number): Sound {
  return { key: `s${String(index).padStart(2, '0')}`, path: SOUND_FILES[index] };
}

// Default on-time sounds: each prayer's own azan, sunrise the second alarm.
const DEFAULT_SOUND: Record<PrayerKey, number> = {
  fajr: 1,
  sunrise: 19,
  dhuhr: 2,
  asr: 3,
  maghrib: 4,
  isha: 5,
};
const DEFAULT_SOUND_BEFORE = 19;

export function defaultPrayerReminder(key: PrayerKey): PrayerReminder {
  return {
    sound: sound(DEFAULT_SOUND[key]),
    soundBefore: sound(DEFAULT_SOUND_BEFORE),
    onTime: false,
    beforeTime: 0,
    alarms: { onTime: [], beforeTime: [] },
  };
}

/** A fresh default record: no location, every alarm off. */
export function defaultReminder(): Reminder {
  return {
    location: null,
    live: false,
    fajr: defaultPrayerReminder('fajr'),
    sunrise: defaultPrayerReminder('sunrise'),
    dhuhr: defaultPrayerReminder('dhuhr'),
    asr: defaultPrayerReminder('asr'),
    maghrib: defaultPrayerReminder('maghrib'),
    isha: defaultPrayerReminder('isha'),
  };
}

/**
 * Empties every prayer's two alarm date lists, in place, so that the scheduler
 * starts afresh. Callers cancel all notifications before storing the record.
 */
export function clearAlarms(reminder: Reminder): Reminder {
  for (const key of PRAYER_KEYS) {
    reminder[key].alarms = { onTime: [], beforeTime: [] };
  }
  return reminder;
}
