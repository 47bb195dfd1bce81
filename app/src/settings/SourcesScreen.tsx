// "Sources": the calculation source of the prayer times. Save sets the source
// scope, stores the id, runs the caller's doneCallback and closes.
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../shell/Text';
import { getSource } from '../core/scopes/source';
import { saveSource } from '../core/state';
import type { AppStackParamList } from '../shell/routeNames';
import { color, font } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { ChoiceScreen, type ChoiceRow } from '../shell/ChoiceScreen';
import { SOURCES } from './sources';

type Props = StackScreenProps<AppStackParamList, 'Sources'>;

export interface SourcesScreenProps {
  navigation: Pick<Props['navigation'], 'goBack'>;
  route?: Pick<Props['route'], 'params'>;
}

const ROWS: ChoiceRow[] = SOURCES.map(({ id, text }) => ({
  id,
  value: id,
  render: () => <Text style={styles.text}>{text}</Text>,
}));

export function SourcesScreen({ navigation, route }: SourcesScreenProps): React.JSX.Element {
  useScreenAnalytics('Sources');
  const { i18n } = useI18n();
  const [current] = useState(() => getSource());

  const save = (id: string): void => {
    void saveSource(id);
    route?.params?.doneCallback?.();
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
      rowTestID="choice"
    />
  );
}

export default SourcesScreen;

const styles = StyleSheet.create({
  text: { color: color.BLACK, fontSize: font.FONT_SIZE_LARGE },
});
