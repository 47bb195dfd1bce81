import { Text, type StyleProp, type TextStyle } from 'react-native';

// Text defaults of the whole application: the "Open Sans" family ahead of an
// element's own style (an element naming another family keeps it), and text
// that ignores the phone's font-size scale. React no longer applies
// `defaultProps` to function components, so the shell's text components take
// these through `withTextDefaults` and `TEXT_DEFAULT_PROPS`.

export const TEXT_FONT_FAMILY = 'Open Sans';

export const TEXT_DEFAULT_PROPS = { allowFontScaling: false } as const;

const FAMILY: TextStyle = { fontFamily: TEXT_FONT_FAMILY };

/** The default family first, the element's own style after it. */
export function withTextDefaults(style?: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return style ? [FAMILY, style] : FAMILY;
}

/** Best effort for components that still honour `defaultProps`; harmless elsewhere. */
export function applyTextDefaults(): void {
  try {
    const target = Text as unknown as { defaultProps?: Record<string, unknown> };
    target.defaultProps = { ...(target.defaultProps ?? {}), ...TEXT_DEFAULT_PROPS };
  } catch {
    // a frozen component: the shell's helper still applies the defaults
  }
}
