/*
 * Checks the compass arithmetic, the redraw timer, the calibration countdown and the fetch flow
 * without rendering a component. The arithmetic is tested mostly through tables of inputs and
 * results. The timed parts run on Jest's fake timers, which are put back afterwards so that later
 * tests get real ones. The countdown and the fetch flow receive their surroundings as plain
 * objects that record the calls they get, so the tests can check the order of effects as well as
 * the results.
 */
import { COUNTDOWN_STEP_MS, OptimizeCountdown } from './countdown';
import {
  HeadingTracker,
  facingFor,
  getAngleValue,
  getCompassOptimizeWarningNewValue,
  qiblaNumber,
  qiblaText,
  readoutFor,
  roundDegrees,
  rotationsFor,
} from './compass';
import { getQiblaAngle, type QiblaAngleDeps } from './getQiblaAngle';
import { setRefreshTimeout } from './refreshTimeout';

describe('facing test and the shown difference', () => {
  it.each([
    // qibla, heading, platform, difference, facing
    [151, 149, 'android', 0, true],
    [151, 149, 'ios', 2, false],
    [151, 150, 'ios', 0, true],
    [151, 153.4, 'android', 0, true],
    [151, 153.5, 'android', -3, false],
    [2, 359, 'android', -357, false],
    [359, 2, 'ios', 357, false],
    [0, 0, 'ios', 0, true],
    [151, 149, 'web', 0, true],
  ] as const)('qibla %d, heading %d on %s: %d', (qibla, heading, platform, difference, facing) => {
    // The tolerance is 1° on iOS and 2° elsewhere, applied after rounding: 153.4 becomes 153, a
    // miss of 2, while 153.5 becomes 154, a miss of 3. Nothing wraps at north, so 2 - 359 stays
    // -357.
    expect(facingFor(qibla, heading, platform)).toEqual({ difference, facing });
  });

  it.each([
    [45, 'ar', '٤٥'],
    [-357, 'ar', '-٣٥٧'],
    [-357, 'en', '-357'],
    [0, 'tr', '0'],
  ])('%d in %s reads %s', (difference, lang, text) => {
    expect(getAngleValue(difference, lang)).toBe(text);
  });

  it('rounds halves away from zero', () => {
    // For -0.4 the sign times the rounded value is -0, which roundDegrees turns into 0 with || 0;
    // toEqual tells the two apart.
    expect([0.5, 1.49, -0.5, -1.5, 151.5, -0.4].map(roundDegrees)).toEqual([1, 1, -1, -2, 152, 0]);
  });

  it('turns the dial and the needle from three o\'clock', () => {
    expect(rotationsFor(0, 151)).toEqual({ dial: 270, needle: 61 });
    expect(rotationsFor(30, 151)).toEqual({ dial: 240, needle: 31 });
    // Not reduced to a range.
    expect(rotationsFor(359, 2)).toEqual({ dial: -89, needle: -447 });
  });
});

describe('what shows under the dial', () => {
  it.each([
    // angle known, sensor, location permission, request failed, difference, bearing, ask for location, load failed
    [false, 'waiting', null, false, false, false, true, false],
    [false, 'none', 'granted', false, false, false, true, false],
    [true, 'waiting', null, false, true, false, false, false],
    [true, 'reporting', 'denied', false, true, false, false, false],
    // No compass but the position is allowed: the bearing, and no request for a permission already given.
    [true, 'none', 'granted', false, false, true, false, false],
    [true, 'none', null, false, false, true, false, false],
    [true, 'none', 'denied', false, false, true, true, false],
    [true, 'none', 'undetermined', false, false, true, true, false],
    // The position was allowed and the service did not answer: the connection, not the permission.
    [false, 'waiting', 'granted', true, false, false, false, true],
    [false, 'none', 'granted', true, false, false, false, true],
    // The permission is missing as well (the live location was asked for): both texts.
    [false, 'waiting', 'denied', true, false, false, true, true],
    // A stored angle stays drawn after a failed request.
    [true, 'reporting', 'granted', true, true, false, false, false],
    [true, 'none', 'granted', true, false, true, false, false],
  ] as const)('known %s, sensor %s, location %s, failed %s', (known, sensor, location, failed, difference, bearing, askLocation, loadFailed) => {
    // Comparing the whole object also pins the flags that must stay off, such as no request for
    // location when the permission is granted.
    expect(readoutFor(known, sensor, location, failed)).toEqual({ difference, bearing, askLocation, loadFailed });
  });
});

describe('heading reports', () => {
  it('redraw only when the whole-degree heading changes, and always at 0', () => {
    const t = new HeadingTracker();
    // One tracker takes the whole list, so a result depends on the reports before it: 10.4 rounds
    // to the 10 already drawn and gives null, 0.3 gives 0 again, NaN leaves the last heading
    // alone, and 359.5 gives 360, not 0.
    const drawn = [0, 0.3, 10.2, 10.4, 10.6, 11.4, 0.2, -0.3, Number.NaN, 359.5].map((h) => t.report(h));
    expect(drawn).toEqual([0, 0, 10, null, 11, null, 0, 0, null, 360]);
  });

  it('of several redraws handed over in one turn, only the last runs', () => {
    jest.useFakeTimers();
    try {
      const drawn: number[] = [];
      for (const h of [10, 11, 12]) setRefreshTimeout('androidDegreeChanged', () => drawn.push(h), 0);
      // A different key has its own slot: it neither replaces the pending 12 nor is replaced by
      // it.
      setRefreshTimeout('other', () => drawn.push(99), 0);
      jest.runOnlyPendingTimers();
      expect(drawn).toEqual([12, 99]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('week stamp', () => {
  // Months count from 0 in Date, so 11 is December. The year is the calendar one while the week is
  // ISO: 1 January 2027 gives 2027, 01 and 53. The screen compares stamps for equality only, so
  // they need not sort.
  it.each([
    ['a day in ISO week 51', new Date(2026, 11, 16), '20261251'],
    ['the last days of a year in ISO week 53', new Date(2026, 11, 31), '20261253'],
    ['New Year in the previous year\'s week 53', new Date(2027, 0, 1), '20270153'],
    ['the first Monday of a year', new Date(2027, 0, 4), '20270101'],
    ['December in the next year\'s week 1', new Date(2025, 11, 29), '20251201'],
  ])('%s', (_what, date, stamp) => {
    expect(getCompassOptimizeWarningNewValue(date)).toBe(stamp);
  });

  it('keeps ASCII digits whatever locale the date library is set to', () => {
     
    const moment = require('../display/moment').default;
    const before = moment.locale();
    // The locale is global to the library, so it is put back in finally; otherwise later tests
    // would run in Arabic.
    moment.locale('ar');
    try {
      expect(getCompassOptimizeWarningNewValue(new Date(2026, 11, 16))).toBe('20261251');
    } finally {
      moment.locale(before);
    }
  });
});

describe('the optimisation countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const host = (visible: () => boolean) => {
    const shown: number[] = [];
    let closed = 0;
    // closed is a function because a plain number in the returned object would stay at 0.
    return { shown, closed: () => closed, host: { visible, show: (n: number) => shown.push(n), close: () => void closed++ } };
  };

  it('counts 15 to 0 in steps of 950 ms, then closes the window by itself', () => {
    const h = host(() => true);
    const c = new OptimizeCountdown(h.host);
    c.start();
    // 15 steps take 14,250 ms. One millisecond earlier the 14th step has shown 1; the last step
    // shows 0 and closes in the same tick.
    jest.advanceTimersByTime(COUNTDOWN_STEP_MS * 15 - 1);
    expect(h.shown.at(-1)).toBe(1);
    expect(h.closed()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(h.shown).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(h.closed()).toBe(1);
    expect(c.value).toBe(15);
  });

  it('closes at once when the window is not due', () => {
    const h = host(() => false);
    new OptimizeCountdown(h.host).start();
    expect(h.closed()).toBe(1);
    // Longer than a full run of 14,250 ms, so a countdown left running would have closed a second
    // time.
    jest.advanceTimersByTime(20_000);
    expect(h.closed()).toBe(1);
  });

  it('stops and goes back to 15 when stopped (the app left the foreground), and does not restart', () => {
    const h = host(() => true);
    const c = new OptimizeCountdown(h.host);
    c.start();
    jest.advanceTimersByTime(COUNTDOWN_STEP_MS * 3);
    c.stop();
    expect(c.value).toBe(15);
    jest.advanceTimersByTime(60_000);
    // No 15 is shown after the stop: the value resets silently, and the caller has to read it.
    expect(h.shown).toEqual([15, 14, 13, 12]);
    expect(h.closed()).toBe(0);
  });
});

describe('stored qibla text', () => {
  it('rounds and reads back', () => {
    expect(qiblaText(151.62)).toBe('152');
    expect(qiblaText(0)).toBe('0');
    // The empty string needs its own check, since Number('') is 0 and would pass for a real angle.
    expect([qiblaNumber('151'), qiblaNumber('0'), qiblaNumber(null), qiblaNumber(''), qiblaNumber('x')]).toEqual([151, 0, null, null, null]);
  });
});

describe('getQiblaAngle', () => {
  const deps = (over: Partial<QiblaAngleDeps>) => {
    const calls: string[] = [];
    const d: QiblaAngleDeps = {
      // Answers with push's number, not a permission status; the flow goes on to the position all
      // the same.
      requestPermission: async () => calls.push('permission'),
      currentPosition: async () => ({ latitude: 41, longitude: 29 }),
      liveLocation: () => null,
      getQible: async (p) => {
        calls.push(`qibla ${p.latitude},${p.longitude}`);
        return 151.6;
      },
      storeQibla: (t) => calls.push(`store ${t}`),
      alertNeedCompass: () => calls.push('alert'),
      stopRefreshing: () => calls.push('stop'),
      ...over,
    };
    return { d, calls };
  };

  it('stores the rounded angle of the phone\'s position', async () => {
    const { d, calls } = deps({});
    await expect(getQiblaAngle(d)).resolves.toBe('stored');
    expect(calls).toEqual(['permission', 'qibla 41,29', 'store 152']);
  });

  it('stores a real 0', async () => {
    // 0 is falsy but a valid bearing, due north; null is what marks a failed request.
    const { d, calls } = deps({ getQible: async () => 0 });
    await getQiblaAngle(d);
    expect(calls).toContain('store 0');
  });

  it('without a position uses the live location, after the alert', async () => {
    const { d, calls } = deps({
      requestPermission: async () => {
        throw new Error('refused');
      },
      currentPosition: async () => {
        throw new Error('no fix');
      },
      liveLocation: () => ({ latitude: 21.4, longitude: 39.8 }),
    });
    await getQiblaAngle(d);
    // No 'stop' here: once an angle is stored, its arrival ends the indicator on the screen.
    expect(calls).toEqual(['alert', 'qibla 21.4,39.8', 'store 152']);
  });

  it('without any position alerts once and stops the indicator, storing nothing', async () => {
    const { d, calls } = deps({
      currentPosition: async () => {
        throw new Error('no fix');
      },
    });
    await expect(getQiblaAngle(d)).resolves.toBe('noPosition');
    expect(calls).toEqual(['permission', 'alert', 'stop']);
  });

  it('a failed request stores no angle and stops the indicator', async () => {
    const { d, calls } = deps({ getQible: async () => null });
    await expect(getQiblaAngle(d)).resolves.toBe('failed');
    expect(calls.filter((c) => c.startsWith('store'))).toEqual([]);
    expect(calls.at(-1)).toBe('stop');
  });
});
