// The face of Arabic-script runs (ScriptText.tsx): Noto Naskh Arabic, the
// smallest OFL face at hand that draws every mark of the verses we show. It
// is its own chunk in the browser, fetched only where such a run is drawn;
// the native builds also embed it (app.config.ts).
import { FontDisplay, loadAsync } from 'expo-font';
import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { ARABIC_FACE } from './arabicFaceName';

export function loadArabicFace(): Promise<void> {
  return loadAsync({
    // Swapped in once it has come; the runs are drawn meanwhile in the fallback.
    [ARABIC_FACE]: { uri: NotoNaskhArabic_400Regular, display: FontDisplay.SWAP, testString: 'بِسۡمِ ٱللَّهِ' },
  });
}
