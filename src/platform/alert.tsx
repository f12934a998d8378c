// The one alert helper, on the phone: the system dialog (alert.web.tsx is the browser's).
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions };

/** A modal alert: title, optional message, up to four buttons ("OK" when none). */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}

/** Native alerts need no host; the web form renders its dialog here. */
export function AlertHost(): null {
  return null;
}
