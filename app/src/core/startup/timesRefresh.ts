import { log } from '../log';
import { promise, type StepContext } from '../promise';
import * as stored from '../settings';
import { getLocations, setLocations, startFetching } from '../scopes/location';
import { getSource } from '../scopes/source';
import type { DayTimes, Location, TimeZoneDescriptor } from '../types';
import { zoneToday } from '../../display/zoneClock';
import { daysReachAhead } from '../storedDays';
import { nowMs } from '../clock';
import { getTimes } from '../../server/services';
import { runScheduler } from './scheduler';

// One refresh run of the saved locations' times, as a small step runner:
// build the run, check each location (fetching where its days ran out), and
// finish once every location is checked.

interface Checked extends Location {
  timeControl: boolean;
}

interface RefreshRun {
  /** The instant the run started; each location's today is read from it on its own clock. */
  at: number;
  source: string;
  locations: Checked[];
  /** Ids whose fetched result differs from what was stored. */
  changed: Set<string>;
  /** Each location as it was copied, to tell whether the list changed it meanwhile. */
  snapshots: Map<string, string>;
  saveChanges: boolean;
  /** Ends the marks of the locations this run fetches; called once the run is over. */
  fetchEnds: (() => void)[];
}

type Run = StepContext<RefreshRun>;

/**
 * A location is asked again unless its days came under the current source and
 * hold today on its own clock and a few days past it. (A source change whose
 * refresh failed thus keeps the old days only until a later run gets new ones.)
 */
function needsFetch(loc: Location, at: number, source: string): boolean {
  const today = zoneToday(loc.timezone, at);
  if (loc.sourceId === source && daysReachAhead(loc.times, today)) return false;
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
  ctx.at = nowMs();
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
  if (needsFetch(loc, ctx.at, ctx.source)) {
    ctx.fetchEnds.push(startFetching(loc.id));
    try {
      const result = await getTimes(loc.id);
      // An answer without days replaces no stored days (unless the source has
      // none for the place), and one that changes nothing is not stored, so
      // storing cannot restart runs without end.
      if (result.times.length === 0 && !result.notAvailable) {
        log.warn('times refresh: an answer without days for a location');
      } else if (!sameFetch(loc, result, ctx.source)) {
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
  // The marks end after the run has stored what it fetched (or failed), so a
  // page waiting for a location's days finds them once its mark is gone.
  const fetchEnds: (() => void)[] = [];
  try {
    await promise<RefreshRun>(
      (ctx) => {
        ctx.fetchEnds = fetchEnds;
        buildRun(ctx);
      },
      checkLocation,
      finish,
    );
  } finally {
    for (const end of fetchEnds) end();
  }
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
