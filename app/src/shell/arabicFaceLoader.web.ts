/** The browser: the face's module is its own chunk, fetched only where an Arabic run is drawn. */
export function loadArabicFaceModule(): Promise<() => Promise<void>> {
  return import('./arabicFace').then((face) => face.loadArabicFace);
}
