// What screens import from the push layer.
export { getAndClearPendingDelivery } from './pendingDelivery';
export { saveNotification } from './saveNotification';
export { JOB_CHANNEL_ID, setupChannel } from './jobChannel';
export { registerForPushNotifications, type RegistrationResult } from './registration';
export {
  usePushNotifications,
  type OfferHandler,
  type PushService,
  type PushState,
} from './usePushNotifications';
export {
  MAX_STORED_NOTIFICATIONS,
  NOTIFICATIONS_KEY,
  clearNotifications,
  loadNotifications,
  updateNotifications,
} from './notificationStore';
export type { NotificationType, PushPayload, StoredNotification } from './types';
