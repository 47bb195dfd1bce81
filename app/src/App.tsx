import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { log } from './core/log';
import { restoreForFirstScreen } from './core/startup/firstScreen';
import { holdUntilFetcher } from './display/daysWanted';
import { afterFirstPaint } from './platform/afterFirstPaint';
import { pointerReleased } from './platform/pointerHold';
import { renderNow } from './platform/renderNow';
import { splash } from './platform/splash';
import { ErrorBoundary } from './shell/ErrorBoundary';
import { GestureRoot } from './shell/GestureRoot';
import { useAppFonts } from './shell/useAppFonts';
import { EarlyMainPageSlot, RootMainPage } from './shell/mainPageSlot';
import { initialShell, loadShell, type ShellComponent } from './shell/shellLoader';

// The splash stays up until the fonts are in and the stored settings are in
// the scopes, so the first screen is drawn in its font with its data.
void splash.preventAutoHide();

// Where the shell comes later (the browser), the first screen reads what it
// needs from storage at once; a page without days waits for the start-up's
// fetchers to ask for them.
const restored = initialShell ? undefined : restoreForFirstScreen();
if (!initialShell) holdUntilFetcher();

// Whatever happens, the splash does not stay up longer than this.
const SPLASH_MAX_MS = 8000;
const SHELL_RETRY_MS = 5000;

// Benchmarks read when the root's first frame was laid out (ms since navigation).
function markRootDrawn(): void {
  const w = globalThis as { __miqaloRootDrawnAt?: number; performance?: { now(): number } };
  if (w.__miqaloRootDrawnAt === undefined && w.performance) w.__miqaloRootDrawnAt = w.performance.now();
}

/**
 * The root screen. In the browser the main page is drawn on its own first,
 * from the stored days; the navigator, the drawers and the other start-up
 * steps follow in their own chunk, and the same page moves into it.
 */
export default function App(): React.JSX.Element {
  const [Shell, setShell] = useState<ShellComponent | null>(() => initialShell);
  const [fontsLoaded, fontError] = useAppFonts();
  const [ready, setReady] = useState(false);
  const fontsReady = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (!restored) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = (): void => {
      loadShell().then(
        (shell) => {
          void pointerReleased().then(() => {
            if (live) renderNow(() => setShell(() => shell));
          });
        },
        (error: unknown) => {
          // Offline without the chunk cached: the first screen stays and counts down.
          log.warn('the navigator could not be loaded', error);
          if (live) retry = setTimeout(load, SHELL_RETRY_MS);
        },
      );
    };
    void restored.then(() => {
      if (!live) return;
      setReady(true);
      return afterFirstPaint().then(() => {
        if (live) load();
      });
    });
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, []);

  useEffect(() => {
    if (fontError) log.warn('fonts could not be loaded', fontError);
  }, [fontError]);

  // Hidden once the frame with the fonts and the restored data is committed.
  useEffect(() => {
    if (fontsReady && ready) void splash.hide();
  }, [fontsReady, ready]);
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
            {Shell ? (
              <Shell restored={restored} onRestored={() => setReady(true)} />
            ) : ready ? (
              // Laid out as inside the navigator and the page's container.
              <View style={styles.fill}>
                <EarlyMainPageSlot />
              </View>
            ) : null}
            {/* The browser's main page, moved into the navigator once it is there. */}
            {ready ? <RootMainPage /> : null}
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
