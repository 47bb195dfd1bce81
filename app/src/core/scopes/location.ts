import { setScope } from '../scope';
import type { Location } from '../types';

export const LOCATIONS = 'list';
export const LIVE_LOCATION = 'live';
export const LIVE_TOGGLE = 'liveToggle';

export interface LocationScopeValues {
  [LOCATIONS]: Location[];
  [LIVE_LOCATION]: Location | null;
  [LIVE_TOGGLE]: boolean;
}

export const locationScope = setScope<LocationScopeValues>('location', {
  [LOCATIONS]: [],
  [LIVE_LOCATION]: null,
  [LIVE_TOGGLE]: false,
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
