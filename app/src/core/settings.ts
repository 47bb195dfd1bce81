import { AppConfig } from './config';
import { Collection } from './collection';
import { readFirstScreenSettings, sameJson, type FirstScreenSettings } from './firstScreenSettings';
import { log } from './log';
import { loadSettingsParser } from './settingsParser';
import type { SettingsDocument, SettingsField, SettingsParser } from './settingsSchema';
import type { Location } from './types';
import type { Reminder } from '../reminders/model';

// The one persisted settings document. It is loaded once per process (callers
// that arrive during the first load share it), changed in memory at once by
// the setters and stored whole after every change, the writes reaching
// storage in the order they were made. Getters hand out the document's own
// values, so a scope and the document can share one record. The document is
// read through its schema (core/settingsSchema.ts); the first screen may read
// its own few fields from the stored entry before that (firstScreenSettings).

export type { SettingsDocument } from './settingsSchema';

const settings = new Collection<SettingsDocument>('settings');

type Field = SettingsField;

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

/** The stored entry as it was written, not yet read through the schema; null when there is none. */
async function readStored(): Promise<unknown> {
  if (AppConfig.removeSettings && defaultsDelete) {
    defaultsDelete = false;
    await settings.clear();
  }
  const { docs, moved } = await settings.listMovingAside(BACKUP_PREFIX);
  if (moved.length > 0) log.warn(`settings: ${moved.length} unreadable entry moved aside under ${BACKUP_PREFIX}`);
  return docs[0] ?? null;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function readWithRetries(): Promise<unknown> {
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
function takeStored(doc: SettingsDocument, entry: unknown): void {
  if (entry) {
    const stored = parseStored(entry);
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

// The first read of the stored entry, shared by the first screen's reading
// and the document's load.
type FirstRead = { entry: unknown } | { error: unknown };
let firstRead: Promise<FirstRead> | null = null;
let firstScreen: FirstScreenSettings | null = null;
let parser: SettingsParser | null = null;

function readFirst(): Promise<FirstRead> {
  firstRead ??= readWithRetries().then(
    (entry) => ({ entry }),
    (error: unknown) => {
      // Defaults stand in for this run's screens, but are never stored
      // over the document that could not be read.
      log.warn('settings: stored document could not be read', error);
      readFailed = true;
      return { error };
    },
  );
  return firstRead;
}

function parseStored(entry: unknown): SettingsDocument {
  if (!parser) throw new Error('settings: read before the schema has come');
  return parser(entry, defaultsDelete);
}

function load(): Promise<SettingsDocument> {
  if (current) return Promise.resolve(current);
  if (!loading) {
    loading = (async () => {
      const [read, parse] = await Promise.all([readFirst(), loadSettingsParser()]);
      parser = parse;
      const doc = parseStored('entry' in read ? (read.entry ?? {}) : {});
      // Where the schema reads them as the first screen did, the first
      // screen's records stay the ones the scopes and the document share.
      if (firstScreen && sameJson(doc.locations, firstScreen.locations)) doc.locations = firstScreen.locations;
      current = doc;
      if (readFailed) scheduleRecovery(0);
      return doc;
    })().finally(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * The fields the first screen draws, read from the stored entry without
 * waiting for the document's schema (in the browser it comes after the
 * first screen); the document's own values once it is loaded. Defaults while
 * the entry cannot be read.
 */
export async function getFirstScreenSettings(): Promise<FirstScreenSettings> {
  if (!current) {
    const read = await readFirst();
    if (!current) {
      firstScreen ??= readFirstScreenSettings('entry' in read ? read.entry : null);
      return firstScreen;
    }
  }
  return { language: current.language, sourceId: current.sourceId, locations: current.locations };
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
  firstRead = null;
  firstScreen = null;
  parser = null;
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
