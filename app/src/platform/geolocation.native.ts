import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';
import type { GeoPosition, GeolocationApi, LocationPermissionStatus, PermissionRationale, PositionRequest } from './types';

function fromExpo(status: Location.PermissionStatus): LocationPermissionStatus {
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  if (status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

/** Rejects when `promise` has not settled within `ms`; the timer never outlives the race. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('position time-out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// expo-location has no rationale dialog; on Android the platform's own
// permission request shows it, on iOS the usage text of the build does.
export const geolocation = {
  requestPermission: async (rationale?: PermissionRationale): Promise<LocationPermissionStatus> => {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        rationale && {
          title: rationale.title,
          message: rationale.message,
          buttonNeutral: rationale.buttonNeutral,
          buttonNegative: rationale.buttonNegative,
          buttonPositive: rationale.buttonPositive,
        },
      );
      if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
      return 'denied';
    }
    const { status } = await Location.requestForegroundPermissionsAsync();
    return fromExpo(status);
  },
  permissionStatus: async () => {
    const { status } = await Location.getForegroundPermissionsAsync();
    return fromExpo(status);
  },
  currentPosition: async (request: PositionRequest): Promise<GeoPosition> => {
    // expo-location takes no time-out of its own, so the wait is bounded here.
    const fix = await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: request.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      }),
      request.timeoutMs,
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
} satisfies GeolocationApi;
