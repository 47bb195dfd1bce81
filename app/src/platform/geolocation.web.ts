import * as Location from 'expo-location';
import type { GeoPosition, GeolocationApi, LocationPermissionStatus, PermissionRationale } from './types';

function fromExpo(status: Location.PermissionStatus): LocationPermissionStatus {
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  if (status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

// Browser geolocation. Permissions go through expo-location's web layer; the
// position is asked of the browser directly, because that layer would accept a
// cached fix of any age and offers no time-out of its own.
export const geolocation = {
  // The browser's own prompt takes the place of a rationale dialog.
  requestPermission: async (_rationale?: PermissionRationale): Promise<LocationPermissionStatus> => {
    try {
      const { status } = await Location.requestForegroundPermissionsAsync();
      return fromExpo(status);
    } catch {
      return 'undetermined';
    }
  },
  permissionStatus: async () => {
    try {
      const { status } = await Location.getForegroundPermissionsAsync();
      return fromExpo(status);
    } catch {
      return 'undetermined';
    }
  },
  currentPosition: (request) =>
    new Promise<GeoPosition>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('geolocation unavailable'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(`position error ${e.code}`)),
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge: 0 },
      );
    }),
} satisfies GeolocationApi;
