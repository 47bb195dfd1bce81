// "Sounds": which of the 22 sounds, each played at once when tapped. Save
// hands the tapped sound back; leaving the screen in any way stops the preview.
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../shell/Text';
import { soundPlayer } from '../platform/soundPlayer';
import { ChoiceScreen, type ChoiceRow } from '../shell/ChoiceScreen';
import type { AppStackParamList } from '../shell/routeNames';
import { color, font } from '../shell/theme';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { getSounds, type Sound } from './model';
import { readSoundsParams } from './routeParams';
import { screenTexts } from './screenTexts';
import { soundDisplayName } from './soundNames';

type Props = StackScreenProps<AppStackParamList, 'Sounds'>;

export interface SoundsScreenProps {
  navigation: Pick<Props['navigation'], 'goBack'> & { addListener?: Props['navigation']['addListener'] };
  route: Pick<Props['route'], 'params'>;
}

export function SoundsScreen({ navigation, route }: SoundsScreenProps): React.JSX.Element {
  useScreenAnalytics('Sounds');
  const [{ i18n }] = useState(screenTexts);
  const [rows] = useState<ChoiceRow<Sound>[]>(() =>
    getSounds().map((sound) => ({
      id: sound.key,
      value: sound,
      render: () => <Text style={styles.name}>{soundDisplayName(i18n, sound)}</Text>,
    })),
  );
  const [{ selected, doneCallback }] = useState(() => readSoundsParams(route.params));

  useEffect(() => {
    // Closing by Save, by the back button or by any other way off the screen.
    const blur = navigation.addListener?.('blur', () => soundPlayer.stop());
    return () => {
      blur?.();
      soundPlayer.stop();
    };
  }, [navigation]);

  const save = (sound: Sound): void => {
    soundPlayer.stop();
    doneCallback?.({ key: sound.key, path: sound.path });
    navigation.goBack();
  };

  return (
    <ChoiceScreen
      navigation={navigation}
      title={i18n.sounds.title}
      saveText={i18n.common.save}
      rows={rows}
      current={selected?.key ?? null}
      onTap={(sound) => soundPlayer.play(sound.path)}
      onSave={save}
      testID="screen-Sounds"
      rowTestID="sound"
      initialNumToRender={rows.length}
    />
  );
}

export default SoundsScreen;

const styles = StyleSheet.create({
  name: { color: color.BLACK, fontSize: font.FONT_SIZE_LARGE },
});
