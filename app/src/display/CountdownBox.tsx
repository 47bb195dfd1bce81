// The countdown to a location's next prayer. A computation finds the next
// prayer's instant on the location's clock (countdown.ts); every tick then
// reads the clock again and shows the time left until that instant, so the
// display never drifts from the clock. The box in view ticks from the one
// second ticker (secondTicker.ts), so every box on screen is drawn in one
// commit; a box out of view does not tick and only wakes at its prayer's
// instant to move on. Each chain carries a token: starting a new chain makes
// every pending tick of the old one a no-op. When the stored days have run
// out the box says so instead of counting, and asks for days again every
// minute and on each return to the foreground; while a location has no days
// yet (its first ones are on their way) it shows that they are loading, and
// once that request has ended without them it says they are not stored.
// Screen readers hear the label as a polite live region, so they speak on a
// change of prayer; the ticking digits are a timer, which is never re-read.
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, Dimensions, Platform, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import { nowMs } from '../core/clock';
import { onForeground } from '../core/foreground';
import { clearTimer, getTimer, setTimer } from '../core/scopes/timer';
import type { Location, PrayerKey } from '../core/types';
import type { I18n } from '../shell/locales';
import { color, font, fontPercentage } from '../shell/theme';
import { computeNext, EMPTY_COUNT, remainingCount, remainingSeconds, toCount, type Count } from './countdown';
import { wantDays } from './daysWanted';
import { toIndiaDigits } from './utils';
import { noteRender } from './renderProbe';
import { onSecond } from './secondTicker';
import { PulseView, type PulseHandle } from './PulseView';

export interface CountdownBoxProps {
  location: Location;
  lang: string;
  i18n: I18n;
  /** Whether the box's page is in view; a box out of view does not tick. Default: in view. */
  active?: boolean;
}

export interface CountdownBoxHandle {
  /** A pulse of the whole box. */
  animate(): void;
}

/** How often a box whose days have run out asks for days again. */
export const DAYS_RETRY_MS = 60_000;

// setTimeout's longest delay; a box woken early simply computes again.
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

let lastToken = 0;
/** Unique for every chain of every box. */
const newToken = (): number => {
  lastToken += 1;
  return lastToken;
};

const sameCount = (a: Count, b: Count): boolean => a.hours === b.hours && a.minutes === b.minutes && a.seconds === b.seconds;

function shown(text: string, lang: string): string {
  if (text === '--') return '--';
  return lang === 'ar' ? toIndiaDigits(text) : text;
}

/** What the box shows: the first days on their way, stored days run out, or the count. */
type Phase = 'loading' | 'runOut' | 'counting';

const CountdownBoxInner = forwardRef<CountdownBoxHandle, CountdownBoxProps>(function CountdownBox(
  { location, lang, i18n, active = true },
  ref,
) {
  // The first frame already shows the count (the effect below then keeps it).
  const [first] = useState(() => {
    const at = nowMs();
    const next = computeNext(location.times, location.timezone, at);
    return next ? { key: next.key, count: remainingCount(next.target, at) } : null;
  });
  const [count, setCount] = useState<Count>(first?.count ?? EMPTY_COUNT);
  const [key, setKey] = useState<PrayerKey | ''>(first?.key ?? '');
  const [phase, setPhase] = useState<Phase>(first ? 'counting' : 'loading');
  const token = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ticking = useRef<(() => void) | null>(null);
  const activeRef = useRef(active);
  activeRef.current = active;
  const target = useRef<number | null>(null);
  const pulse = useRef<PulseHandle>(null);
  const locationRef = useRef(location);
  locationRef.current = location;

  const stopChain = useCallback((): void => {
    token.current = newToken();
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    ticking.current?.();
    ticking.current = null;
  }, []);

  const setNextTimeRef = useRef<() => void>(() => undefined);

  const schedule = useCallback((chain: number, delay: number, run: (chain: number) => void): void => {
    pending.current = setTimeout(() => run(chain), delay);
  }, []);

  const tick = useCallback((chain: number, at: number): void => {
    if (chain !== token.current || target.current === null) return;
    const left = remainingSeconds(target.current, at);
    if (left <= 0) {
      setNextTimeRef.current();
      return;
    }
    setCount(toCount(left));
  }, []);

  // In view: every second from the shared ticker. Out of view: once, when the
  // prayer's instant has passed, to move on to the next one.
  const follow = useCallback(
    (chain: number, at: number, until: number): void => {
      if (activeRef.current) {
        ticking.current = onSecond((now) => tick(chain, now));
        return;
      }
      schedule(chain, Math.min(Math.max(0, until - at) + 5, MAX_TIMEOUT_MS), (c) => {
        if (c === token.current) setNextTimeRef.current();
      });
    },
    [schedule, tick],
  );

  const retry = useCallback(
    (chain: number): void => {
      if (chain !== token.current) return;
      setNextTimeRef.current();
    },
    [],
  );

  const setNextTime = useCallback((): void => {
    const loc = locationRef.current;
    stopChain();
    const at = nowMs();
    const result = computeNext(loc.times, loc.timezone, at);
    const chain = token.current;
    if (!result) {
      // No stored day is today or later: a count here would be false.
      target.current = null;
      const none = !Array.isArray(loc.times) || loc.times.length === 0;
      // A retry of a town that has none keeps saying they are not stored rather than flashing "loading".
      setPhase((p) => (!none ? 'runOut' : p === 'runOut' ? p : 'loading'));
      setKey('');
      setCount(EMPTY_COUNT);
      clearTimer(loc.id);
      void wantDays(loc.id).then(() => {
        // Still this chain, so no days came: the first request has ended without them.
        if (none && chain === token.current) setPhase('runOut');
      });
      schedule(chain, DAYS_RETRY_MS, retry);
      return;
    }
    target.current = result.target;
    setPhase('counting');
    const next = remainingCount(result.target, at);
    setCount((c) => (sameCount(c, next) ? c : next));
    setKey(result.key);
    follow(chain, at, result.target);
    // Published again only when it changed, so the row and the header are not drawn again for nothing.
    const published = getTimer(loc.id);
    if (published?.timesOfDay !== result.entry || published.nextTimeKey !== result.key) setTimer(loc.id, result.entry, result.key);
  }, [stopChain, schedule, follow, retry]);
  setNextTimeRef.current = setNextTime;

  // New data from the page, a new language, or coming into or out of view
  // starts a new computation.
  useEffect(() => {
    setNextTime();
  }, [location, lang, active, setNextTime]);

  useEffect(() => {
    const off = onForeground(() => setNextTime());
    return () => {
      off();
      stopChain();
    };
  }, [setNextTime, stopChain]);

  // iOS has no live regions: the change of prayer is announced instead (not the first showing).
  const spokenKey = useRef<PrayerKey | ''>('');
  useEffect(() => {
    const before = spokenKey.current;
    spokenKey.current = key;
    if (Platform.OS === 'ios' && key && before && before !== key) AccessibilityInfo.announceForAccessibility(i18n.timerBox[key]);
  }, [key, i18n]);

  useImperativeHandle(ref, () => ({ animate: () => pulse.current?.pulse() }), []);

  noteRender('CountdownBox');
  if (phase === 'loading') {
    return (
      <PulseView ref={pulse} style={styles.container} testID="countdown-box">
        <ActivityIndicator size="large" color={color.WHITE} testID="countdown-loading" />
        <Text style={[styles.message, styles.loading]} testID="countdown-label" accessibilityLiveRegion="polite">
          {i18n.a11y.loading}
        </Text>
      </PulseView>
    );
  }
  if (phase === 'runOut') {
    return (
      <PulseView ref={pulse} style={styles.container} testID="countdown-box">
        <Text style={styles.message} testID="countdown-label" accessibilityLiveRegion="polite">
          {i18n.timerBox.daysRunOut}
        </Text>
        <View style={styles.box} testID="countdown-missing">
          <Text style={[styles.number, styles.missing]}>-:-</Text>
        </View>
      </PulseView>
    );
  }
  const label = key ? i18n.timerBox[key] : '';
  const digits = [count.hours, count.minutes, count.seconds].map((part) => shown(part, lang)).join(':');
  return (
    <PulseView ref={pulse} style={styles.container} testID="countdown-box">
      <Text style={styles.label} testID="countdown-label" accessibilityLiveRegion="polite">
        {label}
      </Text>
      <View style={styles.box} testID="countdown" accessible accessibilityRole="timer" accessibilityLabel={digits}>
        <Text style={styles.number} testID="countdown-hours">
          {shown(count.hours, lang)}
        </Text>
        <Text style={styles.separator}>:</Text>
        <Text style={styles.number} testID="countdown-minutes">
          {shown(count.minutes, lang)}
        </Text>
        <Text style={styles.separator}>:</Text>
        <Text style={styles.number} testID="countdown-seconds">
          {shown(count.seconds, lang)}
        </Text>
      </View>
    </PulseView>
  );
});

export const CountdownBox = memo(CountdownBoxInner);
export default CountdownBox;

const boxWidth = (Dimensions.get('window').width * 14) / 16;

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingTop: 16, paddingBottom: 12 },
  label: {
    color: color.WHITE,
    fontSize: font.FONT_SIZE_XXLARGE,
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.75)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 4,
    marginBottom: 8,
  },
  box: {
    width: boxWidth,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: color.BLACK_OPAC,
    borderRadius: 12,
    paddingVertical: 6,
  },
  number: {
    width: boxWidth / 5,
    textAlign: 'center',
    color: color.WHITE,
    fontSize: fontPercentage.FONT_SIZE_5XLARGE,
  },
  message: {
    color: color.WHITE,
    fontSize: font.FONT_SIZE_MEDIUM,
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.75)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 4,
    marginBottom: 8,
    paddingHorizontal: 16,
  },
  missing: { width: boxWidth },
  loading: { marginTop: 12 },
  separator: {
    color: color.WHITE,
    fontSize: fontPercentage.FONT_SIZE_5XLARGE,
  },
});
