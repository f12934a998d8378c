// The home screen's push registration, with the reason the rider reads when it fails.
import { riderAuthAPI } from '@/api';
import { describeError } from '@/api/errors';
import type { Id } from '@/api/types';
import { PUSH_PROJECT_ID } from '@/config';

import { loadPushPlatform } from './loadPushPlatform';

export const NOT_A_DEVICE_ERROR = 'Push notifications require a real device';
export const PERMISSION_ERROR =
  'Open Settings → zuvan-rider → Notifications and enable them, then come back.';
export const TOKEN_ERROR =
  'Could not register for push notifications. Check your connection and try again.';

export interface RegistrationResult {
  success: boolean;
  permissionDenied?: boolean;
  error?: string;
}

/**
 * Asks for the permission, gets the device's push token and sends it to the server. Rejects
 * only when the push module cannot be loaded or the permission cannot be read or requested.
 */
export async function registerForPushNotifications(riderId: Id): Promise<RegistrationResult> {
  const { Device, Notifications } = await loadPushPlatform();
  if (!Device.isDevice) {
    console.log('[PUSH] Not a real device — skipping push registration');
    return { success: false, error: NOT_A_DEVICE_ERROR };
  }
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') {
    ({ status } = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    }));
  }
  if (status !== 'granted') {
    console.log('[PUSH] Permission denied, status:', status);
    return { success: false, permissionDenied: true, error: PERMISSION_ERROR };
  }
  try {
    const pushToken = await Notifications.getExpoPushTokenAsync(
      PUSH_PROJECT_ID ? { projectId: PUSH_PROJECT_ID } : undefined,
    );
    const value = pushToken?.data;
    if (typeof value !== 'string' || !value) throw new Error('The push service gave no token');
    console.log('[PUSH] Got a push token');
    await riderAuthAPI.savePushToken(riderId, value);
    console.log('[PUSH] Push token saved successfully');
    return { success: true };
  } catch (error) {
    console.log('[PUSH] Push token error:', describeError(error));
    return { success: false, permissionDenied: false, error: TOKEN_ERROR };
  }
}
