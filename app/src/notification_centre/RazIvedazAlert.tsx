import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import { ScriptText } from '../shell/ScriptText';

import { now } from '../core/clock';
import { useScope } from '../core/useScope';
import { appState } from '../platform/appState';
import { deviceId } from '../platform/deviceId';
import { AlertController, isWebUrl, type AlertDeps, type AlertState } from './alertController';
import { LANG, getPackageLang, packageLanguageScope } from './language';
import { MessageBox, messageBoxStyles } from './MessageBox';
import { options, type NotificationRecord } from './options';
import { text, textsFor } from './texts';

// The notification alert, over every screen: a push notification 1.5 s after
// it arrives, and on return from the background the newest one published
// meanwhile. Its texts are shown as plain text, never as markup.

export interface RazIvedazAlertProps {
  openDetail?: (url: string) => void | Promise<void>;
  getSpecialNotification?: AlertDeps['getSpecialNotification'];
  renderContent?: (state: AlertState) => React.ReactNode;
  renderLeftButton?: (state: AlertState) => React.ReactNode;
  /** The phone's app state; tests pass their own. */
  appStateSource?: AlertDeps['appState'];
}

/** The notification's picture; one that cannot be loaded leaves no empty box behind. */
function AlertPicture({ uri }: { uri: string }): React.JSX.Element | null {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      resizeMode="contain"
      onError={() => setFailed(true)}
      testID="razivedaz-alert-image"
      accessibilityIgnoresInvertColors
    />
  );
}

export function RazIvedazAlert({ openDetail, getSpecialNotification, renderContent, renderLeftButton, appStateSource }: RazIvedazAlertProps): React.JSX.Element | null {
  const controller = useMemo(
    () => new AlertController({ appState: appStateSource ?? appState, now, deviceId: () => deviceId.get(), getSpecialNotification }),
    // One controller for the alert's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useScope(packageLanguageScope, LANG);
  const texts = textsFor(getPackageLang());

  const data = state.notificationData;
  if (!state.notificationVisible || !data) return null;

  const content = renderContent ? (
    renderContent(state)
  ) : (
    <View>
      {data.Image ? <AlertPicture uri={data.Image} /> : null}
      <ScriptText style={styles.message} testID="razivedaz-alert-message">
        {data.Message}
      </ScriptText>
    </View>
  );
  const url = data.Url;
  const leftButton = renderLeftButton ? (
    renderLeftButton(state)
  ) : url && isWebUrl(url) ? (
    <Pressable
      style={messageBoxStyles.button}
      accessibilityRole="button"
      testID="razivedaz-alert-go"
      onPress={() => {
        controller.close();
        if (openDetail) void openDetail(url);
      }}
    >
      <Text style={[messageBoxStyles.buttonText, { color: options.color.PRIMARY }]}>{text(texts, 'alertbox.show')}</Text>
    </Pressable>
  ) : null;

  return (
    <MessageBox
      // A new box for every notification, so one closed before shows the next.
      key={data.Date}
      visible
      title={data.Title}
      content={content}
      leftButton={leftButton}
      closeButtonFunc={() => controller.close()}
    />
  );
}

export type { NotificationRecord };

const styles = StyleSheet.create({
  picture: { width: '100%', height: 150, marginBottom: 8 },
  message: { fontSize: 15, color: '#333333' },
});
