// A text from outside our tables whose Arabic-script runs are drawn in a
// face with the Qur'an's marks (arabicScript.ts). The face is loaded when the
// first such run is drawn; until then (in the browser, until it has come) the
// runs are drawn in the fallback face, as any text is.
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, type TextProps, type TextStyle } from 'react-native';
import { log } from '../core/log';
import { scriptRuns } from './arabicScript';
import { ARABIC_FACE } from './arabicFaceName';
import { loadArabicFaceModule } from './arabicFaceLoader';
import { Text } from './Text';

/** The Arabic face's size against the text's: its letters are small beside Open Sans. */
export const ARABIC_SCALE = 1.2;
/** An Arabic line's height, with room for the marks above and below, as a share of its size. */
export const ARABIC_LINE_HEIGHT = 1.8;

let faceLoaded = false;
let faceLoading: Promise<void> | null = null;

function loadFace(): Promise<void> {
  faceLoading ??= loadArabicFaceModule()
    .then((load) => load())
    .then(() => {
      faceLoaded = true;
    })
    .catch((error: unknown) => {
      faceLoading = null;
      log.warn('the Arabic face could not be loaded', error);
    });
  return faceLoading;
}

/**
 * The family to draw Arabic runs in: in the browser at once (with fallbacks
 * while it loads), on phones once registered.
 */
function useArabicFamily(wanted: boolean): string | undefined {
  const [loaded, setLoaded] = useState(faceLoaded);
  useEffect(() => {
    if (!wanted || faceLoaded) return undefined;
    let live = true;
    void loadFace().then(() => {
      if (live && faceLoaded) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [wanted]);
  if (!wanted) return undefined;
  if (Platform.OS === 'web') return `${ARABIC_FACE}, serif`;
  return loaded ? ARABIC_FACE : undefined;
}

export interface ScriptTextProps extends TextProps {
  children: string;
}

export function ScriptText({ children, style, ...props }: ScriptTextProps): React.JSX.Element {
  const runs = useMemo(() => scriptRuns(children), [children]);
  const arabic = runs.some((run) => run.arabic);
  const family = useArabicFamily(arabic);
  if (!arabic) {
    return (
      <Text {...props} style={style}>
        {children}
      </Text>
    );
  }
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const size = Math.round((flat.fontSize ?? 14) * ARABIC_SCALE);
  const runStyle: TextStyle = {
    fontSize: size,
    lineHeight: Math.round(size * ARABIC_LINE_HEIGHT),
    // The face has one weight; a bold text's runs are drawn bolder from it.
    ...(family ? { fontFamily: family, fontWeight: flat.fontWeight } : null),
  };
  return (
    <Text {...props} style={style}>
      {runs.map((run, i) =>
        run.arabic ? (
          <Text key={i} style={runStyle}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}
