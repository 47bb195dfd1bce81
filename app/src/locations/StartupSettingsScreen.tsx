// The start-up wizard: language, live location or a picked town, the time
// source and the reminder; shown until it has been saved once.
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import { log } from '../core/log';
import { getLocations } from '../core/scopes/location';
import { SOURCE, sourceScope } from '../core/scopes/source';
import * as settings from '../core/settings';
import { saveLiveLocation, saveLiveToggle, saveLocations } from '../core/state';
import type { Location } from '../core/types';
import { useScope } from '../core/useScope';
import { getNameByLang } from '../display/utils';
import { alert } from '../platform/alert';
import { splash } from '../platform/splash';
import { statusBar } from '../platform/statusBar';
import { SOURCES } from '../settings/sources';
import { HeaderSaveButton } from '../shell/HeaderSaveButton';
import { Icon } from '../shell/icons/Icon';
import { ListRow } from '../shell/ListRow';
import { ScreenHeader } from '../shell/ScreenHeader';
import { LANGUAGES, getI18nFor } from '../shell/locales';
import { readsRightToLeft } from '../shell/readingDirection';
import type { AppStackParamList } from '../shell/routeNames';
import { color, fontPercentage } from '../shell/theme';
import { useLanguage } from '../shell/useI18n';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { liveDeps } from './liveDeps';
import { followLiveReminder, getLiveLatLon, liveDaysUnderSource, refreshLiveLocation } from './liveLocation';
import { isAlreadySaved, withAdded } from './pickerLogic';
import { forgetWizardPick, getWizardPick, setWizardPick, wizardSaved } from './wizardPick';

/** Forgets the picked town, as a new run of the application would (tests). */
export const forgetPickedLocation = forgetWizardPick;

interface RowProps {
  testID: string;
  lang: string;
  title: string;
  line?: string;
  enabled: boolean;
  onPress: () => void;
  left?: React.ReactNode;
  right?: React.ReactNode;
}

function Row({ testID, lang, title, line, enabled, onPress, left, right }: RowProps): React.JSX.Element {
  const rtl = readsRightToLeft(lang);
  return (
    <ListRow
      testID={testID}
      disabled={!enabled}
      onPress={onPress}
      leading={left ? <View style={styles.left}>{left}</View> : null}
      trailing={right}
      chevron={{ lang, testID: `${testID}-chevron` }}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, rtl && styles.rtl]}>{title}</Text>
        {line ? (
          <Text testID={`${testID}-line`} style={[styles.line, rtl && styles.rtl]}>
            {line}
          </Text>
        ) : null}
      </View>
    </ListRow>
  );
}

export function StartupSettingsScreen({ navigation }: StackScreenProps<AppStackParamList, 'StartupSettings'>): React.JSX.Element {
  useScreenAnalytics('StartupSettings');
  const lang = useLanguage();
  const source = useScope(sourceScope, SOURCE);
  const [picked, setPicked] = useState<Location | null>(getWizardPick);
  const [shownLive, setShownLive] = useState<Location | null>(null);
  const [waiting, setWaiting] = useState(false);
  // The last live lookup got no answer: its row says so, as the pickers do.
  const [liveFailed, setLiveFailed] = useState(false);
  const alive = useRef(true);
  const i18n = getI18nFor(lang);

  useEffect(() => {
    alive.current = true;
    void splash.hide().catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, []);

  // The wizard closes only through Save: the back key or gesture would leave
  // it unsaved, and it would then open again at every start.
  const done = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!done.current) e.preventDefault();
      }),
    [navigation],
  );
  useEffect(() => {
    // Browsers have no back key (react-native-web logs an error for the call).
    if (Platform.OS === 'web') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => !done.current);
    return () => sub.remove();
  }, []);
  useEffect(() => {
    statusBar.setStyle('dark-content');
  });

  const showLive = (location: Location | null, failed = false): void => {
    if (!alive.current) return;
    setShownLive(location);
    setWaiting(false);
    setLiveFailed(failed);
  };

  const liveNull = async (): Promise<void> => {
    showLive(null);
    await saveLiveLocation(null);
  };

  const liveStep = async (): Promise<void> => {
    if (waiting) return; // one live request at a time
    if (shownLive) {
      showLive(null);
      await saveLiveLocation(null);
      await saveLiveToggle(false);
      return;
    }
    setWaiting(true);
    const position = await getLiveLatLon(liveDeps);
    if (!position) {
      await liveNull();
      return;
    }
    const result = await refreshLiveLocation(position, liveDeps);
    if (result.kind === 'stillGood') {
      showLive(result.location);
      return;
    }
    if (result.kind === 'none') {
      await liveNull();
      return;
    }
    if (result.kind === 'failed') {
      // No answer: what is stored stays as it was.
      showLive(null, true);
      return;
    }
    showLive(result.location);
    await saveLiveLocation(result.location);
    await saveLiveToggle(true);
    await followLiveReminder(result.location, liveDeps).catch((e: unknown) => log.warn('reminder follow-up failed', String(e)));
  };

  const pickTown = (): void => {
    navigation.navigate('Countries', {
      doneCallback: (location: Location) => {
        setWizardPick(location);
        if (alive.current) setPicked(location);
      },
    });
  };

  const save = async (): Promise<void> => {
    if (!lang || !(picked || shownLive) || !source) {
      alert(i18n.startup.noSelectedAlert);
      return;
    }
    await settings.setStartup().catch((e: unknown) => log.warn('storing the wizard flag failed', String(e)));
    // Towns already saved stay; the picked one is added unless it is among them.
    const saved = getLocations();
    await saveLocations(picked && !isAlreadySaved(picked, saved) ? withAdded(saved, picked) : saved.slice());
    wizardSaved();
    done.current = true;
    if (!shownLive) {
      await saveLiveLocation(null);
      await saveLiveToggle(false);
    } else {
      // Found before the source row changed the source: its days come again under the new one.
      void liveDaysUnderSource(liveDeps).catch((e: unknown) => log.warn('live days under the source failed', String(e)));
    }
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainPage');
  };

  const languageName = LANGUAGES.find((l) => l.code === lang)?.name ?? '';
  const sourceText = SOURCES.find((s) => s.id === source)?.text ?? i18n.startup.nonSelected;
  const locationLine = shownLive
    ? getNameByLang(shownLive, lang)
    : picked
      ? getNameByLang(picked, lang)
      : i18n.startup.nonSelected;

  return (
    <View style={styles.screen}>
      <ScreenHeader
        navigation={navigation}
        back={false}
        title={i18n.startup.title}
        right={<HeaderSaveButton testID="wizard-save" title={i18n.common.save} onPress={() => void save()} />}
      />
      <ScrollView>
        <Row
          lang={lang}
          testID="wizard-language"
          title={i18n.startup.languageTitle}
          line={languageName}
          enabled
          onPress={() => navigation.navigate('Languages')}
        />
        <Row
          lang={lang}
          testID="wizard-live"
          title={i18n.rightMenu.toggleLiveLocation}
          line={shownLive ? getNameByLang(shownLive, lang) : liveFailed ? i18n.a11y.noConnection : undefined}
          enabled={!picked}
          onPress={() => void liveStep()}
          left={
            waiting ? (
              <ActivityIndicator testID="wizard-live-waiting" color={color.PRIMARY} />
            ) : (
              <Icon name="map-marker" size={24} color={color.PRIMARY} />
            )
          }
          right={
            shownLive ? (
              <Icon testID="wizard-live-on" name="check" size={24} color={color.EMERALD} />
            ) : (
              <Icon testID="wizard-live-off" name="close" size={24} color={color.ALIZARIN} />
            )
          }
        />
        <Row
          lang={lang}
          testID="wizard-location"
          title={i18n.startup.locationTitle}
          line={locationLine}
          enabled={!shownLive}
          onPress={pickTown}
        />
        <Row
          lang={lang}
          testID="wizard-source"
          title={i18n.startup.sourceTitle}
          line={sourceText}
          enabled
          onPress={() => navigation.navigate('Sources')}
        />
        <Row
          lang={lang}
          testID="wizard-reminder"
          title={i18n.leftMenu.remember}
          enabled={Boolean(picked || shownLive)}
          onPress={() => navigation.navigate('Remember')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.BACKGROUND },
  left: { width: 32, alignItems: 'flex-start' },
  // The gap keeps right-aligned Arabic clear of the trailing control.
  texts: { marginHorizontal: 12 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  title: { fontSize: fontPercentage.FONT_SIZE_MEDIUM, color: color.BLACK, fontWeight: '500' },
  line: { fontSize: fontPercentage.FONT_SIZE_SMALL, color: color.ASBESTOS, marginTop: 4 },
});

export default StartupSettingsScreen;
