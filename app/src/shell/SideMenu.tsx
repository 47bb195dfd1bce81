import { DrawerActions } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import React from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, TouchableHighlight, View } from 'react-native';
import { Text } from './Text';
import type { I18n } from './locales';
import type { MenuDrawerParamList, PlainRouteName } from './routeNames';
import { color, fontPercentage } from './theme';
import { useI18n } from './useI18n';
import { useInsets } from './insets';

// Metro bundles an asset only when it is required by a literal path.
/* eslint-disable @typescript-eslint/no-require-imports */
const BACKGROUND = require('../../assets/leftmenubackround.jpg') as number;
const LOGO = require('../../assets/logo.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

export interface MenuItem {
  route: PlainRouteName;
  title: (t: I18n) => string;
}

/** The menu's items, top to bottom. */
export const MENU_ITEMS: readonly MenuItem[] = [
  { route: 'Remember', title: (t) => t.leftMenu.remember },
  { route: 'FindMosque', title: (t) => t.leftMenu.findMosque },
  { route: 'QiblaCompass', title: (t) => t.leftMenu.compass },
  { route: 'MonthlyPrayertimes', title: (t) => t.leftMenu.monthly },
  { route: 'Imsakiye', title: (t) => t.leftMenu.imsakiye },
  { route: 'ReligiousDays', title: (t) => t.leftMenu.religiousDays },
  { route: 'About', title: (t) => t.leftMenu.about },
  { route: 'Settings', title: (t) => t.leftMenu.settings },
];

export interface SideMenuProps {
  /** The menu drawer's navigation handle. */
  navigation: Pick<DrawerNavigationProp<MenuDrawerParamList>, 'dispatch' | 'navigate'>;
}

/** The left drawer's content: the application's main menu. */
export function SideMenu({ navigation }: SideMenuProps): React.JSX.Element {
  const { i18n } = useI18n();
  const insets = useInsets();

  const goToScreen = (route: PlainRouteName): void => {
    navigation.dispatch(DrawerActions.toggleDrawer());
    navigation.navigate('AppStackNavigator', { screen: route });
  };

  return (
    <ImageBackground
      source={BACKGROUND}
      blurRadius={50}
      resizeMode="cover"
      style={styles.container}
      imageStyle={styles.picture}
      testID="side-menu"
    >
      <View style={[styles.head, { paddingTop: insets.top, height: 150 + insets.top }]}>
        <Image source={LOGO} style={styles.logo} tintColor={color.PRIMARY} resizeMode="contain" />
        <Text style={styles.title}>{i18n.leftMenu.title}</Text>
      </View>
      <ScrollView style={styles.list}>
        {MENU_ITEMS.map((item) => (
          <TouchableHighlight
            key={item.route}
            testID={`menu-item-${item.route}`}
            accessibilityRole="menuitem"
            underlayColor={color.WHITE_OPAC}
            onPress={() => goToScreen(item.route)}
            style={styles.item}
          >
            <Text style={styles.itemText}>{item.title(i18n)}</Text>
          </TouchableHighlight>
        ))}
      </ScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The blur and the picture's own size must not spill over the screen beside the drawer.
  container: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  head: { height: 150, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80, tintColor: color.PRIMARY },
  title: {
    marginTop: 8,
    textAlign: 'center',
    color: color.PRIMARY,
    fontSize: fontPercentage.FONT_SIZE_XLARGE,
    fontWeight: fontPercentage.FONT_WEIGHT_BOLD,
  },
  list: { flex: 1, backgroundColor: color.TRANSPARENT },
  item: { paddingVertical: 14, paddingHorizontal: 20 },
  itemText: { color: color.BLACK, fontSize: fontPercentage.FONT_SIZE_LARGE },
});

export default SideMenu;
