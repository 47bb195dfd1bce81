// A reminder that came due in the browser without the permission to notify:
// shown over every screen at the top, with its sound, until closed (closing
// stops the sound). On phones the system shows the notification itself and
// nothing is drawn here.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import type { InPageAlert } from '../platform/types';
import { IconButton } from '../shell/IconButton';
import { useInsets } from '../shell/insets';
import { color, font } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { onInPageAlert, stopAlertSound } from './notifications';

export function AlarmBanner(): React.JSX.Element | null {
  const [alert, setAlert] = useState<InPageAlert | null>(null);
  const { i18n } = useI18n();
  const { top } = useInsets();
  useEffect(() => onInPageAlert(setAlert), []);
  if (!alert) return null;
  const close = (): void => {
    stopAlertSound();
    setAlert(null);
  };
  return (
    <View style={[styles.banner, { top: top + 8 }]} testID="alarm-banner" accessibilityRole="alert">
      <View style={styles.texts}>
        <Text style={styles.title} testID="alarm-banner-title">
          {alert.title}
        </Text>
        <Text style={styles.body} testID="alarm-banner-body">
          {alert.body}
        </Text>
      </View>
      <IconButton icon="close" size={24} color={color.WHITE} label={i18n.a11y.close} onPress={close} testID="alarm-banner-close" />
    </View>
  );
}

export default AlarmBanner;

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: 10,
    backgroundColor: color.PRIMARY,
    elevation: 6,
    shadowColor: color.BLACK,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  texts: { flex: 1, marginRight: 4 },
  title: { color: color.WHITE, fontWeight: font.FONT_WEIGHT_BOLD, fontSize: font.FONT_SIZE_LARGE },
  body: { color: color.WHITE, fontSize: font.FONT_SIZE_MEDIUM, marginTop: 2 },
});
