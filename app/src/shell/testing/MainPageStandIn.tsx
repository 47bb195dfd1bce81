// The shell's tests stand this in for the main page: its header alone, with
// the menu and plus buttons, so the navigator is tested without the page's data.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Text';
import { statusBar } from '../../platform/statusBar';
import { Icon } from '../icons/Icon';
import { openRightDrawer, toggleMenuDrawer } from '../rightDrawer';
import { color, font, fontPercentage } from '../theme';
import { useI18n } from '../useI18n';
import { useScreenAnalytics } from '../useScreenAnalytics';

export interface MainPageStandInProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getParent'>;
}

export function MainPageStandIn({ navigation }: MainPageStandInProps): React.JSX.Element {
  const { i18n } = useI18n();
  useScreenAnalytics('MainPage');
  useEffect(() => {
    statusBar.setStyle('dark-content');
  });
  return (
    <View style={styles.container} testID="screen-MainPage">
      <View style={styles.header}>
        <Pressable
          testID="menu-button"
          accessibilityRole="button"
          accessibilityLabel="menu"
          hitSlop={10}
          onPress={() => toggleMenuDrawer(navigation)}
        >
          <Icon name="menu" size={font.FONT_SIZE_HEADER_ICON} color={color.BLACK} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {i18n.appTitle}
        </Text>
        <Pressable
          testID="plus-button"
          accessibilityRole="button"
          accessibilityLabel="locations"
          hitSlop={10}
          onPress={() => openRightDrawer(navigation, 'location')}
        >
          <Icon name="plus" size={font.FONT_SIZE_HEADER_ICON} color={color.BLACK} />
        </Pressable>
      </View>
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: color.BACKGROUND },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 16,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: color.BLACK,
    fontSize: fontPercentage.FONT_SIZE_LARGE,
    fontWeight: fontPercentage.FONT_WEIGHT_BOLD,
  },
  body: { flex: 1 },
});

export default MainPageStandIn;
