import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { log } from './core/log';
import { firstShowing, initialise, openAlertDetail, stopListeners } from './core/startup';
import { RazIvedazAlert } from './notification_centre/RazIvedazAlert';
import { splash } from './platform/splash';
import { AlarmBanner } from './reminders/AlarmBanner';
import { ErrorBoundary } from './shell/ErrorBoundary';
import { OPEN_SANS_FACES } from './shell/fonts';
import { GestureRoot } from './shell/GestureRoot';
import { Navigator } from './shell/Navigator';

// The splash stays up until the fonts are in and the stored settings are in
// the scopes, so the first screen is drawn in its font with its data.
void splash.preventAutoHide();
initialise();

// Whatever happens, the splash does not stay up longer than this.
const SPLASH_MAX_MS = 8000;

// The browser tab keeps the application's name whatever screen is open.
const DOCUMENT_TITLE = { formatter: (): string => 'Miqalo' };

// Benchmarks read when the root's first frame was laid out (ms since navigation).
function markRootDrawn(): void {
  const w = globalThis as { __miqaloRootDrawnAt?: number; performance?: { now(): number } };
  if (w.__miqaloRootDrawnAt === undefined && w.performance) w.__miqaloRootDrawnAt = w.performance.now();
}

/** The root screen: the navigator, with the notification alert above it. */
export default function App(): React.JSX.Element {
  const navigationRef = useNavigationContainerRef();
  const [fontsLoaded, fontError] = useFonts(OPEN_SANS_FACES);
  const [restored, setRestored] = useState(false);
  const fontsReady = fontsLoaded || fontError !== null;

  useEffect(() => {
    firstShowing(navigationRef, () => setRestored(true)).catch((error: unknown) => {
      log.error('first showing failed', error);
      setRestored(true);
    });
    return () => stopListeners();
    // The first showing runs once, for the root's first mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (fontError) log.warn('fonts could not be loaded', fontError);
  }, [fontError]);

  // Hidden once the frame with the fonts and the restored data is committed.
  useEffect(() => {
    if (fontsReady && restored) void splash.hide();
  }, [fontsReady, restored]);
  useEffect(() => {
    const timer = setTimeout(() => void splash.hide(), SPLASH_MAX_MS);
    return () => clearTimeout(timer);
  }, []);

  // On the phone nothing is drawn under the splash before the faces are
  // registered (text drawn earlier would keep the system font); the browser
  // draws at once with its fallback fonts and swaps the faces in.
  if (!fontsReady && Platform.OS !== 'web') return <View style={styles.fill} />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ErrorBoundary>
          <View style={styles.root} testID="root" onLayout={markRootDrawn}>
            <StatusBar style="dark" />
            <NavigationContainer ref={navigationRef} documentTitle={DOCUMENT_TITLE}>
              <Navigator />
            </NavigationContainer>
            <RazIvedazAlert openDetail={openAlertDetail} />
            <AlarmBanner />
          </View>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The closed drawers wait just off the edges; clipped here, they do not
  // widen the page (a phone's browser would lay the app out at their width).
  root: { flex: 1, overflow: 'hidden' },
});
