import { I18nManager, LogBox } from 'react-native';
import { AppConfig } from './config';
import { log } from './log';
import * as daysCache from './daysCache';
import * as stored from './settings';
import { configureAbout, configureAdvertising, configureIntro, configureNotificationCentre } from './placeholders';
import { setDays } from './scopes/days';
import { setDailyData } from './scopes/dailydata';
import { setLanguage } from './scopes/language';
import { LOCATIONS, getLocations, locationScope, setLocations } from './scopes/location';
import { setCompassOptimizeWarning, setQibla } from './scopes/qibla';
import { REMINDER, getReminder, reminderScope, setReminder } from './scopes/reminder';
import { getSource, setSource } from './scopes/source';
import { promise, type StepContext } from './promise';
import type { DayTimes, Location, TimeZoneDescriptor } from './types';
import { analytics } from '../platform/analytics';
import { linking } from '../platform/linking';
import { locale } from '../platform/locale';
import { splash } from '../platform/splash';
import { fetchDays, getData, getTimes } from '../server/services';
import { applyHijriMonthNames } from '../shell/locales';
import { applyTextDefaults } from '../shell/text';
import { clearAlarms } from '../reminders/model';
import { checkPermission, clearNotificationAlarm } from '../reminders/notifications';
import { scheduleAlarms } from '../reminders/scheduler';
import { todayText } from '../display/utils';

// The application's spine: the one-time initialisation, the first showing of
// the root screen, and the two listeners that turn a change of the saved
// locations into a times refresh and a change of the reminder into alarms.

export const application = { name: 'Miqalo', displayName: 'Miqalo' } as const;

// ---- Initialisation -----------------------------------------------------------

// Development warnings that say nothing about our code.
const IGNORED_WARNING_PREFIXES = [
  'Setting a timer',
  'Long timers',
  'Remote debugger',
  'Require cycle:',
  'Task orphaned',
  'Possible Unhandled Promise Rejection',
  'Sending `onAnimatedValueUpdate`',
  'Non-serializable values were found in the navigation state',
  'VirtualizedLists should never be nested',
  'Encountered an error loading page',
  'WebView has been terminated',
  'Render process gone',
  'expo-notifications',
  'Notifications',
  'No native splash screen registered',
  'Warning: componentWill',
  'Warning: Each child in a list',
  'new NativeEventEmitter',
];

function silenceWarnings(): void {
  if (AppConfig.YellowErrorVisible) return;
  try {
    LogBox.ignoreLogs(IGNORED_WARNING_PREFIXES);
  } catch {
    // no warning box on this platform
  }
}

async function restoreQibla(): Promise<void> {
  const qibla = await stored.getQibla();
  const warning = await stored.getCompassOptimizeWarning();
  setQibla(qibla);
  setCompassOptimizeWarning(warning);
}

/** The stored language, else the phone's locale cut at its first underscore ("tr_TR" gives "tr"). */
export async function detectLanguage(): Promise<string> {
  const language = await stored.getLanguage();
  if (language) return language;
  return locale.localeIdentifier().split('_')[0] ?? '';
}

/** The detection without storing, under the name the scheduler knows it by. */
export const getLanguage = detectLanguage;

/** Detects the language, puts it into the language scope, then stores it. */
export async function restoreLanguage(): Promise<void> {
  const language = await detectLanguage();
  setLanguage(language);
  await stored.setLanguage(language);
}

async function loadDailyData(): Promise<void> {
  setDailyData(await getData());
}

function started(what: string, task: () => Promise<void>): void {
  task().catch((error: unknown) => log.warn(`start-up: ${what} failed`, error));
}

/** The one-time steps, in their fixed order; the storage and network ones are started, not awaited. */
export function initialise(): void {
  void analytics; // 1: the analytics service is our journal, ready on import
  silenceWarnings(); // 2
  applyTextDefaults(); // 3
  configureAdvertising(); // 4
  configureNotificationCentre(); // 5
  applyHijriMonthNames(); // 6
  started('qibla restore', restoreQibla); // 7
  started('language restore', restoreLanguage); // 8
  configureIntro(); // 9
  started('daily posts', loadDailyData); // 10
  started('about configuration', configureAbout); // 11
  // 12: Arabic screens are laid out left to right as well.
  try {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  } catch {
    // no layout direction control on this platform
  }
}

// ---- Root screen operations -----------------------------------------------------

export interface Navigator {
  navigate(route: string, params?: object): void;
  isReady?(): boolean;
}
export type NavigatorRef = Navigator | { current: Navigator | null } | null | undefined;

let navigatorRef: NavigatorRef = null;

function currentNavigator(): Navigator | null {
  if (!navigatorRef) return null;
  if ('navigate' in navigatorRef) return navigatorRef;
  return navigatorRef.current;
}

const WIZARD_DELAY_MS = 100;
const WIZARD_ATTEMPTS = 50;

function openWizard(attempt = 0): void {
  setTimeout(() => {
    const nav = currentNavigator();
    if (nav && (nav.isReady?.() ?? true)) {
      nav.navigate('StartupSettings');
    } else if (attempt < WIZARD_ATTEMPTS) {
      openWizard(attempt + 1); // the navigator is still mounting
    }
  }, WIZARD_DELAY_MS);
}

/** The wizard-pending flag; when set and a navigator exists, opens the wizard 100 ms later. */
export async function startupConfig(): Promise<boolean> {
  const pending = await stored.getStartup();
  if (pending && navigatorRef) openWizard();
  return pending;
}

function hasFutureDate(days: readonly { dates?: unknown }[], today: string): boolean {
  return days.some((d) => Array.isArray(d.dates) && d.dates.some((x) => typeof x === 'string' && x.slice(0, 10) > today));
}

/** Religious days from the cache while it still reaches past today, else from the service. */
export async function dayConfig(): Promise<void> {
  const cached = await daysCache.getDays();
  if (cached.length > 0 && hasFutureDate(cached, todayText())) {
    setDays(cached);
    return;
  }
  const fetched = await fetchDays();
  // A failed request keeps what is cached: the past days of the year stay
  // readable, and without a coming date the next start asks again.
  if (fetched === null) {
    setDays(cached);
    return;
  }
  setDays(fetched);
  await daysCache.setDays(fetched);
}

export async function sourceConfig(): Promise<void> {
  const sourceId = await stored.getSource();
  if (sourceId) setSource(sourceId);
}

export async function locationConfig(): Promise<void> {
  setLocations(await stored.getlocations());
}

/** The stored reminder into the scope; with none stored, the scope's default is stored. */
export async function reminderConfig(): Promise<void> {
  const reminder = await stored.getReminder();
  if (reminder) setReminder(reminder);
  else await stored.setReminder(getReminder());
}

/** A non-live reminder whose location left the saved list is detached and its alarms reset. */
export async function checkReminder(): Promise<void> {
  const list = getLocations();
  const reminder = await stored.getReminder();
  if (!reminder || reminder.live || !reminder.location) return;
  const id = reminder.location.id;
  if (list.some((l) => l.id === id)) return;
  reminder.location = null;
  clearAlarms(reminder);
  await clearNotificationAlarm();
  await stored.setReminder(reminder);
  setReminder(reminder);
}

// ---- Times refresh ------------------------------------------------------------

interface Checked extends Location {
  timeControl: boolean;
}

interface RefreshRun {
  today: string;
  source: string;
  locations: Checked[];
  /** Ids whose fetched result differs from what was stored. */
  changed: Set<string>;
  /** Each location as it was copied, to tell whether the list changed it meanwhile. */
  snapshots: Map<string, string>;
  saveChanges: boolean;
}

type Run = StepContext<RefreshRun>;

function needsFetch(loc: Location, today: string, source: string): boolean {
  if (loc.times && loc.times.length > 0 && loc.times.some((d) => d.date === today)) return false;
  if (loc.notAvailable === true && loc.sourceId === source) return false;
  return true;
}

function sameFetch(
  loc: Location,
  result: { times: DayTimes[]; timezone: TimeZoneDescriptor | null; notAvailable: boolean },
  source: string,
): boolean {
  return (
    JSON.stringify(loc.times ?? null) === JSON.stringify(result.times) &&
    JSON.stringify(loc.timezone ?? null) === JSON.stringify(result.timezone ?? null) &&
    (loc.notAvailable ?? false) === result.notAvailable &&
    loc.sourceId === source
  );
}

function buildRun(ctx: Run): void {
  ctx.today = todayText();
  ctx.source = getSource();
  ctx.changed = new Set();
  ctx.snapshots = new Map();
  ctx.saveChanges = false;
  let list: Location[];
  try {
    list = Array.isArray(getLocations()) ? getLocations() : [];
  } catch {
    list = [];
  }
  ctx.locations = list.map((l) => ({ ...l, timeControl: false }));
  for (const l of list) ctx.snapshots.set(l.id, JSON.stringify(l));
  if (ctx.locations.length === 0) {
    ctx.done();
    return;
  }
  for (const loc of ctx.locations) ctx.next({ step: 1, args: [loc] });
}

async function checkLocation(ctx: Run, loc: Checked): Promise<void> {
  if (needsFetch(loc, ctx.today, ctx.source)) {
    try {
      const result = await getTimes(loc.id);
      // An answer that changes nothing (the service still has no days) is not
      // stored, so storing cannot restart runs without end.
      if (!sameFetch(loc, result, ctx.source)) {
        loc.times = result.times;
        loc.timezone = result.timezone;
        loc.notAvailable = result.notAvailable;
        loc.sourceId = ctx.source;
        ctx.changed.add(loc.id);
        ctx.saveChanges = true;
      }
    } catch (error) {
      // No answer: the location keeps what it had and is asked again at a later run.
      log.warn('times refresh: no answer for a location', error);
    }
  }
  loc.timeControl = true;
  ctx.next(2);
}

function finish(ctx: Run): void {
  if (ctx.locations.some((l) => !l.timeControl)) return;
  const fetched = new Map<string, Location>();
  for (const { timeControl: _checked, ...loc } of ctx.locations) {
    if (ctx.changed.has(loc.id)) fetched.set(loc.id, loc);
  }
  if (ctx.saveChanges) {
    // Results go into the list as it is now, and only into entries nobody
    // changed while the run was fetching; an added or removed location stays
    // added or removed.
    let applied = false;
    const list = getLocations().map((current) => {
      const update = fetched.get(current.id);
      if (update && ctx.snapshots.get(current.id) === JSON.stringify(current)) {
        applied = true;
        return update;
      }
      return current;
    });
    if (applied) {
      stored.setLocations(list).catch((error: unknown) => log.warn('times refresh: store failed', error));
      setLocations(list);
      runScheduler();
    }
  }
  ctx.done();
}

async function refreshOnce(): Promise<void> {
  await promise<RefreshRun>(buildRun, checkLocation as (ctx: Run, ...args: never[]) => Promise<void>, finish);
}

let running: Promise<void> | null = null;
let followUp: Promise<void> | null = null;

/**
 * One refresh run of the saved locations' times. Runs never overlap: a call
 * made while one is under way waits for it and then runs once more, for all
 * callers that asked meanwhile, so it sees the list as it is by then.
 */
export function timesConfig(): Promise<void> {
  if (!running) {
    running = refreshOnce()
      .catch((error: unknown) => log.warn('times refresh failed', error))
      .finally(() => {
        running = null;
      });
    return running;
  }
  if (!followUp) {
    followUp = running.then(() => {
      followUp = null;
      return timesConfig();
    });
  }
  return followUp;
}

// ---- Listeners and first showing ------------------------------------------------

export function locationsChanged(): void {
  void timesConfig();
  checkReminder().catch((error: unknown) => log.warn('reminder check failed', error));
}

/** Starts the alarm scheduler without waiting for it; its failures are only logged. */
function runScheduler(): void {
  try {
    Promise.resolve(scheduleAlarms()).catch((error: unknown) => log.warn('alarm scheduling failed', error));
  } catch (error) {
    log.warn('alarm scheduling failed', error);
  }
}

export function reminderChanged(): void {
  runScheduler();
}

let listening = false;

function startListeners(): void {
  if (listening) return;
  listening = true;
  locationScope.addListener(LOCATIONS, locationsChanged);
  reminderScope.addListener(REMINDER, reminderChanged);
}

/** Removes the root screen's two listeners (the root screen closed). */
export function stopListeners(): void {
  if (!listening) return;
  listening = false;
  locationScope.removeListener(LOCATIONS, locationsChanged);
  reminderScope.removeListener(REMINDER, reminderChanged);
}

/** The first showing of the root screen: restore, then the wizard or the refresh. */
export async function firstShowing(navigation: NavigatorRef): Promise<void> {
  navigatorRef = navigation;
  void analytics.logScreenView({ screen_name: 'App' });
  void analytics.logEvent('AppOpen', { Screen: 'App' });
  analytics.logAppEvent('AppOpen');
  // Geolocation: expo-location only ever asks for access while in use, so
  // the "whenInUse" authorisation needs no set-up call.
  try {
    void Promise.resolve(checkPermission()).catch(() => undefined);
  } catch {
    // the notification platform is not available
  }
  const pending = await startupConfig();
  started('religious days', dayConfig);
  await sourceConfig();
  await locationConfig();
  await splash.hide();
  startListeners();
  if (pending === false) {
    await timesConfig();
    await reminderConfig();
    reminderChanged();
  }
}

/** The notification alert's detail handler: open the link when the phone can. */
export async function openAlertDetail(url: string): Promise<void> {
  try {
    if (await linking.canOpenURL(url)) await linking.openURL(url);
  } catch (error) {
    log.error('opening a notification link failed', error);
  }
}
