// Records shared across subsystems, in their stored form.

export const PRAYER_KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerKey = (typeof PRAYER_KEYS)[number];

export type LanguageCode = 'tr' | 'en' | 'ar' | 'de' | 'fr' | 'ru';
export const LANGUAGE_CODES: readonly LanguageCode[] = ['tr', 'ar', 'en', 'de', 'fr', 'ru'];

/** Display name per language code; a code may be missing. */
export type NameMap = Partial<Record<string, string>>;

/** One day of a location: date in the location's zone, six "HH:mm" texts. */
export interface DayTimes {
  date: string;
  fajr: string;
  sunrise: string;
  dhuhr: string;
  asr: string;
  maghrib: string;
  isha: string;
}

export interface TimeZoneDescriptor {
  name: string;
  [extra: string]: unknown;
}

/** A saved place or the live location. */
export interface Location {
  id: string;
  name: NameMap;
  times?: DayTimes[];
  timezone?: TimeZoneDescriptor | null;
  notAvailable?: boolean;
  sourceId?: string;
  latitude?: number;
  longitude?: number;
}

/** An entry of the country, city and town lists. */
export interface Place {
  id: string;
  name: NameMap;
}
