// The browser draws Open Sans as one family whose four faces carry their
// weights, so a style's weight picks the face for Open Sans's letters and
// the fallback faces (Arabic, …) are drawn at the same weight. The faces swap
// in once they have come; the first screen is drawn at once in the fallbacks.
import { Asset } from 'expo-asset';
import { log } from '../core/log';
import { OPEN_SANS_FILES } from './openSansFiles';

// The family Text.tsx draws with.
const FAMILY = 'Open Sans';

let started = false;

/** The browser: Open Sans, swapped in once it has come (see useAppFonts.web.ts). */
export function loadFontsAfterFirstScreen(): void {
  if (started) return;
  started = true;
  for (const [weight, file] of Object.entries(OPEN_SANS_FILES)) {
    const face = new FontFace(FAMILY, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, { weight, display: 'swap' });
    document.fonts.add(face);
    // Fetched now, not when a text first asks for its weight, so no face swaps in on a later screen.
    face.load().catch((error: unknown) => log.warn('fonts could not be loaded', error));
  }
}
