// "Sources": the calculation source of the prayer times. Save sets the source
// scope, stores the id, runs the caller's doneCallback and closes.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { log } from '../core/log';
import * as doc from '../core/settings';
import { getSource, setSource } from '../core/scopes/source';
import { color, font } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { ChoiceScreen, type ChoiceRow } from './ChoiceScreen';
import { doneCallbackOf } from './LanguagesScreen';
import { SOURCES } from './sources';

export interface SourcesScreenProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  route?: { params?: Readonly<Record<string, unknown>> };
}

const ROWS: ChoiceRow[] = SOURCES.map(({ id, text }) => ({
  id,
  render: () => <Text style={styles.text}>{text}</Text>,
}));

export function SourcesScreen({ navigation, route }: SourcesScreenProps): React.JSX.Element {
  useScreenAnalytics('Sources');
  const { i18n } = useI18n();
  const [current] = useState(() => getSource());

  const save = (id: string): void => {
    setSource(id);
    doc.setSource(id).catch((error: unknown) => log.warn('source could not be stored', error));
    doneCallbackOf(route?.params)?.();
    navigation.goBack();
  };

  return (
    <ChoiceScreen
      navigation={navigation}
      title={i18n.source.title}
      saveText={i18n.common.save}
      rows={ROWS}
      current={current}
      onSave={save}
      testID="screen-Sources"
    />
  );
}

export default SourcesScreen;

const styles = StyleSheet.create({
  text: { color: color.BLACK, fontSize: font.FONT_SIZE_LARGE },
});
