// The shift's questions and refusals on the home screen: their texts here, the choices as
// callbacks from useShift.

import { roundHalfUp } from '@/common/delivery';
import { showAlert } from '@/platform/alert';

export function refuseEndWhileDelivering(): void {
  showAlert(
    'Active delivery in progress',
    'Complete your current delivery before ending your session.',
    [{ text: 'Got it' }],
  );
}

/** Earnings as whole shillings. */
export function askEndSession(earnings: number, deliveries: number, onEnd: () => void): void {
  showAlert(
    'End session?',
    `You earned KES ${roundHalfUp(earnings)} this session across ${deliveries} deliveries.`,
    [
      { text: 'Keep going', style: 'cancel' },
      { text: 'End session', style: 'destructive', onPress: onEnd },
    ],
  );
}

export function refuseOutsideZone(city: string, onNavigate: () => void): void {
  showAlert(
    'Outside delivery zone',
    `You are outside the ${city} delivery zone. Navigate to a terminal to start receiving orders.`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Navigate to terminal', onPress: onNavigate },
    ],
  );
}

/** The push layer's own error when it has one. */
export function askOnlineWithoutPush(pushError: string | null, onGo: () => void): void {
  showAlert(
    'Notifications not ready',
    pushError ?? 'Push notifications are not set up. You may miss job alerts. Go online anyway?',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Go online anyway', onPress: onGo },
    ],
  );
}

export function refusePauseWhileDelivering(): void {
  showAlert('Active delivery', 'Complete your current delivery before pausing.');
}

/** A running shift is named first, also when a delivery is active too. */
export function askSignOut(
  { isOnline, hasActiveDelivery }: { isOnline: boolean; hasActiveDelivery: boolean },
  onSignOut: () => void,
): void {
  if (isOnline) {
    showAlert('Cannot sign out', 'End your session before signing out.', [{ text: 'OK' }]);
    return;
  }
  if (hasActiveDelivery) {
    showAlert('Cannot sign out', 'Complete your delivery before signing out.', [{ text: 'OK' }]);
    return;
  }
  showAlert('Sign out', 'Are you sure?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign out', style: 'destructive', onPress: onSignOut },
  ]);
}
