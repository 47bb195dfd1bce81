// A dial of its own: a ring, an arc from the top to the value, the value as
// text and a knob to drag. Drawn with react-native-svg; touches come through
// DialGesture, relative to the control's own square.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';
import { angleOfTouch, angleOfValue, arcPath, centreOf, onKnob, pointAt, valueOfAngle } from './circularSlider';
import { DialGesture } from './DialGesture';
import { themedTextStyle } from '../shell/Text';

// The value in the app's own face (an SVG text would take the browser's serif).
const VALUE_FACE = themedTextStyle({}).fontFamily;

export interface CircularSliderProps {
  value?: number;
  max?: number;
  /** Not used (the range starts at 0). */
  min?: number;
  dialRadius?: number;
  knobRadius?: number;
  strokeWidth?: number;
  dialWidth?: number;
  textSize?: number;
  /** Centre of the value text in the control's square. */
  textPosition?: { x: number; y: number };
  ringColor?: string;
  arcColor?: string;
  textColor?: string;
  knobColor?: string;
  fillColor?: string;
  /** Called with the value (a whole number) at every drawing. */
  onValueChange?: (value: number) => void;
  /** Turns the value into the text drawn. */
  valueText?: (value: number) => string;
}

export function CircularSlider({
  value = 0,
  max = 359,
  dialRadius = 100,
  knobRadius = 20,
  strokeWidth = 5,
  dialWidth = 25,
  textSize = 15,
  textPosition = { x: 120, y: 120 },
  ringColor = '#6565e798',
  arcColor = '#6565e7',
  textColor = '#6565e7',
  knobColor = '#6565e7',
  fillColor = 'none',
  onValueChange,
  valueText,
}: CircularSliderProps): React.JSX.Element {
  const geometry = useMemo(() => ({ dialRadius, knobRadius }), [dialRadius, knobRadius]);
  const [angle, setAngle] = useState(() => angleOfValue(value, max));
  const angleRef = useRef(angle);
  angleRef.current = angle;
  const shown = valueOfAngle(angle, max);
  const report = useRef(onValueChange);
  report.current = onValueChange;
  useEffect(() => {
    report.current?.(shown);
  }, [shown]);

  const startsDrag = useCallback((x: number, y: number) => onKnob(geometry, angleRef.current, x, y), [geometry]);
  const onTouch = useCallback(
    (x: number, y: number) => setAngle(angleOfTouch(geometry, x, y, angleRef.current)),
    [geometry],
  );

  const c = centreOf(geometry);
  const size = 2 * c;
  const knob = pointAt(geometry, angle);
  const text = valueText ? valueText(shown) : String(shown);
  return (
    <DialGesture size={size} startsDrag={startsDrag} onTouch={onTouch} valueText={text} min={0} max={max - 1} now={shown}>
      <Svg width={size} height={size} testID="circular-slider">
        <Circle cx={c} cy={c} r={dialRadius} stroke={ringColor} strokeWidth={strokeWidth} fill={fillColor} />
        <Path d={arcPath(geometry, angle)} stroke={arcColor} strokeWidth={dialWidth} fill="none" testID="dial-arc" />
        <SvgText
          x={textPosition.x}
          y={textPosition.y}
          fontSize={Math.round(textSize)}
          fill={textColor}
          textAnchor="middle"
          fontFamily={VALUE_FACE}
          testID="dial-value"
        >
          {text}
        </SvgText>
        <Circle cx={knob.x} cy={knob.y} r={knobRadius} fill={knobColor} testID="dial-knob" />
      </Svg>
    </DialGesture>
  );
}

export default CircularSlider;
