// How pushes show while the app is open.
import * as Notifications from 'expo-notifications';

import { readPush } from './pushContent';

const SILENT: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * How a push is shown while the app is open. A job offer only counts on the badge: the offer
 * overlay is its alert. Sound never comes from here.
 */
export async function handleNotification(
  notification: Notifications.Notification,
): Promise<Notifications.NotificationBehavior> {
  const push = readPush(notification);
  if (!push.title && !push.body) return SILENT;
  if (push.type === 'new_job') {
    return {
      ...SILENT,
      shouldSetBadge: true,
      priority: Notifications.AndroidNotificationPriority.MAX,
    };
  }
  return {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: true,
    priority:
      push.type === 'new_message'
        ? Notifications.AndroidNotificationPriority.HIGH
        : Notifications.AndroidNotificationPriority.DEFAULT,
  };
}

let installed = false;

/** Installs the rule once per process. */
export function installPresentationRule(): void {
  if (installed) return;
  installed = true;
  try {
    Notifications.setNotificationHandler({ handleNotification });
  } catch (error) {
    installed = false;
    console.log('[PUSH] Could not install the presentation rule:', String(error));
  }
}
