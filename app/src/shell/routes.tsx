import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type React from 'react';
import { Imsakiye } from '../display/Imsakiye';
import { MainPage } from '../display/MainPage';
import { MonthlyPrayertimes } from '../display/MonthlyPrayertimes';
import { ReligiousDays } from '../display/ReligiousDays';
import { LanguagesScreen } from '../settings/LanguagesScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { SourcesScreen } from '../settings/SourcesScreen';
import { CitiesScreen } from '../locations/CitiesScreen';
import { CountriesScreen } from '../locations/CountriesScreen';
import { EditLocationScreen } from '../locations/EditLocationScreen';
import { StartupSettingsScreen } from '../locations/StartupSettingsScreen';
import { TownsScreen } from '../locations/TownsScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ROUTE_NAMES } from './routeNames';
import type { AppStackParamList, RouteName } from './routeNames';

export { ROUTE_NAMES, ROUTE_ANALYTICS, INITIAL_ROUTE } from './routeNames';
export type { AppStackParamList, RouteName, ScreenAnalytics } from './routeNames';

export interface StackScreenProps<R extends RouteName = RouteName> {
  navigation: StackNavigationProp<AppStackParamList, R>;
  route: RouteProp<AppStackParamList, R>;
}

export type ScreenComponent = React.ComponentType<StackScreenProps>;

// Route -> screen. Screens still to be built are the placeholder screen (see
// PlaceholderScreen); replace an entry when its real screen lands.
export const SCREENS: Readonly<Record<RouteName, ScreenComponent>> = {
  MainPage: MainPage,
  Cities: CitiesScreen,
  About: PlaceholderScreen,
  Countries: CountriesScreen,
  Imsakiye: Imsakiye,
  Languages: LanguagesScreen,
  MonthlyPrayertimes: MonthlyPrayertimes,
  ReligiousDays: ReligiousDays,
  Remember: PlaceholderScreen,
  Settings: SettingsScreen,
  Sounds: PlaceholderScreen,
  Sources: SourcesScreen,
  StartupSettings: StartupSettingsScreen,
  Towns: TownsScreen,
  QiblaCompass: PlaceholderScreen,
  SelectMinutes: PlaceholderScreen,
  EditLocation: EditLocationScreen,
  FindMosque: PlaceholderScreen,
  SelectLocation: PlaceholderScreen,
  IntroPage: PlaceholderScreen,
};

/** The routes in registration order with their screens. */
export const ROUTES: readonly { name: RouteName; component: ScreenComponent }[] = ROUTE_NAMES.map((name) => ({
  name,
  component: SCREENS[name],
}));
