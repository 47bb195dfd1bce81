import * as z from 'zod/mini';
import { AppConfig } from './config';
import { Collection } from './collection';
import { log } from './log';
import { locationSchema, optionalField, validEntries } from './schemas';
import type { Location } from './types';
import { reminderSchema, type Reminder } from '../reminders/model';

// The one persisted settings document. It is loaded once per process (callers
// that arrive during the first load share it), changed in memory at once by
// the setters and stored whole after every change, the writes reaching
// storage in the order they were made. Getters hand out the document's own
// values, so a scope and the document can share one record.

const settings = new Collection<SettingsDocument>('settings');

// Every field reads with its own fallback, so a field of the wrong shape takes
// its default while the valid ones are kept; unknown fields are carried along.
const documentShape = {
  locations: z.catch(validEntries(locationSchema), () => []),
  liveLocation: z.catch(z.nullable(locationSchema), null),
  liveToggle: z.catch(z.boolean(), false),
  language: z.catch(z.string(), ''),
  sourceId: z.catch(z.string(), ''),
  delete: z.catch(z.boolean(), () => defaultsDelete),
  reminder: z.catch(z.nullable(reminderSchema), null),
  startup: z.catch(z.boolean(), true),
  // A number from an older write is kept as the text it rounds to.
  qibla: z.catch(
    z.nullable(z.union([z.string(), z.pipe(z.number(), z.transform((n) => String(Math.round(n))))])),
    null,
  ),
  compassOptimizeWarningYYMM: z.catch(z.string(), ''),
  id: optionalField(z.string()),
};

export const settingsDocumentSchema = z.looseObject(documentShape);

export type SettingsDocument = z.infer<typeof settingsDocumentSchema>;

type Field = Exclude<keyof typeof documentShape, 'id'>;

function defaults(): SettingsDocument {
  return settingsDocumentSchema.parse({});
}

/** Reads a stored document field by field (anything that is not a record reads as an empty one). */
export function parseSettings(raw: unknown): SettingsDocument {
  const doc = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
  return settingsDocumentSchema.parse(doc);
}

// ---- Load and write ---------------------------------------------------------

/** Where an entry that cannot be read as a document is kept (outside the collection's prefix). */
export const BACKUP_PREFIX = 'backup:';
// A failed first read is tried again after these waits before the start-up
// goes on with defaults; then, while storage stays unreadable, again after
// each of the recovery waits (a write also tries first).
const READ_RETRY_MS = [50, 250];
const RECOVERY_MS = [2000, 10000, 30000];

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

const recoveredListeners = new Set<() => void>();
let recoveryTimer: ReturnType<typeof setTimeout> | null = null;

async function readStored(): Promise<SettingsDocument | null> {
  if (AppConfig.removeSettings && defaultsDelete) {
    defaultsDelete = false;
    await settings.clear();
  }
  const { docs, moved } = await settings.listMovingAside(BACKUP_PREFIX);
  if (moved.length > 0) log.warn(`settings: ${moved.length} unreadable entry moved aside under ${BACKUP_PREFIX}`);
  const first = docs[0];
  return first ? parseSettings(first) : null;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function readWithRetries(): Promise<SettingsDocument | null> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await readStored();
    } catch (error) {
      if (attempt >= READ_RETRY_MS.length) throw error;
      await wait(READ_RETRY_MS[attempt]);
    }
  }
}

/**
 * A read succeeded after failing: the stored fields replace the defaults
 * (fields the user changed meanwhile keep the new value) and listeners of
 * the recovery are told, so the scopes can take the stored values.
 */
function takeStored(doc: SettingsDocument, stored: SettingsDocument | null): void {
  if (stored) {
    for (const [k, v] of Object.entries(stored)) {
      if (!changedWhileUnread.has(k as Field)) doc[k] = v;
    }
    doc.id = stored.id;
  }
  readFailed = false;
  changedWhileUnread.clear();
  if (recoveryTimer) clearTimeout(recoveryTimer);
  recoveryTimer = null;
  for (const fn of [...recoveredListeners]) {
    try {
      fn();
    } catch (error) {
      log.warn('settings: recovery listener failed', error);
    }
  }
}

function scheduleRecovery(attempt: number): void {
  if (attempt >= RECOVERY_MS.length) return;
  recoveryTimer = setTimeout(() => {
    recoveryTimer = null;
    if (!readFailed || !current) return;
    const doc = current;
    // Queued with the writes, so a recovery and a write's own retry never overlap.
    writes = writes.then(async () => {
      if (!readFailed) return;
      try {
        takeStored(doc, await readStored());
      } catch (error) {
        log.warn('settings: stored document still unreadable', error);
        scheduleRecovery(attempt + 1);
      }
    });
  }, RECOVERY_MS[attempt]);
}

function load(): Promise<SettingsDocument> {
  if (current) return Promise.resolve(current);
  if (!loading) {
    loading = (async () => {
      try {
        current = (await readWithRetries()) ?? defaults();
        readFailed = false;
      } catch (error) {
        // Defaults stand in for this run's screens, but are never stored
        // over the document that could not be read.
        log.warn('settings: stored document could not be read', error);
        current = defaults();
        readFailed = true;
        scheduleRecovery(0);
      }
      return current;
    })().finally(() => {
      loading = null;
    });
  }
  return loading;
}

/** True while the stored document could not be read (the values in memory are defaults). */
export function isSettingsUnread(): boolean {
  return readFailed;
}

/** Calls `fn` when a document that could not be read has been read after all. Returns the remover. */
export function onSettingsRecovered(fn: () => void): () => void {
  recoveredListeners.add(fn);
  return () => recoveredListeners.delete(fn);
}

async function persist(): Promise<void> {
  const doc = current;
  if (!doc) return;
  if (readFailed) {
    // Throws again: this write is skipped, the changes stay in memory.
    takeStored(doc, await readStored());
  }
  if (doc.id) {
    const updated = await settings.update(doc);
    if (updated) return;
    // The entry vanished under us: store the document anew rather than lose it.
  }
  const inserted = await settings.insert({ ...doc, id: undefined });
  doc.id = inserted.id;
}

/**
 * Changes one field and stores the document. Once the document is loaded the
 * in-memory change happens before this returns, so a caller that then
 * notifies listeners has them read the new value.
 */
function change<F extends Field>(field: F, value: SettingsDocument[F]): Promise<void> {
  const apply = (doc: SettingsDocument): Promise<void> => {
    doc[field] = value;
    if (readFailed) changedWhileUnread.add(field);
    const write = writes.then(persist);
    writes = write.catch((error: unknown) => log.warn('settings: write failed', error));
    return writes;
  };
  return current ? apply(current) : load().then(apply);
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
  if (recoveryTimer) clearTimeout(recoveryTimer);
  recoveryTimer = null;
  recoveredListeners.clear();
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
