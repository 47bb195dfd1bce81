import type { AlertApi, AlertButton, AlertOptions } from './types';

// react-native-web's Alert does nothing, so the browser's own dialogs stand
// in: one button (or none) is window.alert, two or more are window.confirm,
// whose OK is the last button that does not cancel and whose Cancel is the
// cancelling one. Browser dialogs cannot be dismissed by a tap outside.
function pickConfirmed(buttons: readonly AlertButton[]): AlertButton | undefined {
  const others = buttons.filter((b) => b.style !== 'cancel');
  return others[others.length - 1];
}

export const alerts = {
  alert: (message: string, buttons?: readonly AlertButton[], options?: AlertOptions): void => {
    if (typeof window === 'undefined') return;
    const text = options?.title ? `${options.title}\n\n${message}` : message;
    if (!buttons || buttons.length <= 1) {
      window.alert(text);
      buttons?.[0]?.onPress?.();
      return;
    }
    if (window.confirm(text)) {
      pickConfirmed(buttons)?.onPress?.();
    } else {
      buttons.find((b) => b.style === 'cancel')?.onPress?.();
    }
  },
} satisfies AlertApi;

export const alert = alerts.alert;
