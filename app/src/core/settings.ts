import * as z from 'zod/mini';
import { AppConfig } from './config';
import { Collection } from './collection';
import { log } from './log';
import type { DayTimes, Location } from './types';
import { parseReminder, type Reminder } from '../reminders/model';

// The one persisted settings document. It is loaded once per process (callers
// that arrive during the first load share it), changed in memory at once by
// the setters and stored whole after every change, the writes reaching
// storage in the order they were made. Getters hand out the document's own
// values, so a scope and the document can share one record.

export interface SettingsDocument {
  locations: Location[];
  liveLocation: Location | null;
  liveToggle: boolean;
  language: string;
  sourceId: string;
  delete: boolean;
  reminder: Reminder | null;
  startup: boolean;
  qibla: string | null;
  compassOptimizeWarningYYMM: string;
  id?: string;
}

type Field = Exclude<keyof SettingsDocument, 'id'>;

const settings = new Collection<SettingsDocument>('settings');

function defaults(): SettingsDocument {
  return {
    locations: [],
    liveLocation: null,
    liveToggle: false,
    language: '',
    sourceId: '',
    delete: defaultsDelete,
    reminder: null,
    startup: true,
    qibla: null,
    compassOptimizeWarningYYMM: '',
  };
}

// ---- Reading a stored document ----------------------------------------------

const HHMM = /^\d{1,2}:\d{2}$/;
const dayTimesSchema = z.looseObject({
  date: z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/)),
  fajr: z.string().check(z.regex(HHMM)),
  sunrise: z.string().check(z.regex(HHMM)),
  dhuhr: z.string().check(z.regex(HHMM)),
  asr: z.string().check(z.regex(HHMM)),
  maghrib: z.string().check(z.regex(HHMM)),
  isha: z.string().check(z.regex(HHMM)),
});

/** Keeps the entries of a list that pass `schema`, dropping the others. */
function validEntries<T>(schema: z.ZodMiniType<T>): z.ZodMiniType<T[]> {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((items) =>
      items.flatMap((item) => {
        const r = schema.safeParse(item);
        return r.success ? [r.data] : [];
      }),
    ),
  ) as unknown as z.ZodMiniType<T[]>;
}

/** An optional field that a value of the wrong shape leaves out. */
const optionalField = <T>(schema: z.ZodMiniType<T>) => z.catch(z.optional(schema), undefined);

const locationSchema: z.ZodMiniType<Location> = z.pipe(
  z.looseObject({
    id: z.string().check(z.minLength(1)),
    name: z.catch(z.record(z.string(), z.string()), {}),
    times: optionalField(validEntries(dayTimesSchema as unknown as z.ZodMiniType<DayTimes>)),
    timezone: z.catch(z.optional(z.nullable(z.looseObject({ name: z.string() }))), null),
    notAvailable: optionalField(z.boolean()),
    sourceId: optionalField(z.string()),
    latitude: optionalField(z.number()),
    longitude: optionalField(z.number()),
  }),
  z.transform((loc) => {
    // Fields that failed validation are dropped rather than stored as undefined.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(loc)) if (v !== undefined) out[k] = v;
    return out as unknown as Location;
  }),
) as unknown as z.ZodMiniType<Location>;

/**
 * Reads a stored document field by field: a field of the wrong shape takes its
 * default while the valid ones are kept; unknown fields are carried along.
 */
export function parseSettings(raw: unknown): SettingsDocument {
  const base = defaults();
  const doc = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const field = <T>(schema: z.ZodMiniType<T>, value: unknown, fallback: T): T => {
    const r = schema.safeParse(value);
    return r.success ? r.data : fallback;
  };
  return {
    ...doc,
    locations: field(validEntries(locationSchema), doc.locations, base.locations),
    liveLocation: field(z.nullable(locationSchema), doc.liveLocation, base.liveLocation),
    liveToggle: field(z.boolean(), doc.liveToggle, base.liveToggle),
    language: field(z.string(), doc.language, base.language),
    sourceId: field(z.string(), doc.sourceId, base.sourceId),
    delete: field(z.boolean(), doc.delete, base.delete),
    reminder: parseReminder(doc.reminder),
    startup: field(z.boolean(), doc.startup, base.startup),
    // A number from an older write is kept as the text it rounds to.
    qibla: field(
      z.nullable(z.union([z.string(), z.pipe(z.number(), z.transform((n) => String(Math.round(n))))])),
      doc.qibla,
      base.qibla,
    ),
    compassOptimizeWarningYYMM: field(z.string(), doc.compassOptimizeWarningYYMM, base.compassOptimizeWarningYYMM),
    ...(typeof doc.id === 'string' ? { id: doc.id } : {}),
  } as SettingsDocument;
}

// ---- Load and write ---------------------------------------------------------

let defaultsDelete = true;
let current: SettingsDocument | null = null;
let loading: Promise<SettingsDocument> | null = null;
// True while the in-memory document did not come from storage because reading
// failed. Writes then first retry the read, so defaults never replace a
// stored document that merely could not be read.
let readFailed = false;
// Fields changed while `readFailed`: they win over the stored values once a
// read succeeds.
const changedWhileUnread = new Set<Field>();
let writes: Promise<void> = Promise.resolve();

async function readStored(): Promise<SettingsDocument | null> {
  if (AppConfig.removeSettings && defaultsDelete) {
    defaultsDelete = false;
    await settings.clear();
  }
  const first = (await settings.list())[0];
  return first ? parseSettings(first) : null;
}

function load(): Promise<SettingsDocument> {
  if (current) return Promise.resolve(current);
  if (!loading) {
    loading = (async () => {
      try {
        current = (await readStored()) ?? defaults();
        readFailed = false;
      } catch (error) {
        log.warn('settings: stored document could not be read', error);
        current = defaults();
        readFailed = true;
      }
      return current;
    })().finally(() => {
      loading = null;
    });
  }
  return loading;
}

async function persist(): Promise<void> {
  const doc = current;
  if (!doc) return;
  if (readFailed) {
    const stored = await readStored(); // throws again: skip this write, keep the changes in memory
    if (stored) {
      for (const [k, v] of Object.entries(stored)) {
        if (!changedWhileUnread.has(k as Field)) (doc as unknown as Record<string, unknown>)[k] = v;
      }
      doc.id = stored.id;
    }
    readFailed = false;
    changedWhileUnread.clear();
  }
  if (doc.id) {
    const updated = await settings.update(doc);
    if (updated) return;
    // The entry vanished under us: store the document anew rather than lose it.
  }
  const inserted = await settings.insert({ ...doc, id: undefined });
  doc.id = inserted.id;
}

async function change<F extends Field>(field: F, value: SettingsDocument[F]): Promise<void> {
  const doc = await load();
  doc[field] = value;
  if (readFailed) changedWhileUnread.add(field);
  const write = writes.then(persist);
  writes = write.catch((error) => log.warn('settings: write failed', error));
  await writes;
}

async function read<F extends Field>(field: F): Promise<SettingsDocument[F]> {
  return (await load())[field];
}

/** Waits for every write made so far (tests, orderly shutdown). */
export function settingsWritten(): Promise<void> {
  return writes;
}

/** Forgets the in-memory document, as a new process would. */
export function resetSettingsForTests(): void {
  current = null;
  loading = null;
  readFailed = false;
  changedWhileUnread.clear();
  writes = Promise.resolve();
  defaultsDelete = true;
}

// ---- Accessors ----------------------------------------------------------------

export const getLanguage = (): Promise<string> => read('language');
export const setLanguage = (code: string): Promise<void> => change('language', code);

export const getSource = (): Promise<string> => read('sourceId');
export const setSource = (id: string): Promise<void> => change('sourceId', id);

export const getlocations = (): Promise<Location[]> => read('locations');
export const setLocations = (list?: Location[] | null): Promise<void> => change('locations', list ?? []);

export const getLiveLocation = (): Promise<Location | null> => read('liveLocation');
export const setLiveLocation = (location: Location | null): Promise<void> => change('liveLocation', location);

export const getLiveToggle = (): Promise<boolean> => read('liveToggle');
export const setLiveToggle = (on: boolean): Promise<void> => change('liveToggle', on);

export const getReminder = (): Promise<Reminder | null> => read('reminder');
export const setReminder = (reminder: Reminder | null): Promise<void> => change('reminder', reminder);

export const getStartup = (): Promise<boolean> => read('startup');
/** The wizard is done: always stores false, whatever it is given. */
export const setStartup = (_ignored?: unknown): Promise<void> => change('startup', false);

export const getQibla = (): Promise<string | null> => read('qibla');
export const setQibla = (degrees: string | null): Promise<void> => change('qibla', degrees);

export const getCompassOptimizeWarning = (): Promise<string> => read('compassOptimizeWarningYYMM');
export const setCompassOptimizeWarning = (stamp: string): Promise<void> =>
  change('compassOptimizeWarningYYMM', stamp);
