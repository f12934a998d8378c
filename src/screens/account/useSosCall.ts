// The SOS call and the report offered after it.
import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { Rider } from '@/api/types';
import type { Coordinate } from '@/common/geo';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';

import { SOS_LINK } from './links';
import { reportSosPosition, sosReportUrl } from './sos';

export const SOS_TITLE = 'SOS Alert';
export const SOS_MESSAGE =
  'This will call emergency services (999) and notify Zuvan support. Continue?';
export const REPORT_OFFER_TITLE = 'Notify Zuvan support?';
export const REPORT_OFFER_MESSAGE =
  'Send Zuvan support an emergency report on WhatsApp with your location.';

interface PendingCall {
  /** The fix read for the call's position report, once it has arrived. */
  fix: Coordinate | null;
  /** The app has gone to the background since the dialler opened. */
  left: boolean;
}

type ReportingRider = Pick<Rider, 'id' | 'name' | 'phone'> | null | undefined;

/**
 * The SOS button: asks, then reports the position (without waiting) and dials 999. When the
 * rider comes back to the app from that call, it offers once to send support the emergency
 * report with the position.
 */
export function useSosCall(rider: ReportingRider): { confirmSos: () => void } {
  const riderRef = useRef(rider);
  const pending = useRef<PendingCall | null>(null);
  // One SOS flow at a time, from the tap until the dialler has opened: a panicked second tap
  // must not ask, report or dial twice.
  const step = useRef<'idle' | 'asking' | 'calling'>('idle');

  useEffect(() => {
    riderRef.current = rider;
  }, [rider]);

  useEffect(() => {
    const offerReport = (call: PendingCall) => {
      showAlert(REPORT_OFFER_TITLE, REPORT_OFFER_MESSAGE, [
        { text: 'Not now', style: 'cancel' },
        {
          text: 'Send report',
          onPress: () => void openLink(sosReportUrl(riderRef.current, call.fix)),
        },
      ]);
    };
    const onChange = (next: AppStateStatus) => {
      const call = pending.current;
      if (!call) return;
      if (next === 'background' || next === 'inactive') call.left = true;
      else if (next === 'active' && call.left) {
        pending.current = null;
        offerReport(call);
      }
    };
    const subscription = AppState.addEventListener('change', onChange);
    return () => {
      pending.current = null;
      subscription.remove();
    };
  }, []);

  const callSos = useCallback(() => {
    if (step.current !== 'asking') return;
    step.current = 'calling';
    const call: PendingCall = { fix: null, left: false };
    pending.current = call;
    void reportSosPosition(riderRef.current?.id).then((fix) => {
      call.fix = fix;
    });
    void openLink(SOS_LINK).then(() => {
      step.current = 'idle';
    });
  }, []);

  const confirmSos = useCallback(() => {
    if (step.current !== 'idle') return;
    step.current = 'asking';
    showAlert(
      SOS_TITLE,
      SOS_MESSAGE,
      [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            step.current = 'idle';
          },
        },
        { text: 'Call 999', style: 'destructive', onPress: callSos },
      ],
      // Only a button ends the flow, so the alert must not be dismissed around them.
      { cancelable: false },
    );
  }, [callSos]);

  return { confirmSos };
}
