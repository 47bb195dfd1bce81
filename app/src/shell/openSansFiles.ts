// The files of Open Sans's four faces, by their weights. The build embeds
// them in the native apps (app.config.ts) and copies them into the web
// build, where the service worker keeps them.
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import type { FaceWeight } from './Text';

/** Each face's file (an asset's module id). */
export const OPEN_SANS_FILES: Readonly<Record<FaceWeight, number>> = {
  300: OpenSans_300Light,
  400: OpenSans_400Regular,
  500: OpenSans_500Medium,
  700: OpenSans_700Bold,
};
