import type { AppShell } from './AppShell';

export type ShellComponent = typeof AppShell;

/** The browser: the first screen comes first; the shell is its own chunk. */
export const initialShell: ShellComponent | null = null;

export function loadShell(): Promise<ShellComponent> {
  return import('./AppShell').then((m) => m.AppShell);
}
