// "Settings": the phone's settings page of the application, the language and
// source choices (each followed by Refresh All Data) and Refresh All Data.
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import { AdContainer } from '../ads/AdContainer';
import { log } from '../core/log';
import { getIntroImages } from '../intro/duzurava';
import { linking } from '../platform/linking';
import { statusBar } from '../platform/statusBar';
import type { AppStackParamList } from '../shell/routeNames';
import { ListRow } from '../shell/ListRow';
import { ScreenHeader } from '../shell/ScreenHeader';
import { Icon } from '../shell/icons/Icon';
import { color, font } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { refreshAllData, refreshSucceeded } from './refresh';
import { Toast, type ToastHandle } from './Toast';

const REFRESHED_MS = 1000;
/** Long enough to read the longer message. */
const FAILED_MS = 3500;

export interface SettingsScreenProps {
  navigation: Pick<StackScreenProps<AppStackParamList, 'Settings'>['navigation'], 'goBack' | 'navigate'>;
}

type IconName = React.ComponentProps<typeof Icon>['name'];

interface ItemProps {
  icon: IconName;
  text: string;
  onPress: () => void;
  testID: string;
  busy?: boolean;
}

function Item({ icon, text, onPress, testID, busy = false }: ItemProps): React.JSX.Element {
  return (
    <ListRow
      onPress={onPress}
      testID={testID}
      busy={busy}
      leading={<Icon name={icon} size={24} color={color.PRIMARY} />}
      trailing={<Icon name="chevron-right" size={22} color={color.CONCRETE} />}
    >
      <Text style={styles.itemText}>{text}</Text>
    </ListRow>
  );
}

export function SettingsScreen({ navigation }: SettingsScreenProps): React.JSX.Element {
  useScreenAnalytics('Settings');
  const { i18n } = useI18n();
  const toast = useRef<ToastHandle>(null);
  // The toast's text is read when it shows, so a language saved just before reads in the new language.
  const textRef = useRef(i18n);
  textRef.current = i18n;

  useEffect(() => {
    statusBar.setStyle('dark-content');
  });

  // The religious days' request may take up to the transport's time-out; the
  // row shows that it is working, and a second press meanwhile starts nothing.
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const refresh = useCallback(async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    let done = false;
    try {
      done = refreshSucceeded(await refreshAllData());
    } catch (error) {
      log.warn('refresh all data failed', error);
    } finally {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    }
    // A refresh that left some stored data in place says so, never "Refreshed.".
    if (done) toast.current?.show(textRef.current.settings.refreshed, REFRESHED_MS);
    else toast.current?.show(textRef.current.settings.refreshFailed, FAILED_MS);
  }, []);

  // The introduction is offered only when it has slides in this language; asked once per showing.
  const [introShown, setIntroShown] = useState(false);
  useEffect(() => {
    getIntroImages()
      .then((slides) => {
        if (mounted.current) setIntroShown(slides.length > 0);
      })
      .catch((error: unknown) => log.warn('settings: introduction not asked', error));
  }, []);

  const openSystemSettings = useCallback(() => {
    linking.openSettings().catch((error: unknown) => log.warn('settings page could not be opened', error));
  }, []);

  return (
    <View style={styles.container} testID="screen-Settings">
      <ScreenHeader navigation={navigation} title={i18n.settings.title} />
      <AdContainer page="settings">
        <ScrollView contentContainerStyle={styles.list}>
          {/* A browser has no settings page of the app to open. */}
          {Platform.OS === 'web' ? null : (
            <Item icon="cellphone-cog" text={i18n.settings.phoneSettings} onPress={openSystemSettings} testID="settings-phone" />
          )}
          <Item
            icon="translate"
            text={i18n.settings.language}
            onPress={() => navigation.navigate('Languages', { doneCallback: () => void refresh() })}
            testID="settings-language"
          />
          <Item
            icon="clock-outline"
            text={i18n.settings.source}
            onPress={() => navigation.navigate('Sources', { doneCallback: () => void refresh() })}
            testID="settings-source"
          />
          {introShown && (
            <Item icon="information-outline" text={i18n.settings.intro} onPress={() => navigation.navigate('IntroPage')} testID="settings-intro" />
          )}
          <Item icon="refresh" text={i18n.settings.refreshData} onPress={() => void refresh()} testID="settings-refresh" busy={refreshing} />
        </ScrollView>
      </AdContainer>
      <Toast ref={toast} />
    </View>
  );
}

export default SettingsScreen;

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: color.BACKGROUND },
  list: { paddingVertical: 8 },
  itemText: { marginLeft: 14, color: color.BLACK, fontSize: font.FONT_SIZE_LARGE },
});
