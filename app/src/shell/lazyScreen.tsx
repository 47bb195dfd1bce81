// Screens loaded on demand: each is its own chunk of the web build (Metro
// splits at import()), fetched the first time its route is shown. The
// activity indicator stands in while it loads; a failed load (offline) says
// so and offers to try again, which fetches the chunk anew.
import React, { Component, Suspense, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { log } from '../core/log';
import { color, font } from './theme';
import { useI18n } from './useI18n';

type ScreenLike = React.ComponentType<object>;

function ScreenLoading(): React.JSX.Element {
  return (
    <View style={styles.centre} testID="screen-loading">
      <ActivityIndicator size="large" color={color.PRIMARY} />
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const { i18n } = useI18n();
  return (
    <View style={styles.centre} testID="screen-load-failed">
      <Text style={styles.message}>{i18n.a11y.noConnection}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="screen-load-retry">
        <Text style={styles.retryText}>{i18n.a11y.retry}</Text>
      </Pressable>
    </View>
  );
}

class LoadBoundary extends Component<{ onRetry: () => void; children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.error('screen failed to load', error);
  }

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * A screen taken from a module loaded on demand: `lazyScreen(() => import('../x/XScreen'), 'XScreen')`.
 * Typed as the module's export, so route tables check it like the screen itself.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const make = (): React.LazyExoticComponent<ScreenLike> =>
    React.lazy(async () => ({ default: (await load())[name] as unknown as ScreenLike }));
  let Lazy = make();
  function LazyScreen(props: object): React.JSX.Element {
    const [, setAttempt] = useState(0);
    // A rejected lazy component stays rejected: a retry needs a new one.
    const retry = useCallback(() => {
      Lazy = make();
      setAttempt((n) => n + 1);
    }, []);
    const Screen = Lazy;
    return (
      <LoadBoundary onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen as unknown as M[K];
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.WHITE, padding: 24 },
  message: { fontSize: font.FONT_SIZE_MEDIUM, color: color.BLACK, textAlign: 'center', marginBottom: 16 },
  retry: { minWidth: 44, minHeight: 44, paddingHorizontal: 20, justifyContent: 'center', borderRadius: 8, backgroundColor: color.PRIMARY },
  retryText: { color: color.WHITE, fontSize: font.FONT_SIZE_MEDIUM },
});
