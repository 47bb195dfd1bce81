import React from 'react';
import { View } from 'react-native';
import type { GestureRootProps } from './GestureRoot';

// In the browser the drawers and the stack use no gesture handlers (no swipes
// are wanted there), so the gesture library stays out of the web bundle.
export function GestureRoot({ style, children }: GestureRootProps): React.JSX.Element {
  return <View style={style}>{children}</View>;
}
