import type { StyleProp, TextStyle } from 'react-native';

// Every text is drawn in "Open Sans" unless the element names another family
// (the default goes ahead of the element's own style), and ignores the
// phone's font-size scale unless the element asks for it.
export const TEXT_FONT_FAMILY = 'Open Sans';

export interface TextDefaultsProps {
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
}

export function withTextDefaults<P extends TextDefaultsProps>(props: P, fontFamily: string = TEXT_FONT_FAMILY): P {
  return {
    ...props,
    allowFontScaling: props.allowFontScaling ?? false,
    style: [{ fontFamily }, props.style],
  };
}
