import { loadArabicFace } from './arabicFace';

/** Phones: the face's module is in the bundle (the file itself is embedded too). */
export function loadArabicFaceModule(): Promise<() => Promise<void>> {
  return Promise.resolve(loadArabicFace);
}
