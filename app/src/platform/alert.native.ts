import { Alert } from 'react-native';
import type { AlertApi, AlertButton, AlertOptions } from './types';

// The application's alerts carry an empty title unless one is given.
export const alerts = {
  alert: (message: string, buttons?: readonly AlertButton[], options?: AlertOptions): void => {
    Alert.alert(options?.title ?? '', message, buttons ? buttons.map((b) => ({ ...b })) : undefined, {
      cancelable: options?.cancelable ?? true,
    });
  },
} satisfies AlertApi;

export const alert = alerts.alert;
