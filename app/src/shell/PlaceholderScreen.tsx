// Placeholder: stands in for screens that later work builds (pickers,
// reminder, settings, compass, mosque finder, ...). It shows the route's
// title under the shared header and logs the route's analytics, so that
// navigation works end to end before the real screen exists.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { statusBar } from '../platform/statusBar';
import type { I18n } from './locales';
import type { RouteName } from './routeNames';
import { ScreenHeader } from './ScreenHeader';
import { color } from './theme';
import { useI18n } from './useI18n';
import { useScreenAnalytics } from './useScreenAnalytics';

const TITLES: Partial<Record<RouteName, (t: I18n) => string>> = {
  MainPage: (t) => t.appTitle,
  Cities: (t) => t.cities.title,
  About: (t) => t.leftMenu.about,
  Countries: (t) => t.countries.title,
  Imsakiye: (t) => t.leftMenu.imsakiye,
  Languages: (t) => t.languages.title,
  MonthlyPrayertimes: (t) => t.leftMenu.monthly,
  ReligiousDays: (t) => t.leftMenu.religiousDays,
  Remember: (t) => t.leftMenu.remember,
  Settings: (t) => t.leftMenu.settings,
  Sounds: (t) => t.sounds.title,
  Sources: (t) => t.source.title,
  StartupSettings: (t) => t.startup.title,
  Towns: (t) => t.towns.title,
  QiblaCompass: (t) => t.leftMenu.compass,
  EditLocation: (t) => t.editLocations.title,
  FindMosque: (t) => t.leftMenu.findMosque,
  SelectLocation: (t) => t.locationSelected.title,
  IntroPage: (t) => t.settings.intro,
};

/** The title a placeholder shows: the route's text where the table has one, else the route name. */
export function placeholderTitle(route: RouteName, i18n: I18n): string {
  return TITLES[route]?.(i18n) ?? route;
}

export interface PlaceholderScreenProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  route: { name: string };
}

export function PlaceholderScreen({ navigation, route }: PlaceholderScreenProps): React.JSX.Element {
  const name = route.name as RouteName;
  const { i18n } = useI18n();
  useScreenAnalytics(name);
  useEffect(() => {
    statusBar.setStyle('dark-content');
  });
  return (
    <View style={styles.container} testID={`screen-${name}`}>
      <ScreenHeader navigation={navigation} title={placeholderTitle(name, i18n)} />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: color.BACKGROUND },
  body: { flex: 1 },
});

export default PlaceholderScreen;
