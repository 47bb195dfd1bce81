import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { nowMs } from '../core/clock';
import { FETCHING, getLiveLocation, getLocations, locationScope } from '../core/scopes/location';
import { useScope } from '../core/useScope';
import { getLocationPages, withArrivedDays, type DayPage } from './monthly';

const currentPages = (): DayPage[] => getLocationPages(getLiveLocation(), getLocations(), nowMs());

export interface DayPages {
  pages: DayPage[];
  setPages: Dispatch<SetStateAction<DayPage[]>>;
  /** Ids of the locations whose days are being fetched. */
  fetching: ReadonlySet<string>;
}

/**
 * The pages of the stored-days screens, read once at opening. The screens do
 * not follow later changes, except that a page whose location had no days
 * takes the days that its fetch brought, once that fetch has ended.
 */
export function useDayPages(): DayPages {
  const [pages, setPages] = useState(currentPages);
  const fetching = useScope(locationScope, FETCHING);
  useEffect(() => {
    setPages((list) => withArrivedDays(list, fetching, currentPages));
  }, [fetching]);
  return { pages, setPages, fetching };
}
