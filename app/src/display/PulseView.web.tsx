// The browser: the pulse is drawn frame by frame from pulse.ts, so the
// animation library (and the lists it brings) stays out of the first chunk.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { pulseScale, PULSE_MS } from './pulse';
import type { PulseHandle, PulseViewProps } from './PulseView';

export type { PulseHandle, PulseViewProps } from './PulseView';

export const PulseView = forwardRef<PulseHandle, PulseViewProps>(function PulseView({ style, testID, children }, ref) {
  const [scale, setScale] = useState(1);
  const frame = useRef<number | null>(null);
  const stop = (): void => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  useEffect(() => stop, []);
  useImperativeHandle(
    ref,
    () => ({
      pulse: () => {
        stop();
        const start = performance.now();
        const step = (at: number): void => {
          const elapsed = at - start;
          setScale(pulseScale(elapsed));
          frame.current = elapsed < PULSE_MS ? requestAnimationFrame(step) : null;
        };
        frame.current = requestAnimationFrame(step);
      },
    }),
    [],
  );
  return (
    <View style={[style, scale !== 1 ? { transform: [{ scale }] } : null]} testID={testID}>
      {children}
    </View>
  );
});
