import type * as Library from './hijriDates';

export type DateLibrary = typeof Library;

let library: DateLibrary | null = null;
let loading: Promise<DateLibrary> | null = null;

/** The browser: the date library once it has been loaded, else null. */
export function dateLibraryNow(): DateLibrary | null {
  return library;
}

/** Loads the date library (its own chunk); a failed load is tried again by the next call. */
export function loadDateLibrary(): Promise<DateLibrary> {
  loading ??= import('./hijriDates').then(
    (m) => (library = m),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
