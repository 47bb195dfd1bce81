// "Sounds": which of the 22 sounds, each played at once when tapped. Save
// hands the tapped sound back; leaving the screen in any way stops the preview.
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { soundPlayer } from '../platform/soundPlayer';
import { statusBar } from '../platform/statusBar';
import { HeaderSaveButton } from '../shell/HeaderSaveButton';
import { CheckMark, ListRow } from '../shell/ListRow';
import type { AppStackParamList } from '../shell/routeNames';
import { ScreenHeader } from '../shell/ScreenHeader';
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
  const [sounds] = useState(getSounds);
  const [{ selected, doneCallback }] = useState(() => readSoundsParams(route.params));
  const [tapped, setTapped] = useState<Sound | null>(null);

  useEffect(() => {
    statusBar.setStyle('dark-content');
    // Closing by Save, by the back button or by any other way off the screen.
    const blur = navigation.addListener?.('blur', () => soundPlayer.stop());
    return () => {
      blur?.();
      soundPlayer.stop();
    };
  }, [navigation]);

  const checkedKey = tapped?.key ?? selected?.key ?? null;
  const offerSave = tapped !== null && tapped.key !== selected?.key;
  const tap = (sound: Sound): void => {
    setTapped(sound);
    soundPlayer.play(sound.path);
  };
  const save = (): void => {
    if (!tapped) return;
    soundPlayer.stop();
    doneCallback?.({ key: tapped.key, path: tapped.path });
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="screen-Sounds">
      <ScreenHeader
        navigation={navigation}
        title={i18n.sounds.title}
        right={offerSave ? <HeaderSaveButton title={i18n.common.save} onPress={save} /> : null}
      />
      <FlatList
        data={sounds}
        keyExtractor={(s) => s.key}
        extraData={checkedKey}
        initialNumToRender={sounds.length}
        renderItem={({ item }) => {
          const checked = item.key === checkedKey;
          return (
            <ListRow
              onPress={() => tap(item)}
              testID={`sound-${item.key}`}
              role="radio"
              checked={checked}
              trailing={checked ? <CheckMark testID={`checked-${item.key}`} /> : null}
            >
              <Text style={styles.name}>{soundDisplayName(i18n, item)}</Text>
            </ListRow>
          );
        }}
      />
    </View>
  );
}

export default SoundsScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.BACKGROUND },
  name: { color: color.BLACK, fontSize: font.FONT_SIZE_LARGE },
});
