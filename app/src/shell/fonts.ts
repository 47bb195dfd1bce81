// The faces of Open Sans phones draw with (see Text.tsx), loaded with
// expo-font as one family per face; the build also embeds them
// (app.config.ts). The browser registers them itself, as one family with a
// weight per face (webFonts.web.ts).
import { FontDisplay, type FontSource } from 'expo-font';
import { OPEN_SANS_FILES } from './openSansFiles';
import { openSansFace, type FaceWeight } from './Text';

export const OPEN_SANS_FACES: Record<string, FontSource> = Object.fromEntries(
  Object.entries(OPEN_SANS_FILES).map(([weight, file]) => [openSansFace(weight as FaceWeight), { uri: file, display: FontDisplay.SWAP }]),
);
