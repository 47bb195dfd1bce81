import { useFonts } from 'expo-font';
import { OPEN_SANS_FACES } from './fonts';

/** Phones: the faces are registered before anything is drawn (the splash waits). */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(OPEN_SANS_FACES);
}
