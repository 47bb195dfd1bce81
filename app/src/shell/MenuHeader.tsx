import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HeaderTitle } from './HeaderTitle';
import { Icon } from './icons/Icon';
import { useInsets } from './insets';
import { toggleMenuDrawer } from './rightDrawer';
import { TAP_TARGET } from './IconButton';
import { color, font, fontPercentage } from './theme';
import { useI18n } from './useI18n';

export interface MenuHeaderProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  title: string;
  /** Controls at the right end (e.g. the mosque list button). */
  right?: React.ReactNode;
}

/** Header of a menu screen: the menu button, the title, optional controls. */
export function MenuHeader({ navigation, title, right }: MenuHeaderProps): React.JSX.Element {
  const { top } = useInsets();
  const { i18n } = useI18n();
  return (
    <View style={[styles.header, { paddingTop: top, height: HEIGHT + top }]}>
      <View style={styles.side}>
        <Pressable
          testID="menu-button"
          accessibilityRole="button"
          accessibilityLabel={i18n.a11y.menu}
          style={styles.menuButton}
          onPress={() => toggleMenuDrawer(navigation)}
        >
          <Icon name="menu" size={font.FONT_SIZE_HEADER_ICON} color={color.BLACK} />
        </Pressable>
      </View>
      <HeaderTitle title={title} style={styles.title} />
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const HEIGHT = 56;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: HEIGHT,
    paddingHorizontal: 16,
    backgroundColor: color.WHITE,
    borderBottomWidth: 0.5,
    borderBottomColor: color.GRAY,
  },
  side: { width: 80, justifyContent: 'center' },
  // Its own box takes the taps (hitSlop does nothing in the browser).
  menuButton: { width: TAP_TARGET, height: TAP_TARGET, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: {
    color: color.BLACK,
    fontSize: fontPercentage.FONT_SIZE_LARGE,
    fontWeight: fontPercentage.FONT_WEIGHT_BOLD,
  },
});

export default MenuHeader;
