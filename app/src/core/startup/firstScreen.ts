// What the first screen needs from storage, read before anything else: the
// language (its texts), the source and the saved locations with their days.
// In the browser this runs before the navigator and the other start-up steps
// have arrived; they run after the first screen and reuse this one reading.
import { restoreLanguage } from './language';
import { locationConfig, sourceConfig } from './restore';

let language: Promise<void> | null = null;
let scopes: Promise<void> | null = null;

/** The start-up's language restore, run once: the first screen starts it, the one-time steps share it. */
export function restoreLanguageAtStart(): Promise<void> {
  language ??= restoreLanguage();
  return language;
}

/** The source and the saved locations into their scopes, once for the first showing. */
export function restoreScopesAtStart(): Promise<void> {
  scopes ??= (async () => {
    await sourceConfig();
    await locationConfig();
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
