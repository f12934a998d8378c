// The push service of the home screen: registration with its visible state, the received and
// tapped listeners, and the retry on return to the foreground. Started and stopped with its
// screen; restarted when the rider changes. What comes back after a start has stopped (or its
// screen has gone) acts for nobody.

import type * as Notifications from 'expo-notifications';
import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError } from '@/api/errors';
import type { Delivery, Id } from '@/api/types';
import { onReturnToForeground } from '@/common/appForeground';
import { createScope, type Scope } from '@/common/scope';
import { fetchJobRecord } from '@/jobs';
import { showAlert } from '@/platform/alert';
import { openAppSettings } from '@/platform/links';
import { useScreenScope } from '@/session';

import { setupChannel } from './jobChannel';
import { loadPushPlatform } from './loadPushPlatform';
import { getAndClearPendingDelivery, holdPendingDelivery } from './pendingDelivery';
import { payloadForLog, readPush, type PushContent } from './pushContent';
import { registerForPushNotifications, type RegistrationResult } from './registration';
import { saveNotification } from './saveNotification';

/**
 * Takes each offer a push leads to. The delivery may be a stub holding just the id, an empty
 * parcel and _fromTap, so a handler must not count on the other fields.
 */
export type OfferHandler = (delivery: Delivery) => void;

/**
 * Mirrors the last applied registration result; an absent error becomes null and an absent denial
 * becomes false.
 */
export interface PushState {
  pushReady: boolean;
  pushError: string | null;
  permissionDenied: boolean;
}

export interface PushService extends PushState {
  retryRegistration: () => Promise<void>;
  openNotificationSettings: () => void;
}

/**
 * Returned until a result has been stored for the current rider.
 */
const INITIAL_STATE: PushState = { pushReady: false, pushError: null, permissionDenied: false };

/**
 * Compares value by value instead of by truthiness, so only null, undefined and '' count as having
 * no rider.
 */
const hasId = (id: Id | null | undefined): id is Id => id !== null && id !== undefined && id !== '';

/** The offer named by a "new_job" push: the fetched record, or a stub when it cannot be read. */
async function fetchOffer(
  deliveryId: Id,
  fromTap: boolean,
  failureLog: string,
): Promise<{ delivery: Delivery; fetched: boolean }> {
  try {
    const delivery = await fetchJobRecord(deliveryId);
    return { delivery: { ...delivery, _fromTap: fromTap }, fetched: true };
  } catch (error) {
    console.log(failureLog, describeError(error));
    return { delivery: { id: deliveryId, parcel: {}, _fromTap: fromTap }, fetched: false };
  }
}

/**
 * The fallbacks replace null and undefined only; an empty title is saved as it is.
 */
const saveFor = (push: PushContent): Promise<void> =>
  saveNotification(push.title ?? 'New notification', push.body ?? '', push.type ?? 'general');

/**
 * The rider's own retry: the outcome is applied and any failure is explained in an alert, while
 * the screen it was asked on lasts.
 */
async function manualRetry(
  riderId: Id | null | undefined,
  apply: (result: RegistrationResult) => void,
  screen: Scope,
): Promise<void> {
  if (!hasId(riderId)) {
    showAlert('Not logged in', 'Log out and back in, then try again.', [{ text: 'OK' }]);
    return;
  }
  console.log('[PUSH] Manual retry registration');
  let result: RegistrationResult;
  try {
    result = await screen.hold(registerForPushNotifications(riderId));
  } catch {
    // The permission could not be read: nothing to report beyond the state as it was.
    return;
  }
  apply(result);
  if (result.success) return;
  if (result.permissionDenied) {
    showAlert(
      'Notifications blocked',
      "You've blocked notifications for this app. Open Settings and enable them so you can receive job alerts.",
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: () => void openAppSettings() },
      ],
    );
    return;
  }
  showAlert(
    'Could not enable job alerts',
    result.error ??
      "Push notifications could not be registered. Make sure you're connected to the internet and try again.",
    [
      { text: 'Try again', onPress: () => void manualRetry(riderId, apply, screen) },
      { text: 'Open Settings', onPress: () => void openAppSettings() },
      { text: 'Dismiss', style: 'cancel' },
    ],
  );
}

export function usePushNotifications(
  riderId: Id | null | undefined,
  onOffer?: OfferHandler,
): PushService {
  // Each start of the service begins from the initial state; a result is kept with the rider
  // it belongs to, so a change of rider shows the initial state at once.
  const [stored, setStored] = useState<{ riderId: Id | null | undefined; state: PushState }>({
    riderId,
    state: INITIAL_STATE,
  });
  const handlerRef = useRef<OfferHandler | undefined>(onOffer);
  // The running service's way to apply a registration result; null while stopped.
  const applyRef = useRef<((result: RegistrationResult) => void) | null>(null);
  const riderIdRef = useRef<Id | null | undefined>(riderId);
  const screen = useScreenScope();

  useEffect(() => {
    handlerRef.current = onOffer;
    if (!onOffer) return;
    const held = getAndClearPendingDelivery();
    if (held) {
      console.log('[PUSH] Delivering pending job alert from notification tap');
      onOffer(held);
    }
  }, [onOffer]);

  useEffect(() => {
    riderIdRef.current = riderId;
    void setupChannel();
    if (!hasId(riderId)) {
      console.log('[PUSH] No riderId, skipping listener setup');
      return;
    }
    console.log('[PUSH] Setting up listeners for rider', riderId);

    // This start of the service: ended when it stops, when the rider changes or with the screen.
    const service = createScope(screen);
    const { scope } = service;
    let ready = false;
    const handled = new Set<string>();
    let pendingForeground: Delivery | null = null;

    const apply = (result: RegistrationResult) => {
      if (!scope.active) return;
      ready = result.success;
      setStored({
        riderId,
        state: {
          pushReady: result.success,
          pushError: result.error ?? null,
          permissionDenied: result.permissionDenied ?? false,
        },
      });
    };
    applyRef.current = apply;

    const register = (): Promise<RegistrationResult | null> =>
      scope.hold(registerForPushNotifications(riderId)).then(
        (result) => {
          apply(result);
          return result;
        },
        // The permission could not be read: the state stays as it was.
        () => null,
      );

    // True when the identifier was seen before; otherwise marks it seen.
    const seen = (identifier: string | null): boolean => {
      if (identifier === null) return false;
      if (handled.has(identifier)) return true;
      handled.add(identifier);
      return false;
    };

    const onReceived = async (notification: Notifications.Notification) => {
      const push = readPush(notification);
      if (!push.title && !push.body) {
        console.log('[PUSH] Silent notification received — skipping');
        return;
      }
      if (seen(push.identifier)) {
        console.log('[PUSH] Duplicate notification skipped:', push.identifier);
        return;
      }
      console.log('[PUSH] Foreground notification received:', payloadForLog(push));
      await scope.hold(saveFor(push));
      if (push.deliveryId === undefined || push.type !== 'new_job') return;
      const { delivery, fetched } = await scope.hold(
        fetchOffer(push.deliveryId, false, '[PUSH] Could not fetch delivery:'),
      );
      const handler = handlerRef.current;
      if (fetched) {
        console.log('[PUSH] Fetched delivery, showing overlay with sound');
        if (handler) {
          pendingForeground = null;
          handler(delivery);
        } else {
          pendingForeground = delivery;
        }
      } else if (handler) {
        handler(delivery);
      }
    };

    const onTapped = async (response: Notifications.NotificationResponse) => {
      const push = readPush(response?.notification);
      if (!push.title && !push.body && push.deliveryId === undefined) {
        console.log('[PUSH] Empty notification tapped — skipping');
        return;
      }
      if (seen(push.identifier)) {
        console.log('[PUSH] Duplicate tap skipped:', push.identifier);
        return;
      }
      console.log('[PUSH] Notification tapped (background/closed):', payloadForLog(push));
      await scope.hold(saveFor(push));
      if (push.deliveryId === undefined || push.type !== 'new_job') return;
      const { delivery } = await scope.hold(
        fetchOffer(push.deliveryId, true, '[PUSH] Could not fetch delivery on tap:'),
      );
      const handler = handlerRef.current;
      if (handler) {
        handler(delivery);
      } else {
        holdPendingDelivery(delivery);
        console.log('[PUSH] Stored pending delivery for Dashboard mount');
      }
    };

    const onForeground = () => {
      if (pendingForeground) {
        console.log('[PUSH] App came to foreground with pending delivery');
        const handler = handlerRef.current;
        if (handler) {
          const delivery = pendingForeground;
          pendingForeground = null;
          handler(delivery);
        }
      }
      if (!ready) {
        console.log('[PUSH] App foregrounded — push not ready, retrying registration');
        void register().then((result) => {
          if (result?.success) console.log('[PUSH] Registration succeeded on foreground retry');
        });
      }
    };

    void register();
    // The home screen opens only once the push module is here (the route table waits for it),
    // so this resolves straight away.
    void scope.hold(loadPushPlatform()).then(
      ({ Notifications: platform }) => {
        const subscriptions = [
          platform.addNotificationReceivedListener((n) => void onReceived(n)),
          platform.addNotificationResponseReceivedListener((r) => void onTapped(r)),
        ];
        scope.onEnd(() => subscriptions.forEach((sub) => sub?.remove()));
      },
      // Without the push module there are no pushes to listen for.
      () => undefined,
    );
    scope.onEnd(onReturnToForeground(onForeground));
    scope.onEnd(() => {
      if (applyRef.current === apply) applyRef.current = null;
    });
    return service.end;
  }, [riderId, screen]);

  const retryRegistration = useCallback(
    () => manualRetry(riderIdRef.current, (result) => applyRef.current?.(result), screen),
    [screen],
  );

  const openNotificationSettings = useCallback(() => {
    void openAppSettings();
  }, []);

  const state = stored.riderId === riderId ? stored.state : INITIAL_STATE;
  return { ...state, retryRegistration, openNotificationSettings };
}
