// "Languages": the application's language. Save sets the language scope
// (every screen that follows it redraws at once), stores the code, runs the
// caller's doneCallback and closes. In the browser a language's texts may
// have to be fetched first: the screen waits with the activity indicator,
// and if they cannot be fetched it says so and keeps the language in use.
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import { getLanguage } from '../core/scopes/language';
import { chooseLanguage, saveLanguage } from '../core/state';
import { isLanguageLoaded, LANGUAGES } from '../shell/locales';
import type { AppStackParamList } from '../shell/routeNames';
import { color, font } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { ChoiceScreen, type ChoiceRow } from '../shell/ChoiceScreen';

type Props = StackScreenProps<AppStackParamList, 'Languages'>;

export interface LanguagesScreenProps {
  navigation: Pick<Props['navigation'], 'goBack'>;
  route?: Pick<Props['route'], 'params'>;
}

export function LanguagesScreen({ navigation, route }: LanguagesScreenProps): React.JSX.Element {
  useScreenAnalytics('Languages');
  const { i18n } = useI18n();
  const [current] = useState(() => getLanguage());
  const rows = useMemo<ChoiceRow[]>(
    () =>
      LANGUAGES.map(({ code, name }) => ({
        id: code,
        value: code,
        render: (isCurrent) => (
          <View style={styles.line}>
            <View style={[styles.badge, { backgroundColor: isCurrent ? color.ALIZARIN : color.CONCRETE }]}>
              <Text style={styles.badgeText}>{code.toUpperCase()}</Text>
            </View>
            <Text style={styles.name}>{name}</Text>
          </View>
        ),
      })),
    [],
  );

  const [waiting, setWaiting] = useState(false);
  const [failed, setFailed] = useState(false);

  const done = (): void => {
    route?.params?.doneCallback?.();
    navigation.goBack();
  };

  const save = (code: string): void => {
    if (waiting) return;
    if (isLanguageLoaded(code)) {
      void saveLanguage(code);
      done();
      return;
    }
    setWaiting(true);
    setFailed(false);
    void chooseLanguage(code).then((switched) => {
      setWaiting(false);
      if (switched) done();
      else setFailed(true);
    });
  };

  return (
    <View style={styles.fill}>
      <ChoiceScreen
        navigation={navigation}
        title={i18n.languages.title}
        saveText={i18n.common.save}
        rows={rows}
        current={current}
        onSave={save}
        testID="screen-Languages"
        rowTestID="choice"
      />
      {waiting ? (
        <View style={styles.cover} testID="language-loading">
          <ActivityIndicator size="large" color={color.PRIMARY} />
        </View>
      ) : null}
      {failed ? (
        <Text style={styles.failed} testID="language-load-failed">
          {i18n.a11y.noConnection}
        </Text>
      ) : null}
    </View>
  );
}

export default LanguagesScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.6)' },
  failed: { color: color.BLACK, fontSize: font.FONT_SIZE_MEDIUM, textAlign: 'center', padding: 12, backgroundColor: color.WHITE },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  badgeText: { color: color.WHITE, fontWeight: font.FONT_WEIGHT_BOLD, fontSize: font.FONT_SIZE_SMALL },
  name: { color: color.BLACK, fontSize: font.FONT_SIZE_LARGE },
});
