import { log } from '../core/log';
import type { AnalyticsApi, AnalyticsEntry } from './types';

// Stands in for the analytics SDKs (Firebase, Facebook), which cannot run on
// these machines: it keeps a journal of what would have been sent. Wiring a
// vendor SDK later touches only this module.
const MAX_ENTRIES = 500;
const entries: AnalyticsEntry[] = [];

function record(entry: AnalyticsEntry): void {
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries.shift();
  log.debug('analytics', entry.kind, 'name' in entry ? entry.name : entry.params.screen_name);
}

export const analytics = {
  logEvent: async (name, params) => record({ kind: 'event', name, params: { ...params } }),
  logScreenView: async (params) => record({ kind: 'screen_view', params: { screen_name: params.screen_name } }),
  logAppEvent: (name) => record({ kind: 'app_event', name }),
  journal: () => entries.slice(),
} satisfies AnalyticsApi;

// Browser tests read the journal back from the page.
if (typeof window !== 'undefined') {
  (window as unknown as { __miqaloAnalytics?: () => readonly AnalyticsEntry[] }).__miqaloAnalytics = analytics.journal;
}
