// The compass drawing: the dial turning with the phone, the needle towards the
// qibla, the facing line and the difference, and the calibration window.
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../shell/Text';
import { appState } from '../platform/appState';
import { compass } from '../platform/compass';
import type { I18n } from '../shell/locales';
import { color, fontPercentage } from '../shell/theme';
import { OptimizeCountdown } from './countdown';
import { HeadingTracker, facingFor, getAngleValue, readoutFor, rotationsFor, type LocationPermission, type SensorState } from './compass';
import { COMPASS_BG, COMPASS_OPTIMIZE_VIDEO, COMPASS_POINTER, KIBLE, dialFor } from './images';
import { setRefreshTimeout } from './refreshTimeout';

/** Without a single heading after this long, the phone (or browser) is taken to have no compass. */
export const NO_SENSOR_AFTER_MS = 2000;

/**
 * One object shared by both components: the screen writes optimizeControl and showOptimizeModal
 * reads it. The flag is spent by one call, so repeated arrivals of the angle do not open the
 * window again until the screen sets it.
 */
export interface QiblaCompassViewHandle {
  showOptimizeModal(): void;
  /** Set to true by the screen before each pull to refresh. */
  optimizeControl: boolean;
}

export interface QiblaCompassViewProps {
  qibla: number | null;
  needCompass: boolean;
  lang: string;
  i18n: I18n;
  compassOptimizeWarning: boolean;
  showValue: (difference: number, lang: string) => string;
  compassOptimizeModalClosed: () => void;
  /** The location permission as last read; null until it is known. */
  locationPermission: LocationPermission | null;
  /** The last request for the angle failed (no answer from the service). */
  requestFailed: boolean;
  /** Asks for the angle again. */
  onRetry: () => void;
}

/**
 * The hook ties the player to this component, and it is released on unmount. Native controls are
 * off, so the setup must start playback itself.
 */
function CalibrationVideo(): React.JSX.Element {
  const player = useVideoPlayer(COMPASS_OPTIMIZE_VIDEO, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  return <VideoView player={player} style={styles.video} contentFit="cover" nativeControls={false} testID="compass-optimize-video" />;
}

/**
 * Draws from two independent inputs: the angle from the props and the heading from the sensor
 * watch. readoutFor decides the text below the dial from both, while the calibration window runs
 * on the countdown, which reads its conditions from refs.
 */
export const QiblaCompassView = forwardRef<QiblaCompassViewHandle, QiblaCompassViewProps>(function QiblaCompassView(props, ref) {
  const { qibla, needCompass, lang, i18n, compassOptimizeWarning, showValue, compassOptimizeModalClosed, locationPermission, requestFailed, onRetry } = props;
  const { width } = useWindowDimensions();
  const [heading, setHeading] = useState(0);
  const [sensor, setSensor] = useState<SensorState>('waiting');
  const [needsTap, setNeedsTap] = useState(() => compass.needsPermissionTap());
  const [optimizeModalVisible, setOptimizeModalVisible] = useState(!needCompass);
  // Matches the countdown's own starting value, before it has shown anything.
  const [count, setCount] = useState(15);

  // The countdown reads the window's visibility between renders.
  const visibleRef = useRef({ warning: compassOptimizeWarning, wanted: !needCompass });
  // Written during render so that the countdown sees the warning as of the latest render; wanted,
  // in contrast, is changed by hand at the moment the window opens or closes.
  visibleRef.current.warning = compassOptimizeWarning;
  const closedRef = useRef(compassOptimizeModalClosed);
  closedRef.current = compassOptimizeModalClosed;
  const countdown = useRef<OptimizeCountdown | null>(null);
  // Created once and kept, since a new one per render would lose the running count. Its callbacks
  // go through refs and state setters, so they do not go stale.
  countdown.current ??= new OptimizeCountdown({
    visible: () => visibleRef.current.warning && visibleRef.current.wanted,
    show: setCount,
    close: () => {
      closedRef.current();
      visibleRef.current.wanted = false;
      setOptimizeModalVisible(false);
    },
  });
  // Starts armed, so the first new angle can open the window without a pull.
  const handle = useRef<QiblaCompassViewHandle>({
    optimizeControl: true,
    // Order matters: start() asks visible() at once and closes when the answer is no, and the
    // state set here only shows at the next render. So wanted must be true in the ref before
    // start(). If the warning is not due, close() runs immediately and the window stays hidden.
    showOptimizeModal: () => {
      if (!handle.current.optimizeControl) return;
      handle.current.optimizeControl = false;
      visibleRef.current.wanted = true;
      setOptimizeModalVisible(true);
      countdown.current!.start();
    },
  });
  useImperativeHandle(ref, () => handle.current, []);

  const [watchRun, setWatchRun] = useState(0);
  useEffect(() => {
    const tracker = new HeadingTracker();
    let latest = 0;
    const redraw = (): void => setHeading(latest);
    // Only 'waiting' turns into 'none'; once a heading has come this timer changes nothing, and a
    // heading that comes later still switches 'none' to 'reporting'.
    const noSensor = setTimeout(() => setSensor((s) => (s === 'waiting' ? 'none' : s)), NO_SENSOR_AFTER_MS);
    const stop = compass.watchHeading(0.5, (h) => {
      try {
        // Set before the value is checked: even a NaN report counts as a sign of a sensor, though
        // the tracker answers null for it and nothing is redrawn.
        setSensor('reporting');
        const next = tracker.report(h);
        if (next === null) return;
        latest = next;
        // Elsewhere than on iOS, redraws share one named timeout, where a later one replaces a
        // pending one. Reports of 10, 11 and 12 in one turn then draw once, at 12; redraw reads
        // latest when it runs.
        if (Platform.OS === 'ios') redraw();
        else setRefreshTimeout('androidDegreeChanged', redraw, 0);
      } catch {
        // A bad report is dropped; the sensor keeps reporting.
      }
    });
    return () => {
      clearTimeout(noSensor);
      stop();
    };
  }, [watchRun]);

  useEffect(() => {
    const remove = appState.addListener((state) => {
      // stop() puts the count back to 15 without closing, so an open window stays up on a full
      // count that no longer runs, and waits for the user to close it.
      if (state === 'inactive' || state === 'background') countdown.current!.stop();
      // stop() does not call show, so the value is copied into the state here.
      setCount(countdown.current!.value);
    });
    return () => {
      remove();
      countdown.current!.stop();
    };
  }, []);

  const unlock = useCallback(async () => {
    // A refusal keeps the button for another try. After consent the watch begun without permission
    // is replaced: raising watchRun cleans up the old effect and starts a new tracker and a new
    // timer.
    if (await compass.requestPermission()) {
      setNeedsTap(false);
      setWatchRun((n) => n + 1);
    }
  }, []);

  // At heading 30 and qibla 151 the dial turns to 240 and the needle to 31. A null qibla is
  // computed as 0, which does not show because the needle is drawn only when known.
  const rotations = rotationsFor(heading, qibla);
  const known = qibla !== null && !needCompass;
  // Set whenever known is true, and readout.difference is true only then, so the facing! uses
  // below do not meet null.
  const facing = known ? facingFor(qibla, heading, Platform.OS) : null;
  // On a width of 390 the dial is 310 and the needle picture 400, a little wider than the square
  // around it.
  const dialSize = width - 80;
  const needleSize = width + 10;
  // An angle, sensor 'none' and permission 'granted' give the bearing alone; with 'denied' the
  // text asking for location joins it.
  const readout = readoutFor(known, sensor, locationPermission, requestFailed);

  return (
    <View style={styles.container} testID="qibla-compass-view">
      {readout.difference ? (
        <Text style={styles.facingLine} testID="qibla-facing-line">
          {`  ${facing!.facing ? i18n.qibleCompas.yonunuzKible : i18n.qibleCompas.yonunuzKibleDegil}`}
        </Text>
      ) : null}
      <View style={[styles.square, { width, height: width }]}>
        <Image source={COMPASS_BG} style={[styles.centred, { width: dialSize, height: dialSize }]} resizeMode="contain" />
        <Image
          source={dialFor(lang)}
          style={[styles.centred, { width: dialSize, height: dialSize, transform: [{ rotate: `${rotations.dial}deg` }] }]}
          resizeMode="contain"
          testID="qibla-dial"
        />
        {known ? (
          <Image
            source={KIBLE}
            style={[styles.centred, { width: needleSize, height: needleSize, transform: [{ rotate: `${rotations.needle}deg` }] }]}
            resizeMode="contain"
            testID="qibla-needle"
          />
        ) : null}
        <Image source={COMPASS_POINTER} style={[styles.centred, { width: dialSize, height: dialSize, tintColor: color.WHITE }]} resizeMode="contain" />
      </View>
      {readout.difference ? (
        <Text style={styles.difference} testID="qibla-difference">{`  ${showValue(facing!.difference, lang)}°`}</Text>
      ) : (
        <View style={styles.explain}>
          {readout.loadFailed ? (
            <>
              <Text style={styles.needCompass} testID="qibla-load-failed">
                {i18n.qibleCompas.loadFailed}
              </Text>
              <Pressable onPress={onRetry} style={styles.unlock} accessibilityRole="button" testID="qibla-retry">
                <Text style={styles.unlockText}>{i18n.a11y.retry}</Text>
              </Pressable>
            </>
          ) : null}
          {readout.askLocation ? (
            <Text style={[styles.needCompass, readout.loadFailed ? styles.second : null]} testID="qibla-need-compass">
              {i18n.qibleCompas.needCompass}
            </Text>
          ) : null}
          {readout.bearing && qibla !== null ? (
            <Text style={styles.bearing} testID="qibla-bearing">{`${i18n.qibleCompas.bearing}: ${getAngleValue(qibla, lang)}°`}</Text>
          ) : null}
        </View>
      )}
      {needsTap ? (
        <Pressable onPress={() => void unlock()} style={styles.unlock} accessibilityRole="button" testID="qibla-enable-compass">
          <Text style={styles.unlockText}>{i18n.qibleCompas.enableCompass}</Text>
        </Pressable>
      ) : null}
      <Modal visible={compassOptimizeWarning && optimizeModalVisible} transparent animationType="slide" onRequestClose={() => countdown.current!.closeWindow()}>
        <View style={styles.backdrop} testID="compass-optimize-modal">
          <Text style={styles.optimizeText}>{i18n.qibleCompas.optimizeCompass}</Text>
          <Text style={styles.count} testID="compass-optimize-count">
            {lang === 'ar' ? getAngleValue(count, lang) : String(count)}
          </Text>
          <View style={styles.videoFrame}>
            <CalibrationVideo />
          </View>
          <Pressable onPress={() => countdown.current!.closeWindow()} accessibilityRole="button" style={styles.closeBox} testID="compass-optimize-close">
            <Text style={styles.close}>{i18n.qibleCompas.closeOptimizeModal}</Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingTop: 16 },
  facingLine: { fontSize: fontPercentage.FONT_SIZE_LARGE, color: color.BLACK, fontWeight: fontPercentage.FONT_WEIGHT_MEDIUM, marginBottom: 8 },
  square: { alignItems: 'center', justifyContent: 'center' },
  centred: { position: 'absolute' },
  difference: { fontSize: 72, color: color.BLACK, fontWeight: fontPercentage.FONT_WEIGHT_BOLD },
  explain: { paddingHorizontal: 24, alignItems: 'center' },
  needCompass: { fontSize: fontPercentage.FONT_SIZE_MEDIUM, color: color.BLACK, textAlign: 'center' },
  second: { marginTop: 16 },
  bearing: { marginTop: 12, fontSize: fontPercentage.FONT_SIZE_XLARGE, color: color.BLACK, fontWeight: fontPercentage.FONT_WEIGHT_BOLD },
  unlock: { marginTop: 16, minHeight: 44, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 10, borderRadius: 22, backgroundColor: color.PRIMARY },
  unlockText: { color: color.WHITE, fontSize: fontPercentage.FONT_SIZE_MEDIUM },
  backdrop: { flex: 1, backgroundColor: color.WHITE_OPAC, alignItems: 'center', justifyContent: 'center', padding: 24 },
  optimizeText: { fontSize: fontPercentage.FONT_SIZE_MEDIUM, color: color.BLACK, textAlign: 'center' },
  count: { fontSize: 48, fontWeight: 'bold', color: color.BLACK, marginVertical: 12 },
  videoFrame: { width: 300, height: 300, opacity: 0.8, overflow: 'hidden' },
  video: { width: 300, height: 300 },
  closeBox: { marginTop: 16, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  close: { fontSize: fontPercentage.FONT_SIZE_LARGE, color: color.PRIMARY },
});

export default QiblaCompassView;
