import type { AppShell } from './AppShell';
import { getLanguage } from '../core/scopes/language';
import { loadLanguage } from './locales';

export type ShellComponent = typeof AppShell;

/** The browser: the first screen comes first; the shell is its own chunk. */
export const initialShell: ShellComponent | null = null;

/**
 * The shell's chunk, once the current language's date locale is in too, so
 * its screens format dates in that language from their first frame (a locale
 * that cannot be fetched does not hold the shell back).
 */
export function loadShell(): Promise<ShellComponent> {
  const locale = loadLanguage(getLanguage()).catch(() => undefined);
  return Promise.all([import('./AppShell'), locale]).then(([m]) => m.AppShell);
}
