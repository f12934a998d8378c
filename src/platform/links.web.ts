// Outside links and the settings page, in the browser.
import { Linking } from 'react-native';

// React Native Web hands tel: links to window.location, which counts as a navigation of the
// app's own page: the browser blurs it and may hold its input until it is reloaded. Every
// outside link opens in a browsing context of its own instead, so the app stays as it was.

/** Opens a tel:, sms:, mailto:, map or WhatsApp link; a browser that refuses is ignored. */
export async function openLink(url: string): Promise<boolean> {
  try {
    // With "noopener" the browser answers null whether or not it opened anything.
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}

/** The app's own page in the system settings (browsers have none to open). */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing more to offer when the settings page cannot be opened.
  }
}
