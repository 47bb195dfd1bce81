// The live location: the town that the service reports for the phone's
// position, kept apart from the saved list. This module holds the steps
// (permission, one position, the freshness test, fetch, store, the bound
// reminder's follow-up) and the controller that the locations panel runs.
// Everything outside (position, services, settings document, scopes) comes in
// through `LiveLocationDeps`, so the logic runs under Node without the phone.
import { onForeground } from '../core/foreground';
import { daysReachAhead } from '../core/storedDays';
import { log } from '../core/log';
import { PRAYER_KEYS, type DayTimes, type Location, type NameMap, type TimeZoneDescriptor } from '../core/types';
import type { AppStateApi, GeoPosition, PermissionRationale } from '../platform/types';
import type { Reminder } from '../reminders/model';

export const POSITION_TIMEOUT_MS = 10000;

export interface LiveTexts {
  /** The alert shown when no position could be had, also the rationale's message. */
  activeLocation: string;
  permissionTitle: string;
  permissionNeutralBtn: string;
  permissionNegativeBtn: string;
  permissionPositiveBtn: string;
}

export interface LiveTimes {
  times: DayTimes[];
  timezone: TimeZoneDescriptor | null;
  notAvailable: boolean;
}

export interface LiveLocationDeps {
  requestPermission(rationale: PermissionRationale): Promise<unknown>;
  currentPosition(request: { timeoutMs: number; highAccuracy: boolean }): Promise<GeoPosition>;
  alert(message: string): void;
  texts(): LiveTexts;
  /** Null when the service knows no town there; fails when it gave no usable answer. */
  getLive(latitude: number, longitude: number): Promise<{ id: string; name: NameMap } | null>;
  /** Fails when the service gave no answer at all. */
  getTimes(id: string): Promise<LiveTimes>;
  /** The calculation source in use; the live record remembers the one its days came under. */
  source(): string;
  /** Today on the clock of a zone (the phone's without one), "YYYY-MM-DD". */
  today(zone?: TimeZoneDescriptor | null): string;
  /** Great-circle distance in kilometres. */
  distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number;
  /** Kilometres the phone may move before the town is asked again. */
  maxDistanceKm: number;
  document: {
    getLiveLocation(): Promise<Location | null>;
    setLiveLocation(location: Location | null): Promise<unknown>;
    getLiveToggle(): Promise<boolean | null>;
    setLiveToggle(on: boolean): Promise<unknown>;
    getReminder(): Promise<Reminder | null>;
    setReminder(reminder: Reminder): Promise<unknown>;
  };
  scope: {
    getLiveLocation(): Location | null;
    setLiveLocation(location: Location | null, notify?: boolean): void;
    getLiveToggle(): boolean;
    setLiveToggle(on: boolean): void;
    setReminder(reminder: Reminder): void;
    onLiveLocation(listener: (location: Location | null) => void): () => void;
    onLiveToggle(listener: (on: boolean) => void): () => void;
  };
  /** The phone's app state (return to the foreground refreshes). */
  appState: AppStateApi;
  clearNotificationAlarm(): Promise<unknown>;
  /** Lets the alarm scheduler plan what is missing (it needs not be awaited). */
  scheduleAlarms(): Promise<unknown>;
}

export type RefreshResult =
  | { kind: 'stillGood'; location: Location }
  | { kind: 'new'; location: Location }
  /** The service knows no town at the position. */
  | { kind: 'none' }
  /** A request failed: nothing is known, and what is stored stays. */
  | { kind: 'failed' };

/** Distance in kilometres as the freshness test reads it: two decimals. */
export function roundedKm(km: number): number {
  return Math.round(km * 100) / 100;
}

/**
 * The stored live location is kept when its days came under the current
 * source, hold today and the next few (see daysReachAhead), and the phone
 * has moved no more than the allowed distance (3.00 km keeps, 3.01 does not).
 */
export function isStillGood(
  live: Location | null | undefined,
  position: GeoPosition,
  deps: Pick<LiveLocationDeps, 'source' | 'today' | 'distanceKm' | 'maxDistanceKm'>,
): live is Location {
  if (!live || !Array.isArray(live.times) || live.times.length === 0) return false;
  // Days of another source (a change whose refresh failed), or of a record
  // stored before records told their source, are asked for again.
  if (live.sourceId !== deps.source()) return false;
  // Today on the live town's own clock, which may be a day off the phone's;
  // days that run out within the alarms' reach are asked for again.
  if (!daysReachAhead(live.times, deps.today(live.timezone))) return false;
  if (typeof live.latitude !== 'number' || typeof live.longitude !== 'number') return false;
  const km = deps.distanceKm(live.latitude, live.longitude, position.latitude, position.longitude);
  if (!Number.isFinite(km)) return false;
  return roundedKm(km) <= deps.maxDistanceKm;
}

/** Asks for the permission with its rationale; the answer is left to the position request. */
export async function requestLocationPermission(deps: Pick<LiveLocationDeps, 'requestPermission' | 'texts'>): Promise<void> {
  const t = deps.texts();
  try {
    await deps.requestPermission({
      title: t.permissionTitle,
      message: t.activeLocation,
      buttonNeutral: t.permissionNeutralBtn,
      buttonNegative: t.permissionNegativeBtn,
      buttonPositive: t.permissionPositiveBtn,
    });
  } catch (error) {
    log.warn('location permission request failed', String(error));
  }
}

/** One position, or null after the alert when none could be had. */
export async function getLiveLatLon(
  deps: Pick<LiveLocationDeps, 'requestPermission' | 'texts' | 'currentPosition' | 'alert'>,
): Promise<GeoPosition | null> {
  await requestLocationPermission(deps);
  try {
    const p = await deps.currentPosition({ timeoutMs: POSITION_TIMEOUT_MS, highAccuracy: false });
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) throw new Error('position without coordinates');
    return { latitude: p.latitude, longitude: p.longitude };
  } catch (error) {
    log.info('no position', String(error));
    deps.alert(deps.texts().activeLocation);
    return null;
  }
}

/** Keeps the scope's live location when still good, else asks the service for the town and its times. */
export async function refreshLiveLocation(
  position: GeoPosition,
  deps: Pick<LiveLocationDeps, 'scope' | 'getLive' | 'getTimes' | 'source' | 'today' | 'distanceKm' | 'maxDistanceKm'>,
): Promise<RefreshResult> {
  const held = deps.scope.getLiveLocation();
  if (isStillGood(held, position, deps)) return { kind: 'stillGood', location: held };
  const sourceId = deps.source(); // the one the times request goes out under
  try {
    const town = await deps.getLive(position.latitude, position.longitude);
    if (!town || !town.id) return { kind: 'none' };
    const times = await deps.getTimes(town.id);
    // An answer without days replaces nothing, unless the source has none for the town.
    if (times.times.length === 0 && !times.notAvailable) return { kind: 'failed' };
    const record: Location = {
      id: town.id,
      name: town.name,
      times: times.times,
      timezone: times.timezone,
      notAvailable: times.notAvailable,
      sourceId,
      latitude: position.latitude,
      longitude: position.longitude,
    };
    return { kind: 'new', location: record };
  } catch (error) {
    log.warn('live location fetch failed', String(error));
    return { kind: 'failed' };
  }
}

/**
 * A reminder bound to the live location follows a change of town: it takes
 * the new record, loses its scheduled days, every notification is cancelled,
 * and setting the reminder scope lets the scheduler plan again. The same town
 * stored again (its days refreshed, or the switch turned on again) keeps the
 * reminder as it is, and the scheduler plans the days it does not have yet.
 */
export async function followLiveReminder(
  location: Location,
  deps: Pick<LiveLocationDeps, 'document' | 'scope' | 'clearNotificationAlarm' | 'scheduleAlarms'>,
): Promise<void> {
  const reminder = await deps.document.getReminder();
  if (!reminder || !reminder.live) return;
  if (reminder.location && reminder.location.id === location.id) {
    deps.scheduleAlarms().catch((error: unknown) => log.warn('alarm scheduling failed', String(error)));
    return;
  }
  reminder.location = location;
  for (const key of PRAYER_KEYS) {
    reminder[key].alarms = { onTime: [], beforeTime: [] };
  }
  try {
    await deps.clearNotificationAlarm();
  } catch (error) {
    log.warn('clearing notifications failed', String(error));
  }
  await deps.document.setReminder(reminder);
  deps.scope.setReminder(reminder);
}

/**
 * The live town's days asked for again under the current source when they
 * came under another (the start-up wizard's source row, changed after the
 * town was found, runs no refresh). The town is not looked up again. A
 * failure keeps the days, which the next pass then asks for again.
 */
export async function liveDaysUnderSource(
  deps: Pick<LiveLocationDeps, 'scope' | 'document' | 'getTimes' | 'source' | 'clearNotificationAlarm' | 'scheduleAlarms'>,
): Promise<void> {
  const live = deps.scope.getLiveLocation();
  const sourceId = deps.source();
  if (!live || live.sourceId === sourceId) return;
  let times: LiveTimes;
  try {
    times = await deps.getTimes(live.id);
  } catch (error) {
    log.warn('live location days not fetched', String(error));
    return;
  }
  if (times.times.length === 0 && !times.notAvailable) return;
  // Meanwhile a pass may have stored another town, or these days, or the source changed again.
  const now = deps.scope.getLiveLocation();
  if (!now || now.id !== live.id || now.sourceId === sourceId || deps.source() !== sourceId) return;
  const next: Location = { ...now, times: times.times, timezone: times.timezone, notAvailable: times.notAvailable, sourceId };
  try {
    await deps.document.setLiveLocation(next);
  } catch (error) {
    log.warn('storing the live location failed', String(error));
  }
  deps.scope.setLiveLocation(next);
  await followLiveReminder(next, deps);
}

/** What the locations panel draws of the live row. */
export interface LiveViewState {
  switchOn: boolean;
  shown: Location | null;
  /** The last pass got no answer from the service (the panel says so rather than wait on). */
  failed: boolean;
}

export interface LiveLocationController {
  /** Creation steps: restore toggle and record, start listening. */
  start(): Promise<void>;
  stop(): void;
  state(): LiveViewState;
  liveLocationToggle(on: boolean): Promise<void>;
  setLiveLocation(): Promise<void>;
  setLiveLocationNull(): Promise<void>;
}

export function createLiveLocationController(
  deps: LiveLocationDeps,
  onChange: (state: LiveViewState) => void,
): LiveLocationController {
  let view: LiveViewState = { switchOn: false, shown: null, failed: false };
  let stopped = false;
  const unsubscribers: (() => void)[] = [];

  const show = (next: Partial<LiveViewState>): void => {
    view = { ...view, ...next };
    if (!stopped) onChange(view);
  };

  const setLiveLocationNull = async (): Promise<void> => {
    show({ switchOn: false, shown: null, failed: false });
    try {
      await deps.document.setLiveLocation(null);
    } catch (error) {
      log.warn('storing the live location failed', String(error));
    }
    deps.scope.setLiveLocation(null);
  };

  const store = async (location: Location): Promise<void> => {
    show({ shown: location, failed: false });
    try {
      await deps.document.setLiveLocation(location);
    } catch (error) {
      log.warn('storing the live location failed', String(error));
    }
    deps.scope.setLiveLocation(location);
    try {
      await followLiveReminder(location, deps);
    } catch (error) {
      log.warn('reminder follow-up failed', String(error));
    }
  };

  // One pass at a time: a request made while a pass is under way joins it,
  // so switching on asks once for the permission and the position and writes
  // once, and no later pass can wipe what an earlier one stored.
  let pass: Promise<void> | null = null;

  const runPass = async (): Promise<void> => {
    const position = await getLiveLatLon(deps);
    if (!view.switchOn) return;
    if (!position) {
      await setLiveLocationNull();
      return;
    }
    const result = await refreshLiveLocation(position, deps);
    // The user may have switched off while the town was being asked for;
    // a late answer must not bring the live location back.
    if (!view.switchOn) return;
    if (result.kind === 'stillGood') return;
    // A failed request keeps the stored live location and its days; with
    // none stored, the panel would otherwise wait for a town that is not coming.
    if (result.kind === 'failed') {
      show({ failed: true });
      return;
    }
    if (result.kind === 'none') {
      await setLiveLocationNull();
      return;
    }
    await store(result.location);
  };

  const setLiveLocation = async (): Promise<void> => {
    if (!view.switchOn) {
      await setLiveLocationNull();
      return;
    }
    if (!pass) {
      if (view.failed) show({ failed: false });
      pass = runPass().finally(() => {
        pass = null;
      });
    }
    await pass;
  };

  const liveLocationToggle = async (on: boolean): Promise<void> => {
    show({ switchOn: on, shown: deps.scope.getLiveLocation(), failed: false });
    if (on !== deps.scope.getLiveToggle()) {
      deps.scope.setLiveToggle(on);
      try {
        await deps.document.setLiveToggle(on);
      } catch (error) {
        log.warn('storing the live toggle failed', String(error));
      }
    }
    await setLiveLocation();
  };

  const start = async (): Promise<void> => {
    const storedToggle = await deps.document.getLiveToggle().catch(() => null);
    if (storedToggle !== null && storedToggle !== undefined) deps.scope.setLiveToggle(storedToggle);
    const storedLive = await deps.document.getLiveLocation().catch(() => null);
    // Restored with notification: the main page, drawn before this read
    // finished, learns of the live page only through its listener.
    if (storedLive) deps.scope.setLiveLocation(storedLive);
    if (stopped) return;
    if (storedToggle === true) void liveLocationToggle(true);

    unsubscribers.push(
      deps.scope.onLiveLocation((location) => {
        if (view.switchOn && !location) void liveLocationToggle(true);
      }),
      deps.scope.onLiveToggle((on) => {
        show({ switchOn: on });
        void liveLocationToggle(on);
      }),
      onForeground(() => void setLiveLocation(), deps.appState),
    );
  };

  const stop = (): void => {
    stopped = true;
    while (unsubscribers.length) unsubscribers.pop()?.();
  };

  return { start, stop, state: () => view, liveLocationToggle, setLiveLocation, setLiveLocationNull };
}
