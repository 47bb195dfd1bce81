import { useEffect } from 'react';
import { analytics } from '../platform/analytics';
import { log } from '../core/log';
import { ROUTE_ANALYTICS } from './routeNames';
import type { RouteName } from './routeNames';

/** Logs what a route reports when it is shown: the "AppOpen" event, a screen view, or nothing. */
export function logScreenShown(route: RouteName): void {
  const kind = ROUTE_ANALYTICS[route];
  const sent =
    kind === 'event'
      ? analytics.logEvent('AppOpen', { Screen: route })
      : kind === 'screenView'
        ? analytics.logScreenView({ screen_name: route })
        : null;
  sent?.catch((error: unknown) => log.warn('analytics failed for', route, error));
}

/** Call once in a screen: logs on the screen's first showing (its mount). */
export function useScreenAnalytics(route: RouteName): void {
  useEffect(() => {
    logScreenShown(route);
    // Only the first showing counts; later focus changes log nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
