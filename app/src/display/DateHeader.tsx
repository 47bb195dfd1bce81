// Gregorian and Hijri date of the day the location's countdown is using, so
// that from the end of isha on it shows tomorrow. While the countdown has
// published nothing, the date on the location's clock.
import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import { onForeground } from '../core/foreground';
import { getTimer, TIMER, timerScope } from '../core/scopes/timer';
import type { Location } from '../core/types';
import { useScope } from '../core/useScope';
import { color, font } from '../shell/theme';
import { dateLibraryNow, loadDateLibrary, type DateLibrary } from './dateLibrary';
import { getDay, getMiladiDate } from './dateNames';
import { log } from '../core/log';
import { afterFirstPaint } from '../platform/afterFirstPaint';
import { zoneToday } from './zoneClock';
import { noteRender } from './renderProbe';

export interface DateHeaderProps {
  location: Location;
  lang: string;
}

/** The published entry's date, or null while there is none. */
export function getTimerDate(locationId: string): string | null {
  const date = getTimer(locationId)?.timesOfDay?.date;
  return typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : null;
}

// Noon of the calendar day on the phone's clock: only its calendar fields are
// formatted, and noon never falls into a DST gap.
function dayValue(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, 12, 0, 0);
}

function dateOf(location: Location): Date {
  return dayValue(getTimerDate(location.id) ?? zoneToday(location.timezone));
}

export { getDay, getMiladiDate };

/** The Hijri date, or "" while the date library is still on its way (the browser's first screen). */
export const getHijriDate = (date: Date, lang: string, library: DateLibrary | null = dateLibraryNow()): string =>
  library ? library.getHijriDate(date, lang) : '';

// The date library, at once where it is in the bundle, else once it has come
// (after the first frames, so it does not hold the first screen up).
function useDateLibrary(lang: string): DateLibrary | null {
  const [library, setLibrary] = useState(dateLibraryNow);
  useEffect(() => {
    let live = true;
    void afterFirstPaint()
      // The language's locale and Hijri names come with the library.
      .then(() => loadDateLibrary())
      .then(async (l) => {
        await l.loadDateLocale(lang).catch((error: unknown) => log.warn('date locale could not be loaded', error));
        if (live) setLibrary(() => l);
      })
      .catch((error: unknown) => log.warn('date library could not be loaded', error));
    return () => {
      live = false;
    };
  }, [lang]);
  return library;
}

function DateHeaderInner({ location, lang }: DateHeaderProps): React.JSX.Element {
  noteRender('DateHeader');
  const [date, setDate] = useState<Date>(() => dateOf(location));
  const dateKey = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

  // New data from the page: take the date anew.
  useEffect(() => {
    setDate(dateOf(location));
  }, [location]);

  // The countdown published a day for this location: take the date anew
  // (each publication is a new entry, even for the same day).
  const published = useScope(timerScope, TIMER)?.[location.id];
  useEffect(() => {
    // A record that went away (the days ran out) falls back to the location's today.
    setDate(dateOf(location));
  }, [published, location]);

  useEffect(() => onForeground(() => setDate(dateOf(location))), [location]);
  const library = useDateLibrary(lang);

  return <DateLines dateKey={dateKey} date={date} lang={lang} library={library} />;
}

// Formatting is the costly part; it runs again only when the day or the language changes.
const DateLines = memo(
  function DateLines({ date, lang, library }: { dateKey: string; date: Date; lang: string; library: DateLibrary | null }): React.JSX.Element {
    return (
      <View style={styles.band} testID="date-header">
        <Text style={styles.miladi} testID="date-miladi">
          {getMiladiDate(date, lang)}
        </Text>
        <View style={styles.rule} />
        <View style={styles.second}>
          <Text style={styles.text} testID="date-day">
            {getDay(date, lang)}
          </Text>
          <Text style={styles.text} testID="date-hijri">
            {getHijriDate(date, lang, library)}
          </Text>
        </View>
      </View>
    );
  },
  (a, b) => a.dateKey === b.dateKey && a.lang === b.lang && a.library === b.library,
);

export const DateHeader = memo(DateHeaderInner);
export default DateHeader;

const styles = StyleSheet.create({
  band: { backgroundColor: color.BLACK_OPAC, paddingVertical: 8, paddingHorizontal: 16 },
  miladi: { color: color.WHITE, fontSize: font.FONT_SIZE_LARGE, textAlign: 'center' },
  rule: { height: 1, backgroundColor: color.WHITE, marginVertical: 6 },
  second: { flexDirection: 'row', justifyContent: 'space-between' },
  text: { color: color.WHITE, fontSize: font.FONT_SIZE_MEDIUM },
});
