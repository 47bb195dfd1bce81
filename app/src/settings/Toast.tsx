// A short message box at the top of its screen: fades in over 500 ms, stays
// for the given duration, fades out over 500 ms.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { Text } from '../shell/Text';
import { useInsets } from '../shell/insets';
import { color, font } from '../shell/theme';

export interface ToastHandle {
  show(text: string, duration: number): void;
}

const FADE_MS = 500;
const useNativeDriver = Platform.OS !== 'web';

export const Toast = forwardRef<ToastHandle>(function Toast(_props, ref) {
  const insets = useInsets();
  const [text, setText] = useState<string | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = useCallback(() => {
    if (hide.current) clearTimeout(hide.current);
    hide.current = null;
  }, []);
  useEffect(() => clear, [clear]);

  useImperativeHandle(
    ref,
    () => ({
      show: (message, duration) => {
        clear();
        setText(message);
        Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
        hide.current = setTimeout(() => {
          Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(({ finished }) => {
            if (finished) setText(null);
          });
        }, FADE_MS + Math.max(0, duration));
      },
    }),
    [clear, opacity],
  );

  if (text === null) return null;
  return (
    // Over the header, so the screen's first row stays readable.
    <Animated.View style={[styles.box, { opacity, top: insets.top + 6 }]} pointerEvents="none" testID="toast">
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
});

export default Toast;

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 24,
    right: 24,
    padding: 12,
    borderRadius: 8,
    backgroundColor: color.DARK_BLACK_OPAC,
    alignItems: 'center',
  },
  text: { color: color.WHITE, fontWeight: font.FONT_WEIGHT_BOLD, fontSize: font.FONT_SIZE_MEDIUM },
});
