// The stored days of each location, one day at a time: one page per location
// (the live one first), the six times of the day in view, and arrows to the
// day before and after. Shows only what is stored; asks the service nothing.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../shell/Text';
import { PRAYER_KEYS } from '../core/types';
import { Icon } from '../shell/icons/Icon';
import { getI18n, type I18n } from '../shell/locales';
import { getLanguage } from '../core/scopes/language';
import { color, font, fontPercentage } from '../shell/theme';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { awaitsDays, getDayCircle, getTimeItem, stepLeft, stepRight, type DayPage } from './monthly';
import { StoredDaysScreen } from './StoredDaysScreen';
import { getNameByLang, getTimeValue } from './utils';
import { MOSQUE_PICTURE as MOSQUE } from './mosquePicture';
import { useDayPages } from './useDayPages';


// Wide browser windows keep a phone's proportions.
const MAX_WIDTH = 480;

export interface MonthlyPrayertimesProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
}

interface PageProps {
  page: DayPage;
  index: number;
  lang: string;
  i18n: I18n;
  width: number;
  /** No days yet, and the location's days are being fetched. */
  waiting: boolean;
  onLeft: (index: number) => void;
  onRight: (index: number) => void;
}

const MonthlyPage = memo(function MonthlyPage({ page, index, lang, i18n, width, waiting, onLeft, onRight }: PageProps) {
  const entry = getTimeItem(page);
  const circle = getDayCircle(entry, lang);
  const small = width / 3;
  const large = (width * 4) / 5;
  const half = width / 2;
  return (
    <ScrollView contentContainerStyle={styles.page} testID={`monthly-page-${index}`}>
      <Text style={styles.name} testID="monthly-name">
        {getNameByLang(page, lang)}
      </Text>
      {page.notAvailable ? (
        <Text style={styles.notAvailable} testID="not-available">
          {i18n.main.notAvailableSourceForLocation}
        </Text>
      ) : waiting ? (
        <ActivityIndicator style={styles.waiting} size="large" color={color.PRIMARY} accessibilityLabel={i18n.a11y.loading} testID="days-loading" />
      ) : (
        <View style={styles.circles}>
          <View style={[styles.circle, styles.mosqueCircle, round(small), { marginBottom: -small / 4 }]}>
            <Image testID="monthly-mosque" source={MOSQUE} style={{ width: small * 0.6, height: small * 0.6 }} resizeMode="contain" />
          </View>
          <View
            style={[
              styles.circle,
              styles.timesCircle,
              round(large),
              { paddingHorizontal: large * 0.16, paddingTop: small / 4, paddingBottom: half / 4 },
            ]}
          >
            {PRAYER_KEYS.map((key) => (
              <View key={key} style={styles.row}>
                <Text style={styles.label}>{i18n.monthly[key]}</Text>
                <Text style={styles.time} testID={`monthly-time-${key}`}>
                  {getTimeValue(lang, entry, key)}
                </Text>
              </View>
            ))}
          </View>
          <View style={[styles.circle, styles.dayCircle, round(half), { marginTop: -half / 4 }]}>
            <Arrow side="left" label={i18n.a11y.previous} onPress={() => onLeft(index)} />
            <View style={styles.dayText}>
              <Text style={styles.day} testID="monthly-day">
                {circle.day}
              </Text>
              <Text style={styles.month} numberOfLines={1} testID="monthly-month">
                {circle.month}
              </Text>
              <Text style={styles.weekday} numberOfLines={1} testID="monthly-weekday">
                {circle.weekday}
              </Text>
            </View>
            <Arrow side="right" label={i18n.a11y.next} onPress={() => onRight(index)} />
          </View>
        </View>
      )}
    </ScrollView>
  );
});

/** A day arrow; it never hides, and at the end of the stored days it does nothing. */
function Arrow({ side, label, onPress }: { side: 'left' | 'right'; label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID={`arrow-${side}`} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.arrow}>
      <Icon name={`chevron-${side}`} size={30} color={color.EXODUS_FRUIT} />
    </Pressable>
  );
}

function round(size: number): { width: number; height: number; borderRadius: number } {
  return { width: size, height: size, borderRadius: size / 2 };
}

export function MonthlyPrayertimes({ navigation }: MonthlyPrayertimesProps): React.JSX.Element {
  useScreenAnalytics('MonthlyPrayertimes');
  // Read once: the page does not follow changes while it is open.
  const [{ i18n, lang }] = useState(() => ({ i18n: getI18n(), lang: getLanguage() }));
  const { pages, setPages, fetching } = useDayPages();
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(windowWidth, MAX_WIDTH);

  const move = useCallback((index: number, step: (page: DayPage) => number) => {
    setPages((list) => {
      const page = list[index];
      if (!page) return list;
      const timeIndex = step(page);
      if (timeIndex === page.timeIndex) return list; // an arrow at its end does nothing
      return list.map((p, i) => (i === index ? { ...p, timeIndex } : p));
    });
  }, [setPages]);
  const onLeft = useCallback((index: number) => move(index, (p) => stepLeft(p.timeIndex)), [move]);
  const onRight = useCallback((index: number) => move(index, (p) => stepRight(p.timeIndex, p.times.length)), [move]);

  const renderPage = useCallback(
    (page: DayPage, index: number) => (
      <MonthlyPage
        page={page}
        index={index}
        lang={lang}
        i18n={i18n}
        width={width}
        waiting={awaitsDays(page, fetching)}
        onLeft={onLeft}
        onRight={onRight}
      />
    ),
    [lang, i18n, width, fetching, onLeft, onRight],
  );

  return (
    <StoredDaysScreen
      navigation={navigation}
      adPage="monthly-prayer-times"
      title={i18n.monthly.title}
      i18n={i18n}
      pages={pages}
      renderPage={renderPage}
      pagesTestID="monthly-pages"
    />
  );
}

export default MonthlyPrayertimes;

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingVertical: 12 },
  name: {
    fontSize: fontPercentage.FONT_SIZE_XLARGE,
    color: color.BLACK,
    textAlign: 'center',
    marginBottom: 8,
    paddingHorizontal: 16,
  },
  notAvailable: { fontSize: font.FONT_SIZE_LARGE, color: color.BLACK, textAlign: 'center', padding: 24 },
  circles: { alignItems: 'center' },
  waiting: { marginTop: 48 },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  mosqueCircle: { backgroundColor: color.WHITE, borderWidth: 4, borderColor: color.SHY_MOMENT_SOFT, zIndex: 2 },
  timesCircle: { backgroundColor: color.LYNX_WHITE, borderWidth: 6, borderColor: color.WHITE, zIndex: 1 },
  dayCircle: {
    flexDirection: 'row',
    backgroundColor: color.WHITE,
    borderWidth: 4,
    borderColor: color.CLOUDS,
    zIndex: 2,
    paddingHorizontal: 6,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', paddingVertical: 3 },
  label: { color: color.EXODUS_FRUIT, fontSize: font.FONT_SIZE_LARGE, fontWeight: font.FONT_WEIGHT_MEDIUM },
  time: { color: color.BLACK, fontSize: font.FONT_SIZE_LARGE },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: color.GRAY_OPAC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { flex: 1, alignItems: 'center' },
  day: { color: color.EXODUS_FRUIT, fontSize: font.FONT_SIZE_5XLARGE, fontWeight: font.FONT_WEIGHT_BOLD },
  month: { color: color.BLACK, fontSize: font.FONT_SIZE_MEDIUM },
  weekday: { color: color.ASBESTOS, fontSize: font.FONT_SIZE_SMALL },
});
