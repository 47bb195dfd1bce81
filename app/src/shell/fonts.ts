// The faces of Open Sans the application draws with (see Text.tsx), loaded
// with expo-font on every platform; the build also embeds them (app.config.ts).
// In the browser the text is drawn at once in a fallback face and the face
// swaps in when it has arrived (font-display: swap), so the fonts never hold
// the first countdown; on phones they are on the device.
import { FontDisplay, type FontSource } from 'expo-font';
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

const swapped = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

export const OPEN_SANS_FACES: Record<string, FontSource> = {
  OpenSans_300Light: swapped(OpenSans_300Light),
  OpenSans_400Regular: swapped(OpenSans_400Regular),
  OpenSans_500Medium: swapped(OpenSans_500Medium),
  OpenSans_700Bold: swapped(OpenSans_700Bold),
};
