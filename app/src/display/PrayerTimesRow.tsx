// The six times of the day the countdown is using, with the next one
// highlighted. It follows the countdown through the timer scope, so the row
// always shows the same day as the box. Pressing another time opens a bubble:
// the time left until it (counting down, read from the clock at every tick)
// or "Time Passed".
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import { nowMs } from '../core/clock';
import { TIMER, timerScope } from '../core/scopes/timer';
import { PRAYER_KEYS, type DayTimes, type Location, type PrayerKey, type TimeZoneDescriptor } from '../core/types';
import { useScope } from '../core/useScope';
import type { I18n } from '../shell/locales';
import { color, font, shadow } from '../shell/theme';
import { formatHms, keyIndex, prayerInstant, remainingSeconds, TICK_MS } from './countdown';
import { getTimeValue, toIndiaDigits } from './utils';
import { noteRender } from './renderProbe';
import { RowLabel } from './RowLabel';
import { useTimeBubble } from './bubbleLoader';
import type { Bubble } from './TimeBubble';

export interface PrayerTimesRowProps {
  location: Location;
  timezone?: TimeZoneDescriptor | null;
  lang: string;
  i18n: I18n;
  /** Runs when the highlighted (next) item is pressed. */
  onNextPress?: () => void;
}

const screenWidth = Dimensions.get('window').width;
// The highlighted item takes W/4.2 and the five others share the rest, so the
// six fill the row exactly.
export const NEXT_WIDTH = screenWidth / 4.2;
export const ITEM_WIDTH = (screenWidth - NEXT_WIDTH) / 5;
const GRADIENT = [
  color.BALTIC_SEA,
  color.SHADOWED_STEEL,
  color.AMERICAN_RIVER,
  color.AMERICAN_RIVER,
  color.SHADOWED_STEEL,
  color.BALTIC_SEA,
] as const;

function PrayerTimesRowInner({ location, timezone, lang, i18n, onNextPress }: PrayerTimesRowProps): React.JSX.Element {
  noteRender('PrayerTimesRow');
  // The day and the next key as this location's countdown last published them.
  const published = useScope(timerScope, TIMER)?.[location.id];
  const entry: DayTimes | null = published?.timesOfDay ?? null;
  const nextKey: PrayerKey | '' = published?.nextTimeKey ?? '';
  const [bubble, setBubble] = useState<Bubble | null>(null);
  const TimeBubble = useTimeBubble();
  const items = useRef<Partial<Record<PrayerKey, View | null>>>({});

  // A page handed another location closes the bubble of the old one.
  useEffect(() => setBubble(null), [location.id]);

  // Only the bubble opened last counts down; closing it stops the tick.
  const counting = bubble !== null && bubble.target !== null;
  const bubbleKey = bubble?.key;
  useEffect(() => {
    if (!counting) return undefined;
    const id = setInterval(() => {
      setBubble((b) => {
        if (!b || b.target === null) return b;
        const seconds = remainingSeconds(b.target, nowMs());
        return seconds > 0 ? { ...b, seconds } : { ...b, target: null, text: i18n.renderLocationTimes.endOfTime };
      });
    }, TICK_MS);
    return () => clearInterval(id);
  }, [counting, bubbleKey, i18n]);

  const open = useCallback(
    (key: PrayerKey): void => {
      const index = keyIndex(key);
      const next = keyIndex(nextKey);
      let target: number | null = null;
      let seconds = 0;
      let text = '';
      if (next === -1 || index < next) {
        text = i18n.renderLocationTimes.endOfTime;
      } else {
        // The entry's own date places the time, so tomorrow's counts to tomorrow.
        target = prayerInstant(entry, key, timezone ?? location.timezone);
        const at = nowMs();
        if (target !== null) seconds = remainingSeconds(target, at);
        if (target !== null && seconds <= 0) {
          target = null;
          text = i18n.renderLocationTimes.endOfTime;
        }
      }
      // Shown at once; placed over its item as soon as the item has been measured.
      setBubble({ key, x: index * ITEM_WIDTH, y: 0, width: ITEM_WIDTH, target, seconds, text });
      items.current[key]?.measureInWindow?.((x, y, width) => {
        setBubble((b) => (b && b.key === key ? { ...b, x, y, width } : b));
      });
    },
    [entry, nextKey, i18n, timezone, location.timezone],
  );

  const digits = (text: string): string => (lang === 'ar' ? toIndiaDigits(text) : text);

  return (
    <View style={styles.row} testID="prayer-times-row">
      {PRAYER_KEYS.map((key) => {
        const isNext = key === nextKey;
        const value = getTimeValue(lang, entry, key);
        const content = (
          <>
            <RowLabel text={i18n.monthly[key]} style={styles.label} testID={`time-label-${key}`} />
            <Text style={styles.value} testID={`time-${key}`}>
              {value}
            </Text>
          </>
        );
        if (isNext) {
          return (
            <Pressable key={key} onPress={onNextPress} style={styles.nextItem} testID={`time-item-${key}`}>
              <LinearGradient colors={GRADIENT} style={styles.nextFill}>
                {content}
              </LinearGradient>
            </Pressable>
          );
        }
        return (
          <Pressable
            key={key}
            ref={(node) => {
              items.current[key] = node;
            }}
            onPress={() => open(key)}
            style={styles.item}
            testID={`time-item-${key}`}
          >
            {content}
          </Pressable>
        );
      })}
      {bubble && TimeBubble ? (
        <TimeBubble
          bubble={bubble}
          text={bubble.target !== null ? digits(formatHms(bubble.seconds)) : bubble.text}
          onClose={() => setBubble(null)}
        />
      ) : null}
    </View>
  );
}

export const PrayerTimesRow = memo(PrayerTimesRowInner);
export default PrayerTimesRow;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: color.BALTIC_SEA,
    marginVertical: 14,
    minHeight: 58,
  },
  item: { width: ITEM_WIDTH, alignItems: 'center', paddingVertical: 8 },
  nextItem: { width: NEXT_WIDTH, marginVertical: -10, ...shadow.black },
  nextFill: { alignItems: 'center', paddingVertical: 18, borderRadius: 4 },
  label: { color: color.GRAY, fontSize: font.FONT_SIZE_SMALL },
  value: { color: color.WHITE, fontSize: font.FONT_SIZE_LARGE, fontWeight: font.FONT_WEIGHT_BOLD, marginTop: 2 },
});
