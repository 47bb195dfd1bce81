// What the first screen needs from storage, read before anything else: the
// language (its texts), the source and the saved locations with their days.
// In the browser this runs before the navigator and the other start-up steps
// have arrived; they run after the first screen and reuse this one reading.
// The stored document is read here by hand (core/firstScreenSettings.ts);
// its schema reads it whole after the first screen, and only then is
// anything stored.
import { nowMs } from '../clock';
import type { FirstScreenSettings } from '../firstScreenSettings';
import { languageOr } from '../language';
import { log } from '../log';
import * as stored from '../settings';
import { LOCATIONS, locationScope, setLocations } from '../scopes/location';
import { getSource, setSource } from '../scopes/source';
import { setTimer } from '../scopes/timer';
import { computeNext } from '../../display/countdown';
import { showLanguage, storeLanguage } from './language';

let shown: Promise<string> | null = null;
let language: Promise<void> | null = null;
let scopes: Promise<void> | null = null;

function showLanguageAtStart(): Promise<string> {
  shown ??= (async () => {
    const restored = languageOr((await stored.getFirstScreenSettings()).language);
    await showLanguage(restored);
    return restored;
  })();
  return shown;
}

/**
 * The start-up's language restore, run once: the first screen shows the
 * language, the one-time steps share that and store it.
 */
export function restoreLanguageAtStart(): Promise<void> {
  language ??= showLanguageAtStart().then(storeLanguage);
  return language;
}

/**
 * Each restored location's day and next prayer, as its countdown would
 * publish them, so the first frame draws the row of times and the date
 * header with them (the countdowns keep them from then on).
 */
function publishFirstDays(): void {
  const at = nowMs();
  for (const location of locationScope.get(LOCATIONS) ?? []) {
    const next = computeNext(location.times, location.timezone, at);
    if (next) setTimer(location.id, next.entry, next.key);
  }
}

/**
 * Once the schema has read the whole document: a source or a list of
 * locations it reads otherwise than the first screen did replaces the one
 * still in its scope.
 */
async function takeSchemaReading(first: FirstScreenSettings, source: string): Promise<void> {
  const [sourceId, locations] = await Promise.all([stored.getSource(), stored.getlocations()]);
  if (sourceId && sourceId !== first.sourceId && getSource() === source) setSource(sourceId);
  if (locations !== first.locations && locationScope.get(LOCATIONS) === first.locations) {
    setLocations(locations);
    publishFirstDays();
  }
}

/** The source and the saved locations into their scopes, once for the first showing. */
export function restoreScopesAtStart(): Promise<void> {
  scopes ??= (async () => {
    const first = await stored.getFirstScreenSettings();
    if (first.sourceId) setSource(first.sourceId);
    setLocations(first.locations);
    publishFirstDays();
    void takeSchemaReading(first, getSource()).catch((error: unknown) => log.warn('settings: the full reading failed', error));
  })();
  return scopes;
}

/** Resolves once the first screen can be drawn from the stored values (nothing stored yet); never rejects. */
export async function restoreForFirstScreen(): Promise<void> {
  await Promise.all([showLanguageAtStart(), restoreScopesAtStart()]).catch(() => undefined);
}

/** Tests: the next start reads storage again. */
export function resetFirstScreenForTests(): void {
  shown = null;
  language = null;
  scopes = null;
}
