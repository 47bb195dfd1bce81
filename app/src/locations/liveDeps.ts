// The live location's steps wired to the application: phone position, the
// services, the settings document, the scopes and the notification service.
import { AppConfig } from '../core/config';
import * as location from '../core/scopes/location';
import * as reminderScope from '../core/scopes/reminder';
import { getSource } from '../core/scopes/source';
import * as settings from '../core/settings';
import { getDistance } from '../display/utils';
import { zoneToday } from '../display/zoneClock';
import { alert } from '../platform/alert';
import { appState } from '../platform/appState';
import { geolocation } from '../platform/geolocation';
import { clearNotificationAlarm } from '../reminders/notifications';
import { scheduleAlarms } from '../reminders/scheduler';
import { getLive, getTimes } from '../server/services';
import { getI18n } from '../shell/locales';
import type { LiveLocationDeps } from './liveLocation';

export const liveDeps: LiveLocationDeps = {
  requestPermission: (rationale) => geolocation.requestPermission(rationale),
  currentPosition: (request) => geolocation.currentPosition(request),
  alert: (message) => alert(message),
  texts: () => {
    const t = getI18n();
    return {
      activeLocation: t.rightMenu.activeLocation,
      permissionTitle: t.mosques.permissionTitle,
      permissionNeutralBtn: t.mosques.permissionNeutralBtn,
      permissionNegativeBtn: t.mosques.permissionNegativeBtn,
      permissionPositiveBtn: t.mosques.permissionPositiveBtn,
    };
  },
  getLive: (latitude, longitude) => getLive(latitude, longitude),
  getTimes: (id) => getTimes(id),
  source: () => getSource(),
  today: (zone) => zoneToday(zone),
  distanceKm: (lat1, lon1, lat2, lon2) => getDistance(lat1, lon1, lat2, lon2, 'K'),
  maxDistanceKm: AppConfig.location.liveLocationDistance,
  document: {
    getLiveLocation: () => settings.getLiveLocation(),
    setLiveLocation: (l) => settings.setLiveLocation(l),
    getLiveToggle: () => settings.getLiveToggle(),
    setLiveToggle: (on) => settings.setLiveToggle(on),
    getReminder: () => settings.getReminder(),
    setReminder: (r) => settings.setReminder(r),
  },
  scope: {
    getLiveLocation: () => location.getLiveLocation(),
    setLiveLocation: (l, notify) => location.setLiveLocation(l, notify),
    getLiveToggle: () => location.getLiveToggle(),
    setLiveToggle: (on) => location.setLiveToggle(on),
    setReminder: (r) => reminderScope.setReminder(r),
    onLiveLocation: (fn) => location.locationScope.addListener(location.LIVE_LOCATION, fn),
    onLiveToggle: (fn) => location.locationScope.addListener(location.LIVE_TOGGLE, fn),
  },
  appState,
  clearNotificationAlarm: () => clearNotificationAlarm(),
  scheduleAlarms: () => scheduleAlarms(),
};
