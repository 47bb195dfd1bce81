import { loadAsync } from 'expo-font';
import { log } from '../core/log';
import { OPEN_SANS_FACES } from './fonts';

/** The browser: Open Sans, swapped in once it has come (see useAppFonts.web.ts). */
export function loadFontsAfterFirstScreen(): void {
  loadAsync(OPEN_SANS_FACES).catch((error: unknown) => log.warn('fonts could not be loaded', error));
}
