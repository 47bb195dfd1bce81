// "About": the menu button and the title over the about package's view, in
// the advertising page container "About".
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';

import { KivadsContainer } from '../ads/KivadsContainer';
import { statusBar } from '../platform/statusBar';
import { Icon } from '../shell/icons/Icon';
import { toggleMenuDrawer } from '../shell/rightDrawer';
import { color, font, fontPercentage } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { AboutView } from './AboutView';

export interface AboutScreenProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}

export function AboutScreen({ navigation }: AboutScreenProps): React.JSX.Element {
  useScreenAnalytics('About');
  const { i18n } = useI18n();
  useEffect(() => {
    statusBar.setStyle('dark-content');
  });
  return (
    <View style={styles.container} testID="screen-About">
      <View style={styles.header}>
        <Pressable
          testID="about-menu-button"
          accessibilityRole="button"
          accessibilityLabel={i18n.a11y.menu}
          onPress={() => toggleMenuDrawer(navigation)}
          style={[styles.side, styles.menuButton]}
        >
          <Icon name="menu" size={font.FONT_SIZE_HEADER_ICON} color={color.BLACK} />
        </Pressable>
        <Text testID="screen-title" style={styles.title} numberOfLines={1} accessibilityRole="header">
          {`   ${i18n.leftMenu.about}     `}
        </Text>
        <View style={styles.side} />
      </View>
      <KivadsContainer page="About">
        <AboutView />
      </KivadsContainer>
    </View>
  );
}

export default AboutScreen;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: color.WHITE },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 12,
    backgroundColor: color.WHITE,
    borderBottomWidth: 0.5,
    borderBottomColor: color.GRAY,
  },
  side: { width: 48 },
  menuButton: { height: 44, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: color.BLACK, fontSize: fontPercentage.FONT_SIZE_LARGE, fontWeight: fontPercentage.FONT_WEIGHT_MEDIUM },
});
