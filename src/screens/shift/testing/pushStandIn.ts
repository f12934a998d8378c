// Test helper: a push service that is registered and keeps the home screen's offer handler,
// so a test hands offers over when it chooses. Only tests import it:
//
//   jest.mock('@/notifications', () => ({
//     ...jest.requireActual('@/notifications'),
//     ...jest.requireActual('./testing/pushStandIn').pushStandIn,
//   }));
import { act } from '@testing-library/react-native';

import type { Delivery } from '@/api/types';
import type { OfferHandler, PushService } from '@/notifications';

let offerHandler: OfferHandler | undefined;

/** Stands in for `usePushNotifications`: registered, and keeps the screen's offer handler. */
export const pushStandIn = {
  usePushNotifications: (_riderId: unknown, onOffer?: OfferHandler): PushService => {
    offerHandler = onOffer;
    return {
      pushReady: true,
      pushError: null,
      permissionDenied: false,
      retryRegistration: async () => undefined,
      openNotificationSettings: () => undefined,
    };
  },
};

/** Hands an offer to the home screen as a "new_job" push would. */
export async function handOverOffer(delivery: Delivery): Promise<void> {
  await act(async () => {
    offerHandler?.(delivery);
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The push handler called outside act, for a test that batches it with other work. */
export function handOverNow(delivery: Delivery): void {
  offerHandler?.(delivery);
}

export function forgetOfferHandler(): void {
  offerHandler = undefined;
}
