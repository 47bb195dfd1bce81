import React from 'react';
import { View } from 'react-native';
import type { IconProps } from './names';
import { ICON_PATHS } from './paths';

export type { IconName, IconProps } from './names';

/** A glyph drawn as inline SVG, the size of the font's em box. */
export function Icon({ name, size, color, testID }: IconProps): React.JSX.Element {
  return (
    <View testID={testID} style={{ width: size, height: size }} aria-hidden>
      <svg width={size} height={size} viewBox="0 0 512 512" fill={color} focusable="false">
        <path d={ICON_PATHS[name]} />
      </svg>
    </View>
  );
}
