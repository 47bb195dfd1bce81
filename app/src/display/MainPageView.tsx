// The first screen: one page per location (the live one first), swiped side by
// side, over a sky that follows the time of day at the location in view. In
// the browser it is drawn before the navigator has arrived (its own chunk):
// a header button pressed until then waits, with the activity indicator, and
// runs once the navigation has come.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, forwardRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from '../shell/Text';
import { nowMs } from '../core/clock';
import { onForeground } from '../core/foreground';
import { getLiveLocation, getLocations, LIVE_LOCATION, LOCATIONS, locationScope } from '../core/scopes/location';
import type { DayTimes, Location } from '../core/types';
import { useScope } from '../core/useScope';
import { afterFirstPaint } from '../platform/afterFirstPaint';
import { statusBar } from '../platform/statusBar';
import type { StatusBarStyle } from '../platform/types';
import { IconButton } from '../shell/IconButton';
import { Icon } from '../shell/icons/Icon';
import { applyHijriMonthNames, type I18n } from '../shell/locales';
import { openRightDrawer, toggleMenuDrawer } from '../shell/rightDrawer';
import { color, font } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { deferUntilNavigator, hasDeferred, takeDeferred } from '../shell/earlyNavigation';
import { chooseSky, getTodayIndex, maghribOpacity, type Sky } from './countdown';
import { CountdownBox, type CountdownBoxHandle } from './CountdownBox';
import { DailyPostCards } from './DailyPostCards';
import { DateHeader } from './DateHeader';
import { PagingList } from './PagingList';
import { PrayerTimesRow } from './PrayerTimesRow';
import { getNameByLang } from './utils';
import { zoneToday } from './zoneClock';
import { noteRender } from './renderProbe';
import { useInsets } from '../shell/insets';

// Metro bundles an asset only when it is required by a literal path.
/* eslint-disable @typescript-eslint/no-require-imports */
const PICTURES = {
  day: require('../../assets/sabah.jpg') as number,
  evening: require('../../assets/aksam.png') as number,
  night: require('../../assets/gece.jpg') as number,
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

const LIVE_PAGE = 'live:';

export type PageLocation = Location & { times: DayTimes[]; timeIndex: number; pageKey: string };

/**
 * The pages: the live location when set, then the saved ones in their order,
 * each pointed at the entry of its own today (the date on its clock at `at`).
 */
export function buildPages(live: Location | null, saved: readonly Location[] | null | undefined, at: number): PageLocation[] {
  const list: Location[] = [...(live ? [live] : []), ...(saved ?? [])];
  return list.map((l, i) => {
    const times = Array.isArray(l.times) ? l.times : [];
    // The live town may also be a saved one; its page still needs a key of its own.
    const pageKey = live && i === 0 ? `${LIVE_PAGE}${l.id}` : l.id;
    return { ...l, times, timeIndex: Math.max(0, getTodayIndex(times, zoneToday(l.timezone, at))), pageKey };
  });
}

export type MainNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getParent' | 'addListener'>;

export interface MainPageViewProps {
  /** The screen's navigation; null while the navigator is still on its way. */
  navigation: MainNavigation | null;
}

const STYLE_OF: Record<Sky, StatusBarStyle> = { day: 'dark-content', night: 'light-content' };

// ---- Background ---------------------------------------------------------

export interface SkyHandle {
  /** Vertical scroll offset of the page in view. */
  setScroll(y: number): void;
}

function blurFor(y: number): number {
  if (y <= 0) return 0;
  if (Platform.OS === 'android') return 1;
  return Math.round(Math.min(15, (y / 200) * 15));
}

// Keeps the blur to itself so that scrolling redraws only the pictures.
const SkyBackground = memo(
  forwardRef<SkyHandle, { sky: Sky; eveningOpacity: number }>(function SkyBackground({ sky, eveningOpacity }, ref) {
    noteRender('SkyBackground');
    const [blur, setBlur] = useState(0);
    useImperativeHandle(ref, () => ({ setScroll: (y) => setBlur(blurFor(y)) }), []);
    const base = sky === 'night' ? PICTURES.night : PICTURES.day;
    const layer = (blurRadius: number): React.JSX.Element => (
      <>
        <Image source={base} style={styles.picture} resizeMode="cover" blurRadius={blurRadius} />
        {sky === 'day' && eveningOpacity > 0 ? (
          <Image
            source={PICTURES.evening}
            style={[styles.picture, { opacity: eveningOpacity }]}
            resizeMode="cover"
            blurRadius={blurRadius}
            testID="evening-picture"
          />
        ) : null}
      </>
    );
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`sky-${sky}`}>
        {layer(0)}
        {blur > 0 ? layer(blur) : null}
      </View>
    );
  }),
);

// ---- One page -------------------------------------------------------------

interface LocationPageProps {
  location: PageLocation;
  index: number;
  lang: string;
  i18n: I18n;
  /** The page in view: only its countdown ticks. */
  active: boolean;
  onScroll: (index: number, y: number) => void;
}

const LocationPage = memo(function LocationPage({ location, index, lang, i18n, active, onScroll }: LocationPageProps) {
  noteRender('LocationPage');
  const box = useRef<CountdownBoxHandle>(null);
  const pulse = useCallback(() => box.current?.animate(), []);
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(index, e.nativeEvent.contentOffset.y),
    [index, onScroll],
  );
  if (location.notAvailable) {
    return (
      <View style={styles.centre} testID="not-available">
        <Text style={styles.shadowText}>{i18n.main.notAvailableSourceForLocation}</Text>
      </View>
    );
  }
  return (
    <ScrollView scrollEventThrottle={16} onScroll={scrolled} contentContainerStyle={styles.pageContent} testID={`page-${index}`}>
      <CountdownBox ref={box} location={location} lang={lang} i18n={i18n} active={active} />
      {/* Until the first days arrive the box says they are loading; a row of "-:-" would say nothing. */}
      {location.times.length > 0 ? (
        <>
          <DateHeader location={location} lang={lang} />
          <PrayerTimesRow location={location} timezone={location.timezone} lang={lang} i18n={i18n} onNextPress={pulse} />
        </>
      ) : null}
      <DailyPostCards lang={lang} i18n={i18n} />
    </ScrollView>
  );
});

// ---- The screen -------------------------------------------------------------

interface View_ {
  pages: PageLocation[];
  loaded: boolean;
  locationIndex: number;
  imageTimes: DayTimes | null;
  sky: Sky;
}

/**
 * The entry of the page in view for its today at `at` (on the town's own
 * clock), or its first entry without one: read afresh at each choice of sky,
 * so a page built before the town's midnight reads the new day after it.
 */
function imageTimesOf(pages: PageLocation[], index: number, at: number): DayTimes | null {
  const page = pages[index];
  if (!page) return null;
  return page.times[Math.max(0, getTodayIndex(page.times, zoneToday(page.timezone, at)))] ?? null;
}

/** The state with the page in view's `imageTimes` and the sky for them; the sky unchanged without times. */
function withBackground(state: View_): View_ {
  const at = nowMs();
  const imageTimes = imageTimesOf(state.pages, state.locationIndex, at);
  const next = imageTimes === state.imageTimes ? state : { ...state, imageTimes };
  if (!imageTimes) return next;
  const sky = chooseSky(imageTimes, next.pages[next.locationIndex]?.timezone, at);
  return sky && sky !== next.sky ? { ...next, sky } : next;
}

export function MainPageView({ navigation }: MainPageViewProps): React.JSX.Element {
  noteRender('MainPage');
  const { i18n, lang } = useI18n();
  const { top } = useInsets();
  // The sky is chosen before the first frame: no daylight picture flashes at night.
  // The scopes' set counts the pages were last built from.
  const builtFrom = useRef<[number, number] | null>(null);
  const [view, setView] = useState<View_>(() => {
    builtFrom.current = [locationScope.version(LOCATIONS), locationScope.version(LIVE_LOCATION)];
    const pages = buildPages(getLiveLocation(), getLocations(), nowMs());
    return withBackground({ pages, loaded: pages.length > 0, locationIndex: 0, imageTimes: null, sky: 'day' });
  });
  const [waiting, setWaiting] = useState(false);
  // A button's action: at once inside the navigator, else once it is there.
  const go = useCallback(
    (action: (nav: MainNavigation) => void) => {
      if (navigation) {
        action(navigation);
        return;
      }
      deferUntilNavigator(action);
      setWaiting(true);
    },
    [navigation],
  );
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  useEffect(() => {
    if (!navigation || !hasDeferred()) return;
    // After the navigator's first frames: a drawer opened while it mounts does
    // not slide in. The action stays kept until it has run, with the latest
    // navigation, whatever happened meanwhile.
    void afterFirstPaint().then(() => {
      const nav = navigationRef.current;
      const action = nav ? takeDeferred() : null;
      if (!nav || !action) return;
      setWaiting(false);
      action(nav);
    });
  }, [navigation]);
  const viewRef = useRef(view);
  viewRef.current = view;
  const sky = useRef<SkyHandle>(null);

  const update = useCallback((next: (v: View_) => View_) => setView(next), []);

  // The status bar follows the picture (light on the night sky).
  useEffect(() => {
    statusBar.setStyle(STYLE_OF[view.sky]);
  }, [view.sky]);

  const locationsChanged = useCallback(() => {
    update((v) => {
      const pages = buildPages(getLiveLocation(), getLocations(), nowMs());
      return withBackground({ ...v, pages, loaded: true });
    });
  }, [update]);

  const locationViewChanged = useCallback(
    (indices: number[]) => {
      if (indices.length === 0) return;
      const index = indices[0];
      update((v) => withBackground({ ...v, locationIndex: index }));
    },
    [update],
  );

  // The pages follow the saved list and the live location.
  const saved = useScope(locationScope, LOCATIONS);
  const live = useScope(locationScope, LIVE_LOCATION);
  useEffect(() => {
    // Built from these very values before the first frame: not again, so
    // the first frame is not drawn twice.
    const from: [number, number] = [locationScope.version(LOCATIONS), locationScope.version(LIVE_LOCATION)];
    const same = builtFrom.current !== null && builtFrom.current[0] === from[0] && builtFrom.current[1] === from[1];
    builtFrom.current = from;
    if (!same || !viewRef.current.loaded) locationsChanged();
  }, [saved, live, locationsChanged]);

  useEffect(() => {
    applyHijriMonthNames();
    const offApp = onForeground(() => update(withBackground));
    const offFocus = navigation?.addListener('focus', () => statusBar.setStyle(STYLE_OF[viewRef.current.sky])) ?? (() => undefined);
    return () => {
      offApp();
      offFocus();
    };
  }, [navigation, update]);

  const onScroll = useCallback((index: number, y: number) => {
    if (index === viewRef.current.locationIndex) sky.current?.setScroll(y);
  }, []);

  const pageInView = view.locationIndex;
  const renderPage = useCallback(
    (item: PageLocation, index: number) => (
      <LocationPage location={item} index={index} lang={lang} i18n={i18n} active={index === pageInView} onScroll={onScroll} />
    ),
    [lang, i18n, pageInView, onScroll],
  );
  // Keyed by location, so that after a delete no page keeps another location's countdown or row.
  const keyOf = useCallback((item: PageLocation) => item.pageKey, []);

  const { pages, loaded, locationIndex, imageTimes } = view;
  const inView = pages[locationIndex];
  const eveningOpacity = maghribOpacity(imageTimes, inView?.timezone, nowMs());
  // Without a day to read the sky from, no sky is drawn: a daylight picture at night would be false.
  const skyKnown = imageTimes !== null;
  const iconColour = view.sky === 'night' || !skyKnown ? color.WHITE : color.BLACK;

  return (
    <View style={styles.screen} testID="main-page">
      {skyKnown ? <SkyBackground ref={sky} sky={view.sky} eveningOpacity={eveningOpacity} /> : null}
      <View style={[styles.header, { paddingTop: top, height: top + 48 }]}>
        <IconButton
          testID="menu-button"
          icon="menu"
          size={font.FONT_SIZE_HEADER_ICON}
          color={iconColour}
          label={i18n.a11y.menu}
          onPress={() => go(toggleMenuDrawer)}
        />
        <View style={styles.titleRow}>
          {/* The live location's page is marked as the panel marks it, apart from a saved page of the same town. */}
          {inView?.pageKey.startsWith(LIVE_PAGE) ? (
            <View testID="main-title-live">
              <Icon name="map-marker" size={font.FONT_SIZE_XLARGE} color={iconColour} />
            </View>
          ) : null}
          <Text style={[styles.shadowText, styles.title]} numberOfLines={1} testID="main-title">
            {inView ? getNameByLang(inView, lang) : ''}
          </Text>
        </View>
        <IconButton
          testID="add-location-button"
          icon="plus"
          size={font.FONT_SIZE_HEADER_ICON}
          color={iconColour}
          label={i18n.a11y.locations}
          onPress={() => go((nav) => openRightDrawer(nav, 'location'))}
        />
      </View>
      {pages.length > 1 ? (
        <View style={styles.dots} testID="page-dots" accessible={false}>
          {pages.map((p, i) => (
            <View key={p.pageKey} style={[styles.dot, i === locationIndex ? styles.dotOn : null]} />
          ))}
        </View>
      ) : null}
      {pages.length > 0 ? (
        <PagingList
          data={pages}
          keyExtractor={keyOf}
          renderItem={renderPage}
          onViewableItemsChanged={locationViewChanged}
          testID="location-pages"
        />
      ) : loaded ? (
        <View style={styles.centre}>
          <Text style={styles.shadowText} testID="no-location-text">
            {i18n.main.noLocationText}
          </Text>
        </View>
      ) : null}
      {waiting ? (
        <View style={styles.waiting} testID="navigator-loading">
          <ActivityIndicator size="large" color={color.WHITE} />
        </View>
      ) : null}
    </View>
  );
}


const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.MIDNIGHT_BLUE },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  header: {
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: color.TRANSPARENT,
  },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
  title: { flexShrink: 1, textAlign: 'center', fontSize: font.FONT_SIZE_XLARGE },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 4 },
  dot: { width: 7, height: 7, borderRadius: 4, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.4)' },
  dotOn: { backgroundColor: color.WHITE },
  shadowText: {
    color: color.WHITE,
    fontSize: font.FONT_SIZE_LARGE,
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.75)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 4,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  pageContent: { paddingBottom: 24 },
  waiting: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
});
