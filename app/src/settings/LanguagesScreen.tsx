// "Languages": the application's language. Save sets the language scope
// (every screen that follows it redraws at once), stores the code, runs the
// caller's doneCallback and closes.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { log } from '../core/log';
import * as doc from '../core/settings';
import { getLanguage, setLanguage } from '../core/scopes/language';
import { LANGUAGES } from '../shell/locales';
import { color, font } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { ChoiceScreen, type ChoiceRow } from './ChoiceScreen';

/** The caller's completion callback, when the route was given one. */
export function doneCallbackOf(params: Readonly<Record<string, unknown>> | undefined): (() => unknown) | undefined {
  const fn = params?.doneCallback;
  return typeof fn === 'function' ? (fn as () => unknown) : undefined;
}

export interface LanguagesScreenProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  route?: { params?: Readonly<Record<string, unknown>> };
}

export function LanguagesScreen({ navigation, route }: LanguagesScreenProps): React.JSX.Element {
  useScreenAnalytics('Languages');
  const { i18n } = useI18n();
  const [current] = useState(() => getLanguage());
  const rows = useMemo<ChoiceRow[]>(
    () =>
      LANGUAGES.map(({ code, name }) => ({
        id: code,
        render: (isCurrent) => (
          <>
            <View style={[styles.badge, { backgroundColor: isCurrent ? color.ALIZARIN : color.CONCRETE }]}>
              <Text style={styles.badgeText}>{code.toUpperCase()}</Text>
            </View>
            <Text style={styles.name}>{name}</Text>
          </>
        ),
      })),
    [],
  );

  const save = (code: string): void => {
    setLanguage(code);
    doc.setLanguage(code).catch((error: unknown) => log.warn('language could not be stored', error));
    doneCallbackOf(route?.params)?.();
    navigation.goBack();
  };

  return (
    <ChoiceScreen
      navigation={navigation}
      title={i18n.languages.title}
      saveText={i18n.common.save}
      rows={rows}
      current={current}
      onSave={save}
      testID="screen-Languages"
    />
  );
}

export default LanguagesScreen;

const styles = StyleSheet.create({
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  badgeText: { color: color.WHITE, fontWeight: font.FONT_WEIGHT_BOLD, fontSize: font.FONT_SIZE_SMALL },
  name: { color: color.BLACK, fontSize: font.FONT_SIZE_LARGE },
});
