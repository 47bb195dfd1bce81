// "SelectMinutes": how many minutes before a time, on a circular dial. Done
// hands the minutes back; the close icon leaves without an answer.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../shell/Text';
import type { StackScreenProps } from '@react-navigation/stack';
import type { AppStackParamList } from '../shell/routeNames';
import { changeTimeByLang } from '../display/momentTime';
import { statusBar } from '../platform/statusBar';
import { Icon } from '../shell/icons/Icon';
import { color, font } from '../shell/theme';
import { screenTexts } from './screenTexts';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { CircularSlider } from './CircularSlider';
import { readMinutesParams } from './routeParams';

const MAX = 60;

type Props = StackScreenProps<AppStackParamList, 'SelectMinutes'>;

export interface SelectMinutesScreenProps {
  navigation: Pick<Props['navigation'], 'goBack'>;
  route: Pick<Props['route'], 'params'>;
}

export function SelectMinutesScreen({ navigation, route }: SelectMinutesScreenProps): React.JSX.Element {
  useScreenAnalytics('SelectMinutes');
  // Texts, language and the starting value are taken once, when the screen is created.
  const [{ i18n, lang }] = useState(screenTexts);
  const [{ time, doneCallback }] = useState(() => readMinutesParams(route.params));
  const minutes = useRef(time);
  const [dial, setDial] = useState({ key: 0, value: time });
  const { width, height } = useWindowDimensions();
  // On a phone the window's width; in a wide browser window no more than fits the height.
  const w = Math.min(width, height * 0.6);

  useEffect(() => {
    statusBar.setStyle('light-content');
    return () => statusBar.setStyle('dark-content');
  }, []);

  // Closed first: the answer may open the next selector (the sound list).
  const done = (): void => {
    navigation.goBack();
    doneCallback?.(minutes.current);
  };
  const reset = (): void => {
    minutes.current = 0;
    setDial((d) => ({ key: d.key + 1, value: 0 }));
  };

  return (
    <View style={styles.screen} testID="screen-SelectMinutes">
      <View style={styles.header}>
        <Pressable onPress={() => navigation.goBack()} hitSlop={12} accessibilityRole="button" testID="close-button">
          <Icon name="close" size={30} color={color.WHITE} />
        </Pressable>
        <Pressable onPress={done} hitSlop={12} accessibilityRole="button" testID="done-button">
          <Text style={styles.done}>{i18n.selectMinutes.done}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <CircularSlider
          key={dial.key}
          value={dial.value}
          max={MAX}
          dialRadius={w / 2.3}
          strokeWidth={10}
          dialWidth={15}
          textSize={w / 3}
          textPosition={{ x: w / 2 - w / 96, y: w / 2 + w / 12 }}
          textColor={color.WHITE}
          onValueChange={(v) => (minutes.current = v)}
          valueText={(v) => changeTimeByLang(lang, '00', v).format('m')}
        />
        <Text style={styles.caption}>{i18n.selectMinutes.minutesAgo}</Text>
        <Pressable onPress={reset} hitSlop={12} accessibilityRole="button" testID="reset-button">
          <Text style={styles.reset}>{i18n.selectMinutes.reset}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default SelectMinutesScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.BLACK },
  header: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  done: { color: color.WHITE, fontSize: font.FONT_SIZE_LARGE, fontWeight: font.FONT_WEIGHT_BOLD },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { color: color.WHITE, fontSize: font.FONT_SIZE_XXLARGE, marginTop: 16 },
  reset: { color: color.WHITE, fontSize: font.FONT_SIZE_LARGE, marginTop: 20, textDecorationLine: 'underline' },
});
