// The religious days and holy nights: the coming ones by default, or all of a
// chosen year; each with its dates written compactly in both calendars and a
// badge, the nearest coming one marked. Refreshed from the header or by
// pulling the list.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Text } from '../shell/Text';
import { KivadsContainer } from '../ads/AdContainer';
import { now } from '../core/clock';
import { log } from '../core/log';
import { refreshReligiousDays } from '../core/religiousDays';
import { getDays, type ReligiousDay } from '../core/scopes/days';
import { getLanguage } from '../core/scopes/language';
import { statusBar } from '../platform/statusBar';
import { Icon } from '../shell/icons/Icon';
import { applyHijriMonthNames, getI18n } from '../shell/locales';
import { ScreenHeader } from '../shell/ScreenHeader';
import { color, font } from '../shell/theme';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { Toast, type ToastHandle } from '../settings/Toast';
import {
  getDayBadge,
  getDaysByYear,
  getYearsFromDays,
  hijriParts,
  joinDateString,
  markNextDay,
  miladiParts,
} from './religiousDays';
import { getNameByLang } from './utils';

export interface ReligiousDaysProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
}

const DayCard = memo(function DayCard({ day, marked, lang }: { day: ReligiousDay; marked: boolean; lang: string }) {
  const miladi = joinDateString(day.dates ?? [], miladiParts(lang));
  const hijri = joinDateString(day.dates ?? [], hijriParts(lang));
  const badge = getDayBadge(day, lang, now());
  return (
    <View style={styles.item} testID="religious-day">
      <View style={styles.card}>
        <Text style={styles.title} testID="day-name">
          {getNameByLang(day, lang)}
        </Text>
        {miladi.map((line) => (
          <Text key={`m${line}`} style={styles.subtitle} testID="day-miladi">
            {line}
          </Text>
        ))}
        {hijri.map((line) => (
          <Text key={`h${line}`} style={styles.subtitle} testID="day-hijri">
            {line}
          </Text>
        ))}
      </View>
      <View
        style={[styles.badge, { backgroundColor: marked ? color.SHY_MOMENT_SOFT : color.WHITE }]}
        testID={marked ? 'next-day-badge' : 'day-badge'}
      >
        <Text style={styles.badgeDay}>{badge.day}</Text>
        <Text style={styles.badgeMonth}>{badge.month}</Text>
      </View>
    </View>
  );
});

function YearButtons({
  years,
  selected,
  onSelect,
}: {
  years: readonly string[];
  selected: string | null;
  onSelect: (year: string) => void;
}): React.JSX.Element {
  return (
    <View style={styles.years}>
      {years.map((year) => {
        const on = year === selected;
        const tint = on ? color.WHITE : color.AMERICAN_RIVER;
        return (
          <Pressable
            key={year}
            testID={`year-${year}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(year)}
            style={[styles.year, { backgroundColor: on ? color.AMERICAN_RIVER : color.WHITE }]}
          >
            <Icon name="calendar" size={17} color={tint} />
            <Text style={[styles.yearText, { color: tint }]}> {year}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function ReligiousDays({ navigation }: ReligiousDaysProps): React.JSX.Element {
  useScreenAnalytics('ReligiousDays');
  // Read once: the page does not follow the language or the scope while open.
  const [{ i18n, lang }] = useState(() => {
    applyHijriMonthNames();
    return { i18n: getI18n(), lang: getLanguage() };
  });
  const [days, setDays] = useState<ReligiousDay[]>(() => getDays() ?? []);
  const [selectedYear, setSelectedYear] = useState<string | null>(null);
  // Opened with no days (the start-up's request failed or is still out): asked for at once.
  const [refreshing, setRefreshing] = useState(() => days.length === 0);
  // The last refresh got no answer.
  const [failed, setFailed] = useState(false);
  const daysRef = useRef(days);
  daysRef.current = days;
  const nextDay = useRef('');
  const open = useRef(true);
  const toast = useRef<ToastHandle>(null);

  useEffect(() => {
    statusBar.setStyle('dark-content');
  });
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const years = useMemo(() => getYearsFromDays(days, lang), [days, lang]);
  const shown = useMemo(() => getDaysByYear(days, selectedYear, lang, now()), [days, selectedYear, lang]);
  const marked = useMemo(() => {
    // Walks the shown days in drawing order; the day found is kept until the page closes.
    const marks = markNextDay(shown, now(), nextDay.current);
    nextDay.current = marks.nextDay;
    return marks.marked;
  }, [shown]);

  const selectYear = useCallback((year: string) => setSelectedYear((current) => (current === year ? null : year)), []);

  const refresh = useCallback(() => setRefreshing(true), []);
  // With days kept the toast says so; with none the list says there is no connection.
  const noAnswer = useCallback(
    (none: boolean) => {
      setFailed(none);
      if (none && daysRef.current.length > 0) toast.current?.show(i18n.a11y.refreshFailed, 3000);
    },
    [i18n],
  );
  // The request starts once the indicator is showing.
  useEffect(() => {
    if (!refreshing) return;
    refreshReligiousDays()
      .then((fresh) => {
        if (!open.current) return;
        // No answer: the days shown (and stored) stay as they were.
        if (fresh !== null) setDays(fresh);
        noAnswer(fresh === null);
      })
      .catch((error: unknown) => {
        log.warn('religious days refresh failed', error);
        if (open.current) noAnswer(true);
      })
      .finally(() => {
        if (open.current) setRefreshing(false);
      });
  }, [refreshing, noAnswer]);

  const renderDay = useCallback(
    ({ item, index }: ListRenderItemInfo<ReligiousDay>) => (
      <DayCard day={item} marked={marked[index] ?? false} lang={lang} />
    ),
    [marked, lang],
  );
  const keyOf = useCallback((_: ReligiousDay, index: number) => String(index), []);

  return (
    <KivadsContainer page="religious-days">
      <View style={styles.screen} testID="religious-days">
        <ScreenHeader
          navigation={navigation}
          title={i18n.days.title}
          right={
            <Pressable
              testID="days-refresh"
              accessibilityRole="button"
              accessibilityState={{ busy: refreshing }}
              onPress={refresh}
              style={styles.refreshButton}
            >
              {/* The browser has no pull-to-refresh indicator: the header shows the wait. */}
              {refreshing ? <ActivityIndicator testID="days-refreshing" color={color.BLACK} style={styles.busy} /> : null}
              {/* One line: a word broken at its hyphenation points would let the header's side shrink below it. */}
              <Text style={styles.refresh} numberOfLines={1}>
                {i18n.days.refresh}
              </Text>
            </Pressable>
          }
        />
        <FlatList
          data={shown}
          extraData={marked}
          keyExtractor={keyOf}
          renderItem={renderDay}
          ListHeaderComponent={<YearButtons years={years} selected={selectedYear} onSelect={selectYear} />}
          ListEmptyComponent={
            failed && days.length === 0 ? (
              <Text style={styles.failed} testID="days-failed">
                {i18n.a11y.noConnection}
              </Text>
            ) : null
          }
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          contentContainerStyle={styles.list}
          testID="religious-days-list"
        />
        <Toast ref={toast} />
      </View>
    </KivadsContainer>
  );
}

export default ReligiousDays;

const BADGE = 60;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.CLOUDS },
  refresh: { color: color.BLACK, fontSize: font.FONT_SIZE_MEDIUM },
  refreshButton: { minWidth: 44, minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  busy: { marginRight: 6 },
  list: { paddingBottom: 24 },
  failed: { color: color.BLACK, fontSize: font.FONT_SIZE_MEDIUM, textAlign: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  years: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 12 },
  year: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 44,
    paddingVertical: 6,
    marginHorizontal: 6,
    marginVertical: 4,
    borderRadius: 16,
  },
  yearText: { fontSize: font.FONT_SIZE_MEDIUM },
  item: { marginVertical: 8, marginLeft: 12 + BADGE / 2, marginRight: 12, justifyContent: 'center' },
  card: {
    backgroundColor: color.WHITE,
    borderRadius: 10,
    paddingVertical: 12,
    paddingRight: 12,
    paddingLeft: BADGE / 2 + 12,
    minHeight: BADGE + 16,
    justifyContent: 'center',
    shadowColor: color.BLACK,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 2,
    elevation: 2,
  },
  title: { color: color.BLACK, fontSize: font.FONT_SIZE_LARGE, fontWeight: font.FONT_WEIGHT_BOLD, marginBottom: 4 },
  subtitle: { color: color.CONCRETE, fontSize: font.FONT_SIZE_SMALL },
  badge: {
    position: 'absolute',
    left: -BADGE / 2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: color.CLOUDS,
  },
  badgeDay: { color: color.BLUE, fontSize: font.FONT_SIZE_XLARGE, fontWeight: font.FONT_WEIGHT_BOLD },
  badgeMonth: { color: color.BLACK_OPAC, fontSize: font.FONT_SIZE_SMALL },
});
