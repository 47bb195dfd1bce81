import type { DayTimes, Location, NameMap } from './types';

// The few fields of the stored settings document that the first screen
// draws, read by hand: the schema (core/settingsSchema.ts) and its library
// come after the first screen in the browser. Each field reads as the schema
// reads it (a table test holds the two together); once the schema has read
// the whole document, what it gives is what the rest of the app uses.

export interface FirstScreenSettings {
  language: string;
  sourceId: string;
  locations: Location[];
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => value !== null && typeof value === 'object' && !Array.isArray(value);

const STORED_HHMM = /^\d{1,2}:\d{2}$/;
const STORED_DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME_FIELDS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

function names(value: unknown): NameMap {
  const out: NameMap = {};
  if (!isRecord(value)) return out;
  for (const [code, text] of Object.entries(value)) if (typeof text === 'string') out[code] = text;
  return out;
}

function day(value: unknown): DayTimes | null {
  if (!isRecord(value)) return null;
  if (typeof value.date !== 'string' || !STORED_DATE.test(value.date)) return null;
  for (const key of TIME_FIELDS) {
    const time = value[key];
    if (typeof time !== 'string' || !STORED_HHMM.test(time)) return null;
  }
  return { ...value } as DayTimes;
}

// A field that a value of the wrong shape leaves out.
function keepIf(out: Fields, key: string, ok: (value: unknown) => boolean): void {
  if (key in out && !ok(out[key])) delete out[key];
}

function location(value: unknown): Location | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id.length === 0) return null;
  const out: Fields = { ...value, name: names(value.name) };
  if ('times' in value) {
    if (Array.isArray(value.times)) out.times = value.times.flatMap((d) => day(d) ?? []);
    else delete out.times;
  }
  if ('timezone' in value && value.timezone !== undefined) {
    const zone = value.timezone;
    out.timezone = isRecord(zone) && typeof zone.name === 'string' ? { ...zone } : null;
  }
  keepIf(out, 'notAvailable', (v) => typeof v === 'boolean');
  keepIf(out, 'sourceId', (v) => typeof v === 'string');
  keepIf(out, 'latitude', (v) => typeof v === 'number' && Number.isFinite(v));
  keepIf(out, 'longitude', (v) => typeof v === 'number' && Number.isFinite(v));
  return out as Location;
}

/** The first screen's fields of a stored document (anything that is not a record reads as an empty one). */
export function readFirstScreenSettings(raw: unknown): FirstScreenSettings {
  const doc = isRecord(raw) ? raw : {};
  return {
    language: typeof doc.language === 'string' ? doc.language : '',
    sourceId: typeof doc.sourceId === 'string' ? doc.sourceId : '',
    locations: Array.isArray(doc.locations) ? doc.locations.flatMap((entry) => location(entry) ?? []) : [],
  };
}

/** True when two JSON values are alike, a field holding `undefined` counting as absent. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]));
  if (!isRecord(a) || !isRecord(b) || Array.isArray(b)) return false;
  const keys = (r: Fields) => Object.keys(r).filter((k) => r[k] !== undefined);
  const ka = keys(a);
  return ka.length === keys(b).length && ka.every((k) => k in b && sameJson(a[k], b[k]));
}
