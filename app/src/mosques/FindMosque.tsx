// "FindMosque": the map page in a web view, fed with the user's position and
// the mosques around it; a mosque picked on the map (or in the list panel of
// the right drawer) leads to the navigation prompt.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import { AdContainer } from '../ads/AdContainer';
import { onForeground } from '../core/foreground';
import { log } from '../core/log';
import { alert } from '../platform/alert';
import { appState } from '../platform/appState';
import { geolocation } from '../platform/geolocation';
import { PageView, type PageViewHandle } from '../platform/pageView';
import { positionWatch } from '../platform/positionWatch';
import type { GeoPosition } from '../platform/types';
import { fetchMosques, type Mosque } from '../server/services';
import { MenuHeader } from '../shell/MenuHeader';
import { openRightDrawer } from '../shell/rightDrawer';
import { color, fontPercentage } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { LatestOnly } from './latest';
import { mapSettings } from './mapSettings';
import { navigate } from './navigate';
import { parsePick } from './pick';
import { darkStatusBarSeries } from './statusBarSeries';

export const POSITION_TIMEOUT_MS = 10_000;
export const WATCH_TIMEOUT_MS = 20_000;
export const WATCH_DISTANCE_M = 10;

export interface FindMosqueProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getParent' | 'goBack'>;
}

export function FindMosque({ navigation }: FindMosqueProps): React.JSX.Element {
  useScreenAnalytics('FindMosque');
  const { i18n } = useI18n();
  const i18nRef = useRef(i18n);
  i18nRef.current = i18n;
  const [isPermission, setIsPermission] = useState(false);
  const [mosques, setMosques] = useState<Mosque[]>([]);
  // The last request got no answer while no mosques were shown: the screen says so.
  const [failed, setFailed] = useState(false);
  const shownRef = useRef(mosques);
  shownRef.current = mosques;
  const page = useRef<PageViewHandle>(null);
  const user = useRef<GeoPosition | null>(null);
  const mounted = useRef(true);
  const stopWatch = useRef<(() => void) | null>(null);
  const series = useRef<Array<() => void>>([]);
  // Wrapped, so a failed request (null) is not taken for a superseded one.
  const nearby = useRef(new LatestOnly((p: GeoPosition) => fetchMosques(p).then((list) => ({ list }))));

  const darkStatusBar = useCallback(() => {
    series.current.push(darkStatusBarSeries());
  }, []);

  const locationChanged = useCallback(async (latitude: number, longitude: number): Promise<void> => {
    user.current = { latitude, longitude };
    page.current?.call('setUser', [latitude, longitude]);
    const answer = await nearby.current.run({ latitude, longitude });
    // null: a newer position was asked meanwhile; its answer decides.
    if (!answer || !mounted.current) return;
    const { list } = answer;
    // No answer keeps the mosques shown; with none shown it is said.
    setFailed(list === null && shownRef.current.length === 0);
    if (!list || list.length === 0) return;
    setMosques(list);
    page.current?.call('setMosques', [list]);
  }, []);

  const askAgain = useCallback(() => {
    if (user.current) void locationChanged(user.current.latitude, user.current.longitude);
  }, [locationChanged]);

  useEffect(() => {
    mounted.current = true;
    // The clean-up lets go of the requests and series of this showing.
    const nearbyRequests = nearby.current;
    const seriesStops = series.current;
    const t = i18nRef.current;
    geolocation
      .requestPermission({
        title: t.mosques.permissionTitle,
        message: t.mosques.permissionMessage,
        buttonNeutral: t.mosques.permissionNeutralBtn,
        buttonNegative: t.mosques.permissionNegativeBtn,
        buttonPositive: t.mosques.permissionPositiveBtn,
      })
      .then(
        (status) => {
          if (!mounted.current) return;
          if (Platform.OS === 'android' && status !== 'granted') navigation.goBack();
          else setIsPermission(true);
        },
        (error: unknown) => log.warn('location permission request failed', error instanceof Error ? error.message : String(error)),
      );
    const stopForeground = onForeground(() => {
      if (user.current) page.current?.call('setUser', [user.current.latitude, user.current.longitude]);
    });
    const removeAppState = appState.addListener(() => darkStatusBar());
    return () => {
      mounted.current = false;
      stopForeground();
      removeAppState();
      stopWatch.current?.();
      stopWatch.current = null;
      nearbyRequests.cancel();
      seriesStops.forEach((stop) => stop());
    };
  }, [navigation, darkStatusBar]);

  const didMountLang = useRef(false);
  useEffect(() => {
    if (didMountLang.current) darkStatusBar();
    didMountLang.current = true;
  }, [i18n, darkStatusBar]);

  const onLoad = useCallback(() => {
    page.current?.call('setTiles', [mapSettings.tileUrl, mapSettings.tileAttribution]);
    darkStatusBar();
    geolocation.currentPosition({ timeoutMs: POSITION_TIMEOUT_MS, highAccuracy: false }).then(
      (p) => void locationChanged(p.latitude, p.longitude),
      () => {
        if (mounted.current) alert(i18nRef.current.mosques.permissionMessage);
      },
    );
    if (!stopWatch.current) {
      stopWatch.current = positionWatch.watchPosition({ timeoutMs: WATCH_TIMEOUT_MS, distanceFilterM: WATCH_DISTANCE_M }, (p) =>
        void locationChanged(p.latitude, p.longitude),
      );
    }
  }, [locationChanged, darkStatusBar]);

  const onMessage = useCallback((data: string) => {
    const pick = parsePick(data);
    if (pick) navigate(pick, i18nRef.current);
  }, []);

  const openList = useCallback(() => {
    openRightDrawer(navigation, 'mosque', mosques);
    darkStatusBar();
  }, [navigation, mosques, darkStatusBar]);

  const listButton =
    mosques.length > 0 ? (
      <Pressable onPress={openList} accessibilityRole="button" style={styles.listBox} testID="mosque-list-button">
        <Text style={styles.listButton}>{i18n.mosques.list}</Text>
      </Pressable>
    ) : null;

  return (
    <AdContainer page="find-mosque">
      <View style={styles.screen} testID="screen-FindMosque">
        <MenuHeader
          navigation={{ dispatch: (action) => (navigation.dispatch(action), darkStatusBar()) }}
          title={i18n.mosques.title}
          right={listButton}
        />
        {failed ? (
          <Pressable onPress={askAgain} accessibilityRole="button" style={styles.failed} testID="mosques-failed">
            <Text style={styles.failedText}>{i18n.a11y.noConnection}</Text>
            <Text style={styles.retryText}>{i18n.a11y.retry}</Text>
          </Pressable>
        ) : null}
        {isPermission ? <PageView ref={page} page="findmosque" onLoad={onLoad} onMessage={onMessage} testID="mosque-map" /> : null}
      </View>
    </AdContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.BACKGROUND },
  listBox: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  listButton: { color: color.PRIMARY, fontSize: fontPercentage.FONT_SIZE_MEDIUM, fontWeight: fontPercentage.FONT_WEIGHT_MEDIUM },
  failed: { minHeight: 44, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center', backgroundColor: color.WHITE },
  failedText: { color: color.BLACK, fontSize: fontPercentage.FONT_SIZE_SMALL, textAlign: 'center' },
  retryText: { color: color.PRIMARY, fontSize: fontPercentage.FONT_SIZE_SMALL, fontWeight: fontPercentage.FONT_WEIGHT_BOLD, textAlign: 'center', marginTop: 4 },
});

export default FindMosque;
