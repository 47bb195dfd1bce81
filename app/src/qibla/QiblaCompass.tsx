// "QiblaCompass": the compass drawing under the menu header, in a
// pull-to-refresh area. The angle is fetched 2 s after opening, on every
// return to the foreground and on a pull; the stored angle is drawn at once.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { AdContainer } from '../ads/AdContainer';
import { log } from '../core/log';
import { getLiveLocation } from '../core/scopes/location';
import { onForeground } from '../core/foreground';
import { COMPASS_OPTIMIZE_WARNING, QIBLA, qiblaScope } from '../core/scopes/qibla';
import { saveCompassOptimizeWarning, saveQibla } from '../core/state';
import { useScope } from '../core/useScope';
import { alert } from '../platform/alert';
import { geolocation } from '../platform/geolocation';
import { getQible } from '../server/services';
import { MenuHeader } from '../shell/MenuHeader';
import { color } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { getAngleValue, getCompassOptimizeWarningNewValue, qiblaNumber, type LocationPermission } from './compass';
import { getQiblaAngle as fetchQiblaAngle } from './getQiblaAngle';
import { QiblaCompassView, type QiblaCompassViewHandle } from './QiblaCompassView';

export const FIRST_FETCH_DELAY_MS = 2000;

export interface QiblaCompassProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}

/**
 * The angle travels through the store, not through component state: a fetch saves the text,
 * useScope re-renders with it, and the version effect below stops the indicator and offers the
 * calibration window. Failures do not reach the store, so they come back through stopRefreshing
 * and requestFailed instead.
 */
export function QiblaCompass({ navigation }: QiblaCompassProps): React.JSX.Element {
  useScreenAnalytics('QiblaCompass');
  const { i18n, lang } = useI18n();
  // getQiblaAngle has no dependencies, so it would keep the first render's texts; the ref gives it
  // the current language without re-running the mount effect, which would start another timer.
  const i18nRef = useRef(i18n);
  i18nRef.current = i18n;
  const view = useRef<QiblaCompassViewHandle>(null);
  const mounted = useRef(true);

  const storedText = useScope(qiblaScope, QIBLA);
  const stamp = useScope(qiblaScope, COMPASS_OPTIMIZE_WARNING);
  // Each set of the angle (a new answer, even the same angle again) counts as one arrival.
  const qiblaVersion = qiblaScope.version(QIBLA);
  const stampVersion = qiblaScope.version(COMPASS_OPTIMIZE_WARNING);
  // Snapshot of the first render, not updated later: the effects below compare against it, so a
  // value that was already stored does not pass for a new arrival.
  const [opened] = useState(() => ({ qiblaVersion, stampVersion, angle: qiblaNumber(storedText) }));

  const qible = qiblaNumber(storedText);
  const needCompass = qible === null;
  // With nothing stored the indicator turns from the first render, through the delay before the
  // first fetch; a stored angle is refreshed without it.
  const [refreshing, setRefreshing] = useState(() => opened.angle === null);
  // Read without asking at opening, then from each answer to the request.
  const [locationPermission, setLocationPermission] = useState<LocationPermission | null>(null);
  // The last request got no answer; cleared by the next one that does.
  const [requestFailed, setRequestFailed] = useState(false);
  const refreshingRef = useRef(refreshing);
  refreshingRef.current = refreshing;
  // Due at opening only when no angle is stored and the saved stamp is not the current one: a
  // saved '20261251' still matches on 16 December 2026, but no longer in week 52, when the stamp
  // is '20261252'.
  const [compassOptimizeWarning, setCompassOptimizeWarning] = useState(
    () => opened.angle === null && stamp !== getCompassOptimizeWarningNewValue(),
  );

  // Runs per arrival, not per changed value, so a pull that brings the same angle again still ends
  // its indicator. Text that does not parse as a number is ignored.
  useEffect(() => {
    if (qiblaVersion === opened.qiblaVersion || qiblaNumber(qiblaScope.get(QIBLA)) === null) return;
    setRefreshing(false);
    // The view has drawn the new angle by now; the window may follow.
    view.current?.showOptimizeModal();
  }, [qiblaVersion, opened]);

  useEffect(() => {
    if (stampVersion === opened.stampVersion) return;
    setCompassOptimizeWarning(qiblaScope.get(COMPASS_OPTIMIZE_WARNING) !== getCompassOptimizeWarningNewValue());
  }, [stampVersion, opened]);

  const getQiblaAngle = useCallback(async (): Promise<void> => {
    const t = i18nRef.current;
    try {
      const outcome = await fetchQiblaAngle({
        requestPermission: async () => {
          const status = await geolocation.requestPermission({
            title: t.mosques.permissionTitle,
            message: t.qibleCompas.needCompass,
            buttonNeutral: t.mosques.permissionNeutralBtn,
            buttonNegative: t.mosques.permissionNegativeBtn,
            buttonPositive: t.mosques.permissionPositiveBtn,
          });
          // The request may finish after the screen has closed; state is then left alone, but the
          // status is still returned so that the fetch can go on.
          if (mounted.current) setLocationPermission(status);
          return status;
        },
        currentPosition: () => geolocation.currentPosition({ timeoutMs: 10_000, highAccuracy: false }),
        liveLocation: () => {
          const live = getLiveLocation();
          return typeof live?.latitude === 'number' && typeof live.longitude === 'number'
            ? { latitude: live.latitude, longitude: live.longitude }
            : null;
        },
        getQible,
        storeQibla: saveQibla,
        alertNeedCompass: () => alert(i18nRef.current.qibleCompas.needCompass),
        stopRefreshing: () => {
          if (mounted.current) setRefreshing(false);
        },
      });
      if (mounted.current) setRequestFailed(outcome === 'failed');
    } catch (error) {
      log.warn('qibla fetch failed', error instanceof Error ? error.message : String(error));
      // Without this reset refreshingRef would stay true and refresh() would turn away further
      // pulls and retries.
      if (mounted.current) {
        setRefreshing(false);
        setRequestFailed(true);
      }
    }
  }, []);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // refs, as StrictMode does in development.
    mounted.current = true;
    void geolocation.permissionStatus().then(
      (status) => {
        // known ?? status keeps an answer to the permission request if that came first; this
        // slower read must not overwrite it.
        if (mounted.current) setLocationPermission((known) => known ?? status);
      },
      () => undefined,
    );
    // Not cancelled when the screen closes first: the angle is still stored then.
    setTimeout(() => void getQiblaAngle(), FIRST_FETCH_DELAY_MS);
    const stopForeground = onForeground(() => void getQiblaAngle());
    return () => {
      mounted.current = false;
      stopForeground();
    };
  }, [getQiblaAngle]);

  const refresh = useCallback(() => {
    if (refreshingRef.current) return;
    // Set by hand because the render that copies the state into the ref comes later; a second call
    // before it would start a second fetch.
    refreshingRef.current = true;
    setRefreshing(true);
    // Arms the handle for one more window: the next arrival may show it, while a return to the
    // foreground, which does not come through here, leaves the flag as it was.
    if (view.current) view.current.optimizeControl = true;
    void getQiblaAngle();
  }, [getQiblaAngle]);

  const compassOptimizeModalClosed = useCallback(() => {
    // The countdown calls this when it runs out, but also at once when no window is due, so a
    // stamp can be saved without a window having shown.
    void saveCompassOptimizeWarning(getCompassOptimizeWarningNewValue());
  }, []);

  return (
    <AdContainer page="qibla-compass">
      <MenuHeader navigation={navigation} title={i18n.leftMenu.compass} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[color.PRIMARY]} tintColor={color.PRIMARY} />}
        testID="screen-QiblaCompass"
      >
        {/* A browser draws no pull-to-refresh indicator of its own. */}
        {Platform.OS === 'web' && refreshing ? <ActivityIndicator style={styles.busy} color={color.PRIMARY} testID="qibla-busy" /> : null}
        <QiblaCompassView
          ref={view}
          qibla={qible}
          needCompass={needCompass}
          lang={lang}
          i18n={i18n}
          compassOptimizeWarning={compassOptimizeWarning}
          showValue={getAngleValue}
          compassOptimizeModalClosed={compassOptimizeModalClosed}
          locationPermission={locationPermission}
          requestFailed={requestFailed}
          onRetry={refresh}
        />
      </ScrollView>
    </AdContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: color.BACKGROUND },
  content: { flexGrow: 1 },
  busy: { marginTop: 12 },
});

export default QiblaCompass;
