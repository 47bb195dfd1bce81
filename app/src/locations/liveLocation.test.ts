import type { DayTimes, Location } from '../core/types';
import type { AppStateStatus, GeoPosition } from '../platform/types';
import { getDistance } from '../display/utils';
import { zoneToday } from '../display/zoneClock';
import { defaultReminder, type Reminder } from '../reminders/model';
import {
  createLiveLocationController,
  followLiveReminder,
  getLiveLatLon,
  isStillGood,
  liveDaysUnderSource,
  refreshLiveLocation,
  type LiveLocationDeps,
} from './liveLocation';

const TODAY = '2026-03-10';
/** Today and the three days after it: enough for the alarms ahead. */
const STOCKED = [TODAY, '2026-03-11', '2026-03-12', '2026-03-13'];
const day = (date: string): DayTimes => ({ date, fajr: '05:01', sunrise: '06:30', dhuhr: '12:20', asr: '15:40', maghrib: '18:05', isha: '19:25' });
const HERE: GeoPosition = { latitude: 39.9, longitude: 32.86 };

/** The calculation source in use throughout. */
const SOURCE = '1';

const liveAt = (id: string, dates: string[], position: GeoPosition = HERE): Location => ({
  id,
  name: { en: `Ankara, ${id}` },
  times: dates.map(day),
  timezone: { name: 'Europe/Istanbul' },
  notAvailable: false,
  sourceId: SOURCE,
  latitude: position.latitude,
  longitude: position.longitude,
});

/** In-memory stand-ins for the document, the scopes and the services; `km` is the distance the phone moved. */
function harness(opts: { km?: number; position?: () => Promise<GeoPosition>; town?: string | null } = {}) {
  const calls: string[] = [];
  const doc = { live: null as Location | null, toggle: null as boolean | null, reminder: null as Reminder | null };
  const scope = { live: null as Location | null, toggle: false, reminder: null as Reminder | null };
  const liveListeners = new Set<(l: Location | null) => void>();
  const toggleListeners = new Set<(on: boolean) => void>();
  const appListeners = new Set<(s: AppStateStatus) => void>();
  let town = opts.town === undefined ? 'cankaya' : opts.town;
  const deps: LiveLocationDeps = {
    requestPermission: jest.fn(async () => 'granted'),
    currentPosition: jest.fn(opts.position ?? (async () => HERE)),
    alert: jest.fn(),
    texts: () => ({
      activeLocation: 'Location permission is required for times. Turn on location permission in settings.',
      permissionTitle: 'Location Permission',
      permissionNeutralBtn: 'Later',
      permissionNegativeBtn: 'Cancel',
      permissionPositiveBtn: 'OK',
    }),
    getLive: jest.fn(async () => {
      calls.push('getLive');
      return town ? { id: town, name: { en: `Ankara, ${town}` } } : null;
    }),
    getTimes: jest.fn(async () => {
      calls.push('getTimes');
      return { times: [day(TODAY)], timezone: { name: 'Europe/Istanbul' }, notAvailable: false };
    }),
    source: () => SOURCE,
    today: () => TODAY,
    distanceKm: () => opts.km ?? 0,
    maxDistanceKm: 3,
    document: {
      getLiveLocation: async () => doc.live,
      setLiveLocation: async (l) => {
        calls.push(`doc.live=${l ? l.id : 'null'}`);
        doc.live = l;
      },
      getLiveToggle: async () => doc.toggle,
      setLiveToggle: async (on) => {
        calls.push(`doc.toggle=${on}`);
        doc.toggle = on;
      },
      getReminder: async () => doc.reminder,
      setReminder: async (r) => {
        calls.push('doc.reminder');
        doc.reminder = r;
      },
    },
    scope: {
      getLiveLocation: () => scope.live,
      setLiveLocation: (l, notify = true) => {
        calls.push(`scope.live=${l ? l.id : 'null'}`);
        scope.live = l;
        if (notify) liveListeners.forEach((fn) => fn(l));
      },
      getLiveToggle: () => scope.toggle,
      setLiveToggle: (on) => {
        scope.toggle = on;
        toggleListeners.forEach((fn) => fn(on));
      },
      setReminder: (r) => {
        calls.push('scope.reminder');
        scope.reminder = r;
      },
      onLiveLocation: (fn) => (liveListeners.add(fn), () => liveListeners.delete(fn)),
      onLiveToggle: (fn) => (toggleListeners.add(fn), () => toggleListeners.delete(fn)),
    },
    appState: {
      current: () => 'active',
      addListener: (fn) => (appListeners.add(fn), () => appListeners.delete(fn)),
    },
    clearNotificationAlarm: jest.fn(async () => {
      calls.push('clearAll');
    }),
    scheduleAlarms: jest.fn(async () => {
      calls.push('schedule');
    }),
  };
  const setTown = (id: string | null): void => {
    town = id;
  };
  const emitAppState = (s: AppStateStatus): void => appListeners.forEach((fn) => fn(s));
  const listenerCount = (): number => liveListeners.size + toggleListeners.size + appListeners.size;
  return { deps, doc, scope, calls, setTown, emitAppState, listenerCount };
}

const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('freshness of the stored live location', () => {
  it.each([
    ['2.5 km away, today in its times', liveAt('a', STOCKED), 2.5, true],
    ['exactly 3.00 km', liveAt('a', STOCKED), 3.0, true],
    ['3.004 km rounds to 3.00', liveAt('a', STOCKED), 3.004, true],
    ['3.006 km rounds to 3.01', liveAt('a', STOCKED), 3.006, false],
    ['3.01 km', liveAt('a', STOCKED), 3.01, false],
    ['times end yesterday, not moved', liveAt('a', ['2026-03-08', '2026-03-09']), 0, false],
    ['times end two days after today, not moved', liveAt('a', STOCKED.slice(0, 3)), 0, false],
    ['times begin tomorrow, not moved', liveAt('a', ['2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14']), 0, false],
    ['empty times', liveAt('a', []), 0, false],
    ['no position stored', { ...liveAt('a', STOCKED), latitude: undefined }, 0, false],
    ['no live location', null, 0, false],
    ['days of another source, not moved', { ...liveAt('a', STOCKED), sourceId: '7' }, 0, false],
    ['no source told (stored by an earlier version), not moved', { ...liveAt('a', STOCKED), sourceId: undefined }, 0, false],
  ])('%s', (_label, live, km, kept) => {
    expect(isStillGood(live, HERE, { source: () => SOURCE, today: () => TODAY, distanceKm: () => km, maxDistanceKm: 3 })).toBe(kept);
  });

  // Two points on one meridian whose great-circle distance reads 3.00 and 3.01 km.
  it.each([
    [0.02698, '3.00', true],
    [0.02707, '3.01', false],
  ])('a move of %p degrees north (%s km) with the real distance', (offset, shownKm, kept) => {
    const distanceKm = (a: number, b: number, c: number, d: number): number => getDistance(a, b, c, d, 'K');
    const moved = { latitude: HERE.latitude + offset, longitude: HERE.longitude };
    expect(distanceKm(HERE.latitude, HERE.longitude, moved.latitude, moved.longitude).toFixed(2)).toBe(shownKm);
    expect(isStillGood(liveAt('a', STOCKED), moved, { source: () => SOURCE, today: () => TODAY, distanceKm, maxDistanceKm: 3 })).toBe(kept);
  });
});

describe('one position', () => {
  it('asks for the permission with its rationale, then one low-accuracy fix bounded by 10 s', async () => {
    const { deps } = harness();
    await expect(getLiveLatLon(deps)).resolves.toEqual(HERE);
    expect(deps.requestPermission).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Location Permission', buttonNeutral: 'Later', buttonNegative: 'Cancel', buttonPositive: 'OK' }),
    );
    expect(deps.currentPosition).toHaveBeenCalledWith({ timeoutMs: 10000, highAccuracy: false });
    expect(deps.alert).not.toHaveBeenCalled();
  });

  it('swallows a failing permission request and still asks for the position', async () => {
    const { deps } = harness();
    (deps.requestPermission as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
    await expect(getLiveLatLon(deps)).resolves.toEqual(HERE);
  });

  it.each([['refused'], ['time-out'], ['unavailable']])('a %s position shows the alert once and yields none', async (reason) => {
    const { deps } = harness({ position: async () => Promise.reject(new Error(reason)) });
    await expect(getLiveLatLon(deps)).resolves.toBeNull();
    expect(deps.alert).toHaveBeenCalledTimes(1);
    expect(deps.alert).toHaveBeenCalledWith(deps.texts().activeLocation);
  });
});

describe('refreshLiveLocation', () => {
  it('keeps a still-good record without asking the service', async () => {
    const h = harness({ km: 2.5 });
    h.scope.live = liveAt('cankaya', STOCKED);
    await expect(refreshLiveLocation(HERE, h.deps)).resolves.toEqual({ kind: 'stillGood', location: h.scope.live });
    expect(h.calls).toEqual([]);
  });

  it('fetches the town and its times for a stale record and puts the new position on it', async () => {
    const h = harness({ km: 3.2 });
    h.scope.live = liveAt('old', STOCKED, { latitude: 1, longitude: 1 });
    const result = await refreshLiveLocation(HERE, h.deps);
    expect(result).toEqual({
      kind: 'new',
      location: {
        id: 'cankaya',
        name: { en: 'Ankara, cankaya' },
        times: [day(TODAY)],
        timezone: { name: 'Europe/Istanbul' },
        notAvailable: false,
        sourceId: SOURCE,
        latitude: HERE.latitude,
        longitude: HERE.longitude,
      },
    });
  });

  it('asks again for a record whose days came under another source, as after a failed source change', async () => {
    const h = harness();
    h.scope.live = { ...liveAt('cankaya', STOCKED), sourceId: '7' };
    const result = await refreshLiveLocation(HERE, h.deps);
    expect(h.calls).toEqual(['getLive', 'getTimes']);
    expect(result).toMatchObject({ kind: 'new', location: { id: 'cankaya', times: [day(TODAY)], sourceId: SOURCE } });
  });

  it('has no result when no town is found or the times request fails', async () => {
    const noTown = harness({ town: null });
    await expect(refreshLiveLocation(HERE, noTown.deps)).resolves.toEqual({ kind: 'none' });
    const failing = harness();
    (failing.deps.getTimes as jest.Mock).mockRejectedValueOnce(new Error('no answer'));
    await expect(refreshLiveLocation(HERE, failing.deps)).resolves.toEqual({ kind: 'failed' });
  });
});

describe('the live town’s days under a source chosen after it was found', () => {
  it('fetches the days of the same town, without asking for the town, and stores them under the source', async () => {
    const h = harness();
    h.scope.live = { ...liveAt('cankaya', STOCKED), sourceId: '6' };
    await liveDaysUnderSource(h.deps);
    expect(h.calls).toEqual(['getTimes', 'doc.live=cankaya', 'scope.live=cankaya']);
    const stored = { ...h.scope.live, times: [day(TODAY)], sourceId: SOURCE };
    expect(h.scope.live).toEqual(stored);
    expect(h.doc.live).toEqual(stored);
  });

  it.each([
    ['days already under the source', SOURCE, async () => ({ times: [day(TODAY)], timezone: null, notAvailable: false }), []],
    ['no answer', '6', async () => Promise.reject(new Error('offline')), ['getTimes']],
    ['an answer without days', '6', async () => ({ times: [], timezone: null, notAvailable: false }), ['getTimes']],
  ])('%s: nothing is written', async (_label, sourceId, answer, calls) => {
    const h = harness();
    const held = { ...liveAt('cankaya', STOCKED), sourceId };
    h.scope.live = held;
    (h.deps.getTimes as jest.Mock).mockImplementation(async () => {
      h.calls.push('getTimes');
      return answer();
    });
    await liveDaysUnderSource(h.deps);
    expect(h.calls).toEqual(calls);
    expect(h.scope.live).toBe(held);
    expect(h.doc.live).toBeNull();
  });

  it('a town stored by a pass while the days were asked for stays', async () => {
    const h = harness();
    h.scope.live = { ...liveAt('cankaya', STOCKED), sourceId: '6' };
    const other = liveAt('kecioren', STOCKED);
    (h.deps.getTimes as jest.Mock).mockImplementation(async () => {
      h.scope.live = other;
      return { times: [day(TODAY)], timezone: null, notAvailable: false };
    });
    await liveDaysUnderSource(h.deps);
    expect(h.scope.live).toBe(other);
    expect(h.doc.live).toBeNull();
  });
});

describe('freshness on the live town’s own clock', () => {
  it('keeps a record whose today is already tomorrow on the phone’s clock, and refetches one that is behind', () => {
    // 22:30 UTC on 10 March is 01:30 on 11 March in Istanbul.
    const at = Date.UTC(2026, 2, 10, 22, 30);
    const deps = { source: () => SOURCE, today: (zone?: { name: string } | null) => zoneToday(zone, at), distanceKm: () => 0, maxDistanceKm: 3 };
    expect(isStillGood(liveAt('a', ['2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14']), HERE, deps)).toBe(true);
    // On the phone's date these would reach three days on; on Istanbul's only two.
    expect(isStillGood(liveAt('a', STOCKED), HERE, deps)).toBe(false);
  });
});

describe('a bound reminder follows the live town', () => {
  const scheduled = (): Reminder => {
    const r = defaultReminder();
    r.fajr.alarms = { onTime: ['2026-03-10'], beforeTime: ['2026-03-10'] };
    r.isha.alarms = { onTime: ['2026-03-10'], beforeTime: [] };
    return r;
  };

  it('takes the new town, empties every alarm list, cancels everything, then writes document and scope', async () => {
    const h = harness();
    const r = scheduled();
    r.live = true;
    r.location = liveAt('old', STOCKED);
    h.doc.reminder = r;
    const town = liveAt('cankaya', STOCKED);
    await followLiveReminder(town, h.deps);
    expect(r.location).toBe(town);
    expect([r.fajr, r.sunrise, r.dhuhr, r.asr, r.maghrib, r.isha].map((p) => p.alarms)).toEqual(
      Array(6).fill({ onTime: [], beforeTime: [] }),
    );
    expect(h.calls).toEqual(['clearAll', 'doc.reminder', 'scope.reminder']);
  });

  it.each([
    ['bound to the same town, and lets the scheduler plan its new days', true, 'cankaya', ['schedule']],
    ['not bound to the live location', false, 'old', []],
  ])('leaves a reminder %s alone', async (_label, live, boundId, calls) => {
    const h = harness();
    const r = scheduled();
    r.live = live;
    r.location = liveAt(boundId, STOCKED);
    h.doc.reminder = r;
    await followLiveReminder(liveAt('cankaya', STOCKED), h.deps);
    expect(r.fajr.alarms.onTime).toEqual(['2026-03-10']);
    expect(h.calls).toEqual(calls);
  });
});

describe('the controller', () => {
  it('switching on stores the town in document then scope, and the toggle as true', async () => {
    const h = harness();
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    await c.liveLocationToggle(true);
    await settle();
    expect(h.doc.toggle).toBe(true);
    expect(h.scope.toggle).toBe(true);
    expect(h.doc.live?.id).toBe('cankaya');
    expect(h.calls.indexOf('doc.live=cankaya')).toBeLessThan(h.calls.indexOf('scope.live=cankaya'));
    expect(c.state()).toEqual({ switchOn: true, shown: h.scope.live, failed: false });
  });

  it('a refused permission alerts, clears the live location and shows off while the stored toggle stays on', async () => {
    const h = harness({ position: async () => Promise.reject(new Error('denied')) });
    h.doc.toggle = true;
    h.doc.live = liveAt('old', ['2026-03-01']);
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    await settle();
    expect(h.deps.alert).toHaveBeenCalledTimes(1);
    expect(c.state()).toEqual({ switchOn: false, shown: null, failed: false });
    expect(h.doc.live).toBeNull();
    expect(h.scope.live).toBeNull();
    expect(h.doc.toggle).toBe(true);
    expect(h.deps.getLive).not.toHaveBeenCalled();
  });

  it('switching off writes null and false, and after a restart nothing is fetched', async () => {
    const h = harness();
    h.doc.toggle = true;
    h.doc.live = liveAt('cankaya', STOCKED);
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    await settle();
    await c.liveLocationToggle(false);
    await settle();
    expect(h.doc).toMatchObject({ live: null, toggle: false });
    c.stop();

    const restarted = harness();
    Object.assign(restarted.doc, h.doc);
    const again = createLiveLocationController(restarted.deps, () => undefined);
    await again.start();
    await settle();
    expect(again.state().switchOn).toBe(false);
    expect(restarted.deps.currentPosition).not.toHaveBeenCalled();
  });

  it('a stored still-good record is restored, announced to the pages, and kept without a request or a write', async () => {
    const h = harness({ km: 2.5 });
    h.doc.toggle = true;
    h.doc.live = liveAt('cankaya', STOCKED);
    const mainPage = jest.fn();
    h.deps.scope.onLiveLocation(mainPage);
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    await settle();
    expect(c.state()).toEqual({ switchOn: true, shown: h.doc.live, failed: false });
    expect(h.deps.currentPosition).toHaveBeenCalled();
    // Only the restore into the scope; no service request, no document write.
    expect(h.calls).toEqual(['scope.live=cankaya']);
    expect(mainPage).toHaveBeenCalledWith(h.doc.live);
  });

  it('clearing the live location elsewhere while on fetches it again', async () => {
    const h = harness();
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    await c.liveLocationToggle(true);
    await settle();
    const fetchesBefore = (h.deps.getLive as jest.Mock).mock.calls.length;
    h.setTown('kecioren');
    h.deps.scope.setLiveLocation(null);
    await settle();
    expect((h.deps.getLive as jest.Mock).mock.calls.length).toBeGreaterThan(fetchesBefore);
    expect(h.scope.live?.id).toBe('kecioren');
  });

  it('returning to the foreground with the switch off writes null again and asks nothing', async () => {
    const h = harness();
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    h.emitAppState('background');
    h.emitAppState('active');
    await settle();
    expect(h.calls).toEqual(['doc.live=null', 'scope.live=null']);
    expect(h.deps.currentPosition).not.toHaveBeenCalled();
  });

  it('a town arriving after the switch went off is not stored', async () => {
    let answer: (p: GeoPosition) => void = () => undefined;
    const h = harness({ position: () => new Promise((resolve) => (answer = resolve)) });
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    const on = c.liveLocationToggle(true);
    await settle();
    await c.liveLocationToggle(false);
    answer(HERE);
    await on;
    await settle();
    expect(h.doc.live).toBeNull();
    expect(h.scope.live).toBeNull();
  });

  it('switching on runs one pass: one position, one town request and one write', async () => {
    const h = harness();
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    // From the switch: the toggle's own listener asks for a pass as well, and joins.
    await c.liveLocationToggle(true);
    await settle();
    expect(h.deps.requestPermission).toHaveBeenCalledTimes(1);
    expect(h.deps.currentPosition).toHaveBeenCalledTimes(1);
    expect(h.deps.getLive).toHaveBeenCalledTimes(1);
    expect(h.calls.filter((x) => x === 'doc.live=cankaya')).toHaveLength(1);
    expect(h.scope.live?.id).toBe('cankaya');
  });

  it('switching on without the permission alerts once', async () => {
    const h = harness({ position: async () => Promise.reject(new Error('denied')) });
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    await c.liveLocationToggle(true);
    await settle();
    expect(h.deps.alert).toHaveBeenCalledTimes(1);
    expect(h.deps.currentPosition).toHaveBeenCalledTimes(1);
  });

  it('a pass asked for on return to the foreground while one runs joins it', async () => {
    let answer: (p: GeoPosition) => void = () => undefined;
    const h = harness({ position: () => new Promise((resolve) => (answer = resolve)) });
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    const on = c.liveLocationToggle(true);
    await settle();
    h.emitAppState('background');
    h.emitAppState('active');
    const again = c.setLiveLocation();
    answer(HERE);
    await Promise.all([on, again]);
    await settle();
    expect(h.deps.currentPosition).toHaveBeenCalledTimes(1);
    expect(h.scope.live?.id).toBe('cankaya');
    expect(h.doc.live?.id).toBe('cankaya');
  });

  it.each<[string, (h: ReturnType<typeof harness>) => void]>([
    ['no answer to the town request', (h) => (h.deps.getLive as jest.Mock).mockRejectedValue(new Error('offline'))],
    ['no answer to the times request', (h) => (h.deps.getTimes as jest.Mock).mockRejectedValue(new Error('offline'))],
    [
      'a times answer without days',
      (h) => (h.deps.getTimes as jest.Mock).mockResolvedValue({ times: [], timezone: null, notAvailable: false }),
    ],
  ])('%s keeps the stored live location and its days', async (_label, fail) => {
    const h = harness({ km: 10 });
    const stored = liveAt('cankaya', ['2026-03-01']);
    h.doc.toggle = true;
    h.doc.live = stored;
    fail(h);
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    await settle();
    expect(h.deps.getLive).toHaveBeenCalled();
    expect(h.doc.live).toBe(stored);
    expect(h.scope.live).toBe(stored);
    expect(c.state()).toEqual({ switchOn: true, shown: stored, failed: true });
  });

  it('switching on with no town stored and no answer says so instead of waiting, and a retry that is answered stores the town', async () => {
    const h = harness();
    (h.deps.getLive as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    await c.liveLocationToggle(true);
    await settle();
    expect(c.state()).toEqual({ switchOn: true, shown: null, failed: true });
    expect(h.doc.live).toBeNull();
    await c.setLiveLocation();
    expect(c.state()).toEqual({ switchOn: true, shown: h.scope.live, failed: false });
    expect(h.doc.live?.id).toBe('cankaya');
  });

  it('a town the source has no times for replaces the stored one, marked not available', async () => {
    const h = harness({ km: 10 });
    h.doc.toggle = true;
    h.doc.live = liveAt('old', ['2026-03-01']);
    (h.deps.getTimes as jest.Mock).mockResolvedValue({ times: [], timezone: null, notAvailable: true });
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    await settle();
    expect(h.doc.live).toMatchObject({ id: 'cankaya', times: [], notAvailable: true });
  });

  it('stops every listener it started', async () => {
    const h = harness();
    const c = createLiveLocationController(h.deps, () => undefined);
    await c.start();
    expect(h.listenerCount()).toBe(3);
    c.stop();
    expect(h.listenerCount()).toBe(0);
  });
});
