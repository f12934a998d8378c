// The job alert channel (Android). Its own small module: app start creates the channel before any
// screen, and that must not bring the push layer with it.
import { loadPushPlatform } from './loadPushPlatform';

export const JOB_CHANNEL_ID = 'zuvan-jobs';

// The channel's light is a device setting, not a colour drawn by the app.
const CHANNEL_LIGHT = '#f0a500';

/** Recreates the job alert channel (Android); a failure leaves the old one. */
export async function setupChannel(): Promise<void> {
  const platform = await loadPushPlatform().catch(() => null);
  // No push module, no channel to make: the next start of the push service tries again.
  if (!platform) return;
  const { Notifications } = platform;
  try {
    await Notifications.deleteNotificationChannelAsync(JOB_CHANNEL_ID);
  } catch {
    // A channel that is not there cannot be deleted.
  }
  try {
    await Notifications.setNotificationChannelAsync(JOB_CHANNEL_ID, {
      name: 'Delivery Jobs',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 500, 200, 500, 200, 500],
      lightColor: CHANNEL_LIGHT,
      sound: 'job_alert.mp3',
      enableVibrate: true,
      showBadge: true,
      bypassDnd: true,
    });
  } catch {
    // Alerts still arrive on the platform's default channel.
  }
}
