import * as library from './hijriDates';

export type DateLibrary = typeof library;

/** Phones: the date library is in the bundle. */
export function dateLibraryNow(): DateLibrary | null {
  return library;
}

export function loadDateLibrary(): Promise<DateLibrary> {
  return Promise.resolve(library);
}
