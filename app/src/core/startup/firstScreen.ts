// What the first screen needs from storage, read before anything else: the
// language (its texts), the source and the saved locations with their days.
// In the browser this runs before the navigator and the other start-up steps
// have arrived; they run after the first screen and reuse this one reading.
import { nowMs } from '../clock';
import { LOCATIONS, locationScope } from '../scopes/location';
import { setTimer } from '../scopes/timer';
import { computeNext } from '../../display/countdown';
import { restoreLanguage } from './language';
import { locationConfig, sourceConfig } from './restore';

let language: Promise<void> | null = null;
let scopes: Promise<void> | null = null;

/** The start-up's language restore, run once: the first screen starts it, the one-time steps share it. */
export function restoreLanguageAtStart(): Promise<void> {
  language ??= restoreLanguage();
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

/** The source and the saved locations into their scopes, once for the first showing. */
export function restoreScopesAtStart(): Promise<void> {
  scopes ??= (async () => {
    await sourceConfig();
    await locationConfig();
    publishFirstDays();
  })();
  return scopes;
}

/** Resolves once the first screen can be drawn from the stored values; never rejects. */
export async function restoreForFirstScreen(): Promise<void> {
  await Promise.all([restoreLanguageAtStart(), restoreScopesAtStart()]).catch(() => undefined);
}

/** Tests: the next start reads storage again. */
export function resetFirstScreenForTests(): void {
  language = null;
  scopes = null;
}
