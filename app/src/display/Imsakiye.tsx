// The fasting timetable: per location, one striped row per stored day with its
// Gregorian and Hijri dates, imsak (fajr) and iftar (maghrib). Shows only what
// is stored; asks the service nothing.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Text } from '../shell/Text';
import { getLanguage } from '../core/scopes/language';
import type { DayTimes } from '../core/types';
import { Icon } from '../shell/icons/Icon';
import { applyHijriMonthNames, getI18n, type I18n } from '../shell/locales';
import { color, font, fontPercentage } from '../shell/theme';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { awaitsDays, getImsakiyeDate, isWhiteRow, type DayPage } from './monthly';
import { StoredDaysScreen } from './StoredDaysScreen';
import { getNameByLang, getTimeValue } from './utils';
import { useDayPages } from './useDayPages';
import { useZoneToday } from './useZoneToday';

export interface ImsakiyeProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
}

const TimeRow = memo(function TimeRow({ entry, index, lang, today }: { entry: DayTimes; index: number; lang: string; today: boolean }) {
  const date = getImsakiyeDate(entry, lang);
  const ground = today ? color.SHY_MOMENT_SOFT : isWhiteRow(index) ? color.WHITE : color.TRANSPARENT;
  return (
    <View
      style={[styles.row, { backgroundColor: ground }]}
      testID={`imsakiye-row-${index}`}
      accessibilityState={today ? { selected: true } : undefined}
    >
      <View style={styles.dates}>
        <Text style={styles.title} testID="imsakiye-date">
          <Text style={styles.dayNumber}>{date.day}</Text> {date.month}
          {date.comma} {date.weekday}
        </Text>
        <Text style={styles.hijri} testID="imsakiye-hijri">
          {date.hijri}
        </Text>
      </View>
      <Text style={styles.time} testID="imsakiye-fajr">
        {getTimeValue(lang, entry, 'fajr')}
      </Text>
      <Text style={styles.time} testID="imsakiye-maghrib">
        {getTimeValue(lang, entry, 'maghrib')}
      </Text>
    </View>
  );
});

function TimeLabel({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.label}>
      <Icon name="timer" size={20} color={color.ASBESTOS} />
      <Text style={styles.labelText}> {text}</Text>
    </View>
  );
}

const ImsakiyePage = memo(function ImsakiyePage({
  page,
  index,
  lang,
  i18n,
  waiting,
}: {
  page: DayPage;
  index: number;
  lang: string;
  i18n: I18n;
  /** No days yet, and the location's days are being fetched. */
  waiting: boolean;
}) {
  // Today on the town's own clock (a page's zone arrives with its first days).
  const today = useZoneToday(page.timezone);
  const renderRow = useCallback(
    ({ item, index: at }: ListRenderItemInfo<DayTimes>) => (
      <TimeRow entry={item} index={at} lang={lang} today={item.date === today} />
    ),
    [lang, today],
  );
  return (
    <View style={styles.page} testID={`imsakiye-page-${index}`}>
      <Text style={styles.name} testID="imsakiye-name">
        {getNameByLang(page, lang)}
      </Text>
      {page.notAvailable ? (
        <Text style={styles.notAvailable} testID="not-available">
          {i18n.main.notAvailableSourceForLocation}
        </Text>
      ) : waiting ? (
        <ActivityIndicator style={styles.waiting} size="large" color={color.PRIMARY} accessibilityLabel={i18n.a11y.loading} testID="days-loading" />
      ) : (
        <>
          <View style={styles.columns}>
            <Text style={styles.dateHead}> {i18n.imsakiye.date}</Text>
            <TimeLabel text={i18n.imsakiye.fajr} />
            <TimeLabel text={i18n.imsakiye.maghrib} />
          </View>
          <FlatList
            data={page.times}
            keyExtractor={(entry) => entry.date}
            renderItem={renderRow}
            initialNumToRender={15}
            testID="imsakiye-rows"
          />
        </>
      )}
    </View>
  );
});

export function Imsakiye({ navigation }: ImsakiyeProps): React.JSX.Element {
  useScreenAnalytics('Imsakiye');
  // Read once, with the Hijri month names in place before the first rows are drawn.
  const [{ i18n, lang }] = useState(() => {
    applyHijriMonthNames();
    return { i18n: getI18n(), lang: getLanguage() };
  });
  const { pages, fetching } = useDayPages();

  const renderPage = useCallback(
    (page: DayPage, index: number) => (
      <ImsakiyePage page={page} index={index} lang={lang} i18n={i18n} waiting={awaitsDays(page, fetching)} />
    ),
    [lang, i18n, fetching],
  );

  return (
    <StoredDaysScreen
      navigation={navigation}
      adPage="imsakiye"
      title={i18n.imsakiye.title}
      i18n={i18n}
      pages={pages}
      renderPage={renderPage}
      pagesTestID="imsakiye-pages"
    />
  );
}

export default Imsakiye;

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 12 },
  name: {
    fontSize: fontPercentage.FONT_SIZE_XLARGE,
    color: color.BLACK,
    textAlign: 'center',
    marginBottom: 8,
    paddingHorizontal: 16,
  },
  notAvailable: { fontSize: font.FONT_SIZE_LARGE, color: color.BLACK, textAlign: 'center', padding: 24 },
  waiting: { marginTop: 48 },
  columns: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  dateHead: { flex: 1, color: color.BLACK, fontSize: font.FONT_SIZE_MEDIUM },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: 96,
    marginLeft: 6,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: color.WHITE,
  },
  labelText: { color: color.BLACK, fontSize: font.FONT_SIZE_SMALL },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  dates: { flex: 1 },
  title: { color: color.MERCHANT_MARINE_BLUE, fontSize: font.FONT_SIZE_MEDIUM },
  dayNumber: { fontSize: font.FONT_SIZE_XLARGE, fontWeight: font.FONT_WEIGHT_BOLD },
  hijri: { color: color.ASBESTOS, fontSize: font.FONT_SIZE_SMALL, marginTop: 2 },
  time: { width: 96, marginLeft: 6, textAlign: 'center', color: color.BLACK, fontSize: font.FONT_SIZE_LARGE },
});
