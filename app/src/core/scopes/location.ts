import { setScope } from '../scope';
import type { Location } from '../types';

export const LOCATIONS = 'list';
export const LIVE_LOCATION = 'live';
export const LIVE_TOGGLE = 'liveToggle';
export const FETCHING = 'fetching';

export interface LocationScopeValues {
  [LOCATIONS]: Location[];
  [LIVE_LOCATION]: Location | null;
  [LIVE_TOGGLE]: boolean;
  /** Ids of the locations whose days are being fetched; a new set on each change. */
  [FETCHING]: ReadonlySet<string>;
}

export const locationScope = setScope<LocationScopeValues>('location', {
  [LOCATIONS]: [],
  [LIVE_LOCATION]: null,
  [LIVE_TOGGLE]: false,
  [FETCHING]: new Set<string>(),
});

/** An absent list becomes an empty one. */
export function setLocations(list?: Location[] | null): void {
  locationScope.set(LOCATIONS, list ?? []);
}

export function getLocations(): Location[] {
  return locationScope.get(LOCATIONS);
}

/** `notify` false restores a stored value without telling the listeners. */
export function setLiveLocation(location: Location | null, notify?: boolean): void {
  locationScope.set(LIVE_LOCATION, location, notify);
}

export function getLiveLocation(): Location | null {
  return locationScope.get(LIVE_LOCATION);
}

export function setLiveToggle(on: boolean): void {
  locationScope.set(LIVE_TOGGLE, on);
}

export function getLiveToggle(): boolean {
  return locationScope.get(LIVE_TOGGLE);
}

// Overlapping fetches of one location (a refresh run and "Refresh All Data")
// each hold it; it stays marked until the last of them ends.
const fetchHolds = new Map<string, number>();

function publishFetching(): void {
  locationScope.set(FETCHING, new Set(fetchHolds.keys()));
}

/**
 * Marks a location's days as being fetched until the returned function is
 * called (it acts once). Call it after the fetched days are in the scope, so
 * a page that waits finds them when the mark goes.
 */
export function startFetching(locationId: string): () => void {
  fetchHolds.set(locationId, (fetchHolds.get(locationId) ?? 0) + 1);
  if (fetchHolds.get(locationId) === 1) publishFetching();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    const left = (fetchHolds.get(locationId) ?? 1) - 1;
    if (left > 0) {
      fetchHolds.set(locationId, left);
      return;
    }
    fetchHolds.delete(locationId);
    publishFetching();
  };
}
