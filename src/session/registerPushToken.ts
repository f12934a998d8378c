// The quiet push registration of start-up and sign-in.
import { apiClient } from '@/api/client';
import { seg } from '@/api/endpoints';
import { describeError } from '@/api/errors';
import type { Id } from '@/api/types';
import { PUSH_PROJECT_ID } from '@/config';
import { loadPushPlatform } from '@/notifications/loadPushPlatform';

/** Failures are only logged: the home screen registers again and shows what went wrong. */
export async function registerPushToken(riderId: Id): Promise<void> {
  try {
    const { Device, Notifications } = await loadPushPlatform();
    if (!Device.isDevice) return;
    let { status } = await Notifications.getPermissionsAsync();
    // The prompt is requested only when needed; its answer replaces `status`, so the next check
    // covers both outcomes.
    if (status !== 'granted') {
      ({ status } = await Notifications.requestPermissionsAsync());
    }
    if (status !== 'granted') return;
    const pushToken = await Notifications.getExpoPushTokenAsync(
      PUSH_PROJECT_ID ? { projectId: PUSH_PROJECT_ID } : undefined,
    );
    const value = pushToken?.data;
    if (!value) return;
    await apiClient.patch(`/riders/${seg(riderId)}/push-token`, { token: value });
  } catch (error) {
    console.log('[PUSH] Error:', describeError(error));
  }
}
