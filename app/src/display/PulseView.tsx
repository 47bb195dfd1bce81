// A view that can pulse (see pulse.ts): on phones through Animated, with the
// native driver.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { PULSE_DOWN_MS, PULSE_UP_MS } from './pulse';

export interface PulseHandle {
  pulse(): void;
}

export interface PulseViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export const PulseView = forwardRef<PulseHandle, PulseViewProps>(function PulseView({ style, testID, children }, ref) {
  const scale = useRef(new Animated.Value(1)).current;
  useImperativeHandle(
    ref,
    () => ({
      pulse: () => {
        Animated.sequence([
          Animated.timing(scale, { toValue: 0.5, duration: PULSE_DOWN_MS, easing: Easing.ease, useNativeDriver: true }),
          Animated.timing(scale, { toValue: 1, duration: PULSE_UP_MS, easing: Easing.bounce, useNativeDriver: true }),
        ]).start();
      },
    }),
    [scale],
  );
  return (
    <Animated.View style={[style, { transform: [{ scale }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
});
