// The full-screen advertisements' frame: the page in the middle, the seconds
// left and the round close button in its top right corner.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../shell/Text';

import { toIndiaDigits } from '../display/utils';
import { Icon } from '../shell/icons/Icon';
import { color } from '../shell/theme';
import { TAP_TARGET } from '../shell/IconButton';
import { useI18n } from '../shell/useI18n';
import { AdWebView } from './AdWebView';
import { statusBarHeight } from './context';
import { fitAd } from './fit';
import { reportClick, reportView, type Advertisement } from './service';

/** Counts down from `start` once a second after `begin()`; `closable` once at 0. */
export function useCountdown(start: number): { left: number; closable: boolean; begin: () => void; stop: (closable: boolean) => void } {
  const [left, setLeft] = useState(start);
  const [closable, setClosable] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const leftRef = useRef(start);

  const stop = useCallback((canClose: boolean) => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    if (canClose) setClosable(true);
  }, []);

  const begin = useCallback(() => {
    if (timer.current) return;
    timer.current = setInterval(() => {
      if (leftRef.current <= 0) {
        stop(true);
        return;
      }
      leftRef.current -= 1;
      setLeft(leftRef.current);
      if (leftRef.current <= 0) stop(true);
    }, 1000);
  }, [stop]);

  useEffect(() => () => stop(false), [stop]);
  return { left, closable, begin, stop };
}

export interface AdCountdownProps {
  ad: Advertisement;
  /** Closed by the user after the countdown. */
  onClose: () => void;
  /** The page failed to load. */
  onLoadError: (stop: (closable: boolean) => void) => void;
  testID: string;
}

export function AdCountdown({ ad, onClose, onLoadError, testID }: AdCountdownProps): React.JSX.Element {
  const window = useWindowDimensions();
  // The seconds in the language's digits, as every other number of the app.
  const { i18n, lang } = useI18n();
  const { left, closable, begin, stop } = useCountdown(ad.duration ?? 0);
  const fitted = fitAd({ width: ad.width ?? window.width, height: ad.height ?? window.height }, window, statusBarHeight());
  return (
    <View style={[styles.frame, { width: fitted.width, height: fitted.height }]} testID={testID}>
      <AdWebView
        key={ad.id}
        html={ad.code}
        width={fitted.width}
        height={fitted.height}
        onLoad={() => {
          reportView(ad.sessionKey);
          begin();
        }}
        onError={() => onLoadError(stop)}
        onClick={() => reportClick(ad.sessionKey)}
        testID={`${testID}-ad-${ad.id}`}
      />
      <View style={styles.corner}>
        {left > 0 && (
          <Text style={styles.seconds} testID={`${testID}-seconds`}>
            {lang === 'ar' ? toIndiaDigits(left) : String(left)}
          </Text>
        )}
        {/* The round button sits in a box of its own that is the tap target: hitSlop does nothing in the browser. */}
        <Pressable
          onPress={() => {
            if (closable) onClose();
          }}
          style={styles.target}
          testID={`${testID}-close`}
          accessibilityRole="button"
          accessibilityLabel={i18n.a11y.close}
          accessibilityState={{ disabled: !closable, busy: !closable }}
        >
          <View style={styles.close}>
            {closable ? <Icon name="close" size={16} color={color.WHITE} /> : <ActivityIndicator size="small" color={color.WHITE} />}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: color.WHITE },
  // The 25-point button's centre stays where it was, 0.5 point inside the frame's corner.
  corner: { position: 'absolute', top: -12 - (TAP_TARGET - 25) / 2, right: -12 - (TAP_TARGET - 25) / 2, flexDirection: 'row', alignItems: 'center' },
  target: { width: TAP_TARGET, height: TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  seconds: { color: color.WHITE, fontWeight: 'bold', marginRight: 6, textShadowColor: color.BLACK, textShadowRadius: 3 },
  close: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: color.WET_ASPHALT,
    borderWidth: 1,
    borderColor: color.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
