// "IntroPage": the introduction slides of the current language, one page
// each, with dots and the skip, next and done buttons. Without slides the
// screen leaves at once; once it has shown slides the stored flag says so.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from '../shell/Text';

import { log } from '../core/log';
import { useScope } from '../core/useScope';
import { Icon, type IconName } from '../shell/icons/Icon';
import { color, font } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { LANG, getIntroImages, languageScope, settings, type Slide } from './duzurava';
import { setIntroShown } from './store';

const GLIDE_MS = 700;

export interface IntroPageProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
}

/** Height of a slide's picture: 72 % of the window, 50 points less on notched iPhones (at most: see styles.picture). */
export function pictureHeight(window: { width: number; height: number }, os: string = Platform.OS, isPad = Platform.OS === 'ios' && (Platform as { isPad?: boolean }).isPad === true): number {
  const notched = os === 'ios' && !isPad && !(Platform as { isTV?: boolean }).isTV && (window.height === 812 || window.width === 812);
  return window.height * 0.72 - (notched ? 50 : 0);
}

function Picture({ url, height }: { url: string; height: number }): React.JSX.Element {
  const [loading, setLoading] = useState(url !== '');
  return (
    <View style={[styles.picture, { height }]}>
      {url !== '' && (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          onLoadEnd={() => setLoading(false)}
          onError={() => setLoading(false)}
          testID="intro-picture"
        />
      )}
      {loading && <ActivityIndicator color={color.WHITE} testID="intro-picture-busy" />}
    </View>
  );
}

function RoundButton({ icon, onPress, testID, label }: { icon: IconName; onPress: () => void; testID: string; label: string }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} style={styles.button} testID={testID} accessibilityRole="button" accessibilityLabel={label}>
      <Icon name={icon} size={45} color="rgba(255,255,255,0.9)" />
    </Pressable>
  );
}

export function IntroPage({ navigation }: IntroPageProps): React.JSX.Element {
  const window = useWindowDimensions();
  const { i18n } = useI18n();
  const [slides, setSlides] = useState<Slide[] | null>(null);
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<Slide>>(null);
  const left = useRef(false);
  const lang = useScope(languageScope, LANG);

  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    let current = true;
    const load = (): void => {
      getIntroImages()
        .then(async (found) => {
          if (!current) return;
          if (found.length === 0) {
            leave();
            return;
          }
          setSlides(found);
          setIndex(0);
          list.current?.scrollToOffset({ offset: 0, animated: false });
          await setIntroShown();
        })
        .catch((error: unknown) => log.warn('intro: slides not shown', error));
    };
    load();
    return () => {
      current = false;
    };
  }, [leave, lang]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (window.width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / window.width));
    },
    [window.width],
  );

  // While the list still glides to the slide a press asked for, its scroll
  // events report the slides in between: a quick second press counts from the
  // slide asked for.
  const pending = useRef<{ to: number; at: number } | null>(null);
  const next = useCallback(() => {
    if (!slides) return;
    const p = pending.current;
    const from = p && Date.now() - p.at < GLIDE_MS ? Math.max(p.to, index) : index;
    const to = Math.min(from + 1, slides.length - 1);
    pending.current = { to, at: Date.now() };
    list.current?.scrollToOffset({ offset: to * window.width, animated: true });
    setIndex(to);
  }, [index, slides, window.width]);

  const height = pictureHeight(window);
  // A horizontal list lets its items grow to their content: each slide is held
  // to the list's own height, so the picture gives way to a long text.
  const [listHeight, setListHeight] = useState(0);
  const renderItem = useCallback(
    ({ item, index: i }: ListRenderItemInfo<Slide>) => (
      <View
        style={[styles.slide, { width: window.width, backgroundColor: settings.primaryColor }, listHeight > 0 && { height: listHeight }]}
        testID={`intro-slide-${i}`}
      >
        <Text style={styles.title}>{item.title}</Text>
        <Picture url={item.url} height={height} />
        <Text style={styles.text} testID="intro-text">
          {item.text}
        </Text>
      </View>
    ),
    [height, listHeight, window.width],
  );

  if (!slides) {
    return (
      <View style={[styles.container, styles.waiting, { backgroundColor: settings.primaryColor }]} testID="screen-IntroPage">
        <ActivityIndicator color={color.WHITE} size="large" testID="intro-busy" />
      </View>
    );
  }

  const last = index >= slides.length - 1;
  return (
    <View style={[styles.container, { backgroundColor: settings.primaryColor }]} testID="screen-IntroPage">
      <FlatList
        ref={list}
        data={slides}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_s, i) => String(i)}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_d, i) => ({ length: window.width, offset: window.width * i, index: i })}
        testID="intro-slides"
        onLayout={(e) => setListHeight(Math.floor(e.nativeEvent.layout.height))}
      />
      <View style={styles.controls} pointerEvents="box-none">
        <View style={styles.side}>{!last && <RoundButton icon="close" onPress={leave} testID="intro-skip" label={i18n.intro.skip} />}</View>
        <View style={styles.dots} testID="intro-dots">
          {slides.map((_s, i) => (
            <View key={i} style={[styles.dot, i === index && styles.dotActive]} testID={i === index ? 'intro-dot-active' : undefined} />
          ))}
        </View>
        <View style={styles.side}>
          {last ? (
            <RoundButton icon="check" onPress={leave} testID="intro-done" label={i18n.intro.done} />
          ) : (
            <RoundButton icon="arrow-right" onPress={next} testID="intro-next" label={i18n.intro.next} />
          )}
        </View>
      </View>
    </View>
  );
}

export default IntroPage;

const styles = StyleSheet.create({
  container: { flex: 1 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'space-around', paddingTop: 24, paddingBottom: 96, paddingHorizontal: 16 },
  title: { color: color.WHITE, fontSize: font.FONT_SIZE_XLARGE, fontWeight: 'bold', textAlign: 'center' },
  text: { color: color.WHITE, fontSize: font.FONT_SIZE_LARGE, textAlign: 'center' },
  // 9:16 at the height asked for, less where the title and a long text need
  // the room (a small phone), so the text never runs under the buttons.
  picture: {
    aspectRatio: 9 / 16,
    flexShrink: 1,
    minHeight: 0,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  side: { width: 56, alignItems: 'center' },
  button: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: 'rgba(255,255,255,0.4)' },
  dotActive: { backgroundColor: color.WHITE, width: 10, height: 10, borderRadius: 5 },
});
