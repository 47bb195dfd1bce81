// The stack's routes in their order of registration, and what each reports
// to analytics when first shown. Kept free of screens so logic can import it.

export const ROUTE_NAMES = [
  'MainPage',
  'Cities',
  'About',
  'Countries',
  'Imsakiye',
  'Languages',
  'MonthlyPrayertimes',
  'ReligiousDays',
  'Remember',
  'Settings',
  'Sounds',
  'Sources',
  'StartupSettings',
  'Towns',
  'QiblaCompass',
  'SelectMinutes',
  'EditLocation',
  'FindMosque',
  'SelectLocation',
  'IntroPage',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export const INITIAL_ROUTE: RouteName = 'MainPage';

/** "event": "AppOpen" with `Screen` = route; "screenView": a screen view; "none": nothing. */
export type ScreenAnalytics = 'event' | 'screenView' | 'none';

export const ROUTE_ANALYTICS: Readonly<Record<RouteName, ScreenAnalytics>> = {
  MainPage: 'event',
  Cities: 'event',
  About: 'screenView',
  Countries: 'event',
  Imsakiye: 'event',
  Languages: 'event',
  MonthlyPrayertimes: 'event',
  ReligiousDays: 'event',
  Remember: 'event',
  Settings: 'event',
  Sounds: 'event',
  Sources: 'event',
  StartupSettings: 'event',
  Towns: 'event',
  QiblaCompass: 'screenView',
  SelectMinutes: 'event',
  EditLocation: 'event',
  FindMosque: 'screenView',
  SelectLocation: 'event',
  IntroPage: 'none',
};

/** Parameters of the stack's routes; pickers and selectors take a `doneCallback`. */
export type AppStackParamList = Record<RouteName, Record<string, unknown> | undefined>;
