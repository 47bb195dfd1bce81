// The application's text elements: React Native's Text in Open Sans, in the
// face of the weight its style asks for, and not scaled by the phone's font
// size unless the element asks for it (TextInput in the same face: its own
// module, TextInput.tsx, so the first screen does not bring it). Screens
// import Text from here and TextInput from there, never from 'react-native'.
import { forwardRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  type TextProps,
  type TextStyle,
} from 'react-native';

/** The loaded faces of Open Sans, by the family names they are registered under (see fonts.ts). */
export const OPEN_SANS = {
  light: 'OpenSans_300Light',
  regular: 'OpenSans_400Regular',
  medium: 'OpenSans_500Medium',
  bold: 'OpenSans_700Bold',
} as const;

// A browser still loading the face draws with these meanwhile.
const WEB_FALLBACK = '"Open Sans", -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The Open Sans face for a style's weight (a custom font has one weight per face). */
export function openSansFace(weight: TextStyle['fontWeight']): string {
  const n = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (!Number.isFinite(n)) return OPEN_SANS.regular;
  if (n <= 300) return OPEN_SANS.light;
  if (n < 500) return OPEN_SANS.regular;
  if (n < 650) return OPEN_SANS.medium;
  return OPEN_SANS.bold;
}

/** The style with the theme's face: a family the element names itself is kept as it is. */
export function themedTextStyle(style: TextProps['style']): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return flat;
  const face = openSansFace(flat.fontWeight);
  // The face carries the weight; a weight on top would be drawn bolder still.
  const { fontWeight: _weight, ...rest } = flat;
  return { ...rest, fontFamily: Platform.OS === 'web' ? `${face}, ${WEB_FALLBACK}` : face };
}

export const Text = forwardRef<NativeText, TextProps>(function Text({ style, allowFontScaling = false, ...props }, ref) {
  return <NativeText ref={ref} {...props} allowFontScaling={allowFontScaling} style={themedTextStyle(style)} />;
});
