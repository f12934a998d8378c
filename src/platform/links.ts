// Outside links (dialler, messages, mail, maps, WhatsApp) and the app's settings page, on the phone.
import { Linking } from 'react-native';

/** Opens a tel:, sms:, mailto:, map or WhatsApp link; a phone that cannot open it is ignored. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The app's own page in the system settings. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing more to offer when the settings page cannot be opened.
  }
}
