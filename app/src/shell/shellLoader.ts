import { AppShell } from './AppShell';

export type ShellComponent = typeof AppShell;

/** Phones: the whole bundle is on the device, so the shell is drawn from the start. */
export const initialShell: ShellComponent | null = AppShell;

export function loadShell(): Promise<ShellComponent> {
  return Promise.resolve(AppShell);
}
