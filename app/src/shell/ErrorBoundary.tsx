// The root's last line of defence: a render error anywhere below shows a
// plain screen in the current language asking for a restart, and is logged,
// instead of leaving a white screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { log } from '../core/log';
import { getLanguage } from '../core/scopes/language';
import { getI18nFor } from './locales';
import { Text } from './Text';
import { color, font } from './theme';

interface State {
  failed: boolean;
}

export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('render failed', error, info.componentStack ?? '');
  }

  private retry = (): void => {
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const t = getI18nFor(getLanguage()).crash;
    return (
      <View style={styles.screen} testID="crash-screen">
        <Text style={styles.title}>{t.title}</Text>
        <Text style={styles.text}>{t.text}</Text>
        <Pressable testID="crash-retry" accessibilityRole="button" onPress={this.retry} style={styles.button}>
          <Text style={styles.buttonText}>{t.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: color.WHITE },
  title: { fontSize: font.FONT_SIZE_XLARGE, fontWeight: '700', color: color.BLACK, textAlign: 'center', marginBottom: 12 },
  text: { fontSize: font.FONT_SIZE_MEDIUM, color: color.BLACK, textAlign: 'center', marginBottom: 24 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4, backgroundColor: color.PRIMARY },
  buttonText: { fontSize: font.FONT_SIZE_MEDIUM, color: color.WHITE },
});
