// A reminder that came due in the browser without the permission to notify:
// shown over every screen at the top, with its sound, until closed (closing
// stops the sound). On phones the system shows the notification itself and
// nothing is drawn here.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import type { InPageAlert } from '../platform/types';
import { Icon } from '../shell/icons/Icon';
import { color, font } from '../shell/theme';
import { onInPageAlert, stopAlertSound } from './notifications';

export function AlarmBanner(): React.JSX.Element | null {
  const [alert, setAlert] = useState<InPageAlert | null>(null);
  useEffect(() => onInPageAlert(setAlert), []);
  if (!alert) return null;
  const close = (): void => {
    stopAlertSound();
    setAlert(null);
  };
  return (
    <View style={styles.banner} testID="alarm-banner" accessibilityRole="alert">
      <View style={styles.texts}>
        <Text style={styles.title} testID="alarm-banner-title">
          {alert.title}
        </Text>
        <Text style={styles.body} testID="alarm-banner-body">
          {alert.body}
        </Text>
      </View>
      <Pressable onPress={close} hitSlop={12} accessibilityRole="button" testID="alarm-banner-close">
        <Icon name="close" size={24} color={color.WHITE} />
      </Pressable>
    </View>
  );
}

export default AlarmBanner;

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 10,
    backgroundColor: color.PRIMARY,
    elevation: 6,
    shadowColor: color.BLACK,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  texts: { flex: 1, marginRight: 12 },
  title: { color: color.WHITE, fontWeight: font.FONT_WEIGHT_BOLD, fontSize: font.FONT_SIZE_LARGE },
  body: { color: color.WHITE, fontSize: font.FONT_SIZE_MEDIUM, marginTop: 2 },
});
