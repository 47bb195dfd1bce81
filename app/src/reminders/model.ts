// The reminder record, its default and the table of alarm sounds.
import * as z from 'zod/mini';
import { PRAYER_KEYS, type Location, type PrayerKey } from '../core/types';

export interface Sound {
  /** "s00" to "s21"; the display name is `sounds.<key>` of the text tables. */
  key: string;
  /** File name with extension; also the notification's sound name. */
  path: string;
}

export interface AlarmDates {
  /** Days ("YYYY-MM-DD") for which an on-time alarm has been scheduled. */
  onTime: string[];
  /** Days for which an early alarm has been scheduled. */
  beforeTime: string[];
}

export interface PrayerReminder {
  sound: Sound | null;
  soundBefore: Sound | null;
  onTime: boolean;
  /** Whole minutes 0..59 before the time; 0 means no early alarm. */
  beforeTime: number;
  alarms: AlarmDates;
}

export interface Reminder {
  location: Location | null;
  live: boolean;
  fajr: PrayerReminder;
  sunrise: PrayerReminder;
  dhuhr: PrayerReminder;
  asr: PrayerReminder;
  maghrib: PrayerReminder;
  isha: PrayerReminder;
}

const SOUND_PATHS = [
  'sessiz.mp3',
  'sabahezani.mp3',
  'ogleezani.mp3',
  'ikindiezani.mp3',
  'aksamezani.mp3',
  'yatsiezani.mp3',
  'essalatuhayrunminennevm.mp3',
  'ezan1.mp3',
  'ezan2.mp3',
  'ney1.mp3',
  'ney2.mp3',
  'ney3.mp3',
  'ney4.mp3',
  'doga1.mp3',
  'melodi1.mp3',
  'melodi2.mp3',
  'melodi3.mp3',
  'melodi4.mp3',
  'alarm1.mp3',
  'alarm2.mp3',
  'telefonsesi1.mp3',
  'telefonsesi2.mp3',
] as const;

export type SoundPath = (typeof SOUND_PATHS)[number];

/** The 22 sounds in table order; a new list of new entries on every call. */
export function getSounds(): Sound[] {
  return SOUND_PATHS.map((path, i) => ({ key: `s${String(i).padStart(2, '0')}`, path }));
}

function sound(index: number): Sound {
  return { key: `s${String(index).padStart(2, '0')}`, path: SOUND_PATHS[index] };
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

function defaultPrayerReminder(key: PrayerKey): PrayerReminder {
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

// ---- Reading a stored record -------------------------------------------------

const soundSchema = z.object({ key: z.string(), path: z.string() });
const datesSchema = z.catch(z.array(z.string()), []);
const locationSchema = z.looseObject({ id: z.string(), name: z.record(z.string(), z.string()) });

/**
 * Reads a stored reminder field by field: a field of the wrong shape takes
 * its default, the valid ones are kept. Anything that is not an object gives
 * null (no reminder stored).
 */
export function parseReminder(value: unknown): Reminder | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const result = defaultReminder();
  const location = locationSchema.safeParse(raw.location);
  result.location = location.success ? (location.data as unknown as Location) : null;
  result.live = typeof raw.live === 'boolean' ? raw.live : false;
  for (const key of PRAYER_KEYS) {
    const entry = raw[key];
    if (entry === null || typeof entry !== 'object') continue;
    const p = entry as Record<string, unknown>;
    const target = result[key];
    if ('sound' in p) {
      const s = soundSchema.safeParse(p.sound);
      target.sound = s.success ? s.data : p.sound === null ? null : target.sound;
    }
    if ('soundBefore' in p) {
      const s = soundSchema.safeParse(p.soundBefore);
      target.soundBefore = s.success ? s.data : p.soundBefore === null ? null : target.soundBefore;
    }
    if (typeof p.onTime === 'boolean') target.onTime = p.onTime;
    if (typeof p.beforeTime === 'number' && Number.isInteger(p.beforeTime) && p.beforeTime >= 0 && p.beforeTime <= 59) {
      target.beforeTime = p.beforeTime;
    }
    if (p.alarms !== null && typeof p.alarms === 'object') {
      const a = p.alarms as Record<string, unknown>;
      target.alarms = { onTime: datesSchema.parse(a.onTime), beforeTime: datesSchema.parse(a.beforeTime) };
    }
  }
  return result;
}
