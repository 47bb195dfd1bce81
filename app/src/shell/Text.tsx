// The application's text elements: React Native's Text in Open Sans, in the
// face of the weight its style asks for (in the browser, at that face's
// weight in the one family of the four faces), and not scaled by the phone's
// font size unless the element asks for it (TextInput in the same face: its
// own module, TextInput.tsx, so the first screen does not bring it). Screens
// import Text from here and TextInput from there, never from 'react-native'.
// Its long words are drawn with soft hyphens at their break points
// (hyphenation.ts), so a word wider than its box breaks there only.
import { forwardRef, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { getLanguage } from '../core/scopes/language';
import { hyphenate } from './hyphenation';

/** The faces of Open Sans on phones by their weights, as the family names they are registered under (see fonts.ts). */
export const OPEN_SANS = {
  300: 'OpenSans_300Light',
  400: 'OpenSans_400Regular',
  500: 'OpenSans_500Medium',
  700: 'OpenSans_700Bold',
} as const;

// The browser's family: Open Sans, its four faces registered under one name
// with their weights (webFonts.web.ts), then what draws the letters it lacks
// (Arabic, …) and every letter while the faces are still coming.
const WEB_FAMILY = '"Open Sans", -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The weights of Open Sans's four faces, as CSS names them. */
export type FaceWeight = `${keyof typeof OPEN_SANS}`;

/** The weight of the face a style's weight is drawn with (a custom font has one weight per face). */
export function faceWeight(weight: TextStyle['fontWeight']): FaceWeight {
  const n = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (!Number.isFinite(n)) return '400';
  if (n <= 300) return '300';
  if (n < 500) return '400';
  if (n < 650) return '500';
  return '700';
}

/** The Open Sans face for a style's weight. */
export function openSansFace(weight: TextStyle['fontWeight']): (typeof OPEN_SANS)[keyof typeof OPEN_SANS] {
  return OPEN_SANS[faceWeight(weight)];
}

/** The style with the theme's face: a family the element names itself is kept as it is. */
export function themedTextStyle(style: TextProps['style']): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return flat;
  const { fontWeight, ...rest } = flat;
  // The browser picks the face by the weight, which is the face's own, so it
  // is never drawn bolder; the fallback faces take the weight too.
  if (Platform.OS === 'web') return { ...rest, fontFamily: WEB_FAMILY, fontWeight: faceWeight(fontWeight) };
  // On phones the face carries the weight; a weight on top would be drawn bolder still.
  return { ...rest, fontFamily: openSansFace(fontWeight) };
}

/**
 * The element's texts with soft hyphens in their long words, in the current
 * language; the same value when there is nothing to break. Nested elements
 * break their own texts.
 */
export function hyphenatedChildren(children: ReactNode, lang: string): ReactNode {
  if (typeof children === 'string') return hyphenate(children, lang);
  if (!Array.isArray(children)) return children;
  const list: readonly ReactNode[] = children;
  let changed = false;
  const drawn = list.map((child) => {
    if (typeof child !== 'string') return child;
    const text = hyphenate(child, lang);
    changed ||= text !== child;
    return text;
  });
  return changed ? drawn : list;
}

export const Text = forwardRef<NativeText, TextProps>(function Text(
  { style, allowFontScaling = false, children, android_hyphenationFrequency, ...props },
  ref,
) {
  // A text kept to one line is never broken, and its words must keep their
  // whole width when it sizes its box (a button's label).
  const drawn = props.numberOfLines === 1 ? children : hyphenatedChildren(children, getLanguage());
  const broken = drawn !== children;
  return (
    <NativeText
      ref={ref}
      // Screen readers read the text as it is written.
      accessibilityLabel={props.accessibilityLabel ?? (broken && typeof children === 'string' ? children : undefined)}
      {...props}
      allowFontScaling={allowFontScaling}
      // Android breaks at soft hyphens only with hyphenation on.
      android_hyphenationFrequency={android_hyphenationFrequency ?? (broken ? 'normal' : undefined)}
      style={themedTextStyle(style)}
    >
      {drawn}
    </NativeText>
  );
});
