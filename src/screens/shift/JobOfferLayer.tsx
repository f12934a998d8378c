// Where the home screen shows the offer overlay.
import type { Delivery } from '@/api/types';
import { CrashBoundary } from '@/common/CrashBoundary';

import { JobAlertOverlay } from './offer/JobAlertOverlay';

export interface JobOfferLayerProps {
  currentOffer: Delivery | null | undefined;
  /** The overlay instance for the offer (the shift's `offerSerial`). */
  serial: number;
  isPaused: boolean;
  onAccept: (delivery: Delivery, serial: number) => void;
  /** The overlay is done with `delivery`: declined, expired, or its record broke it. */
  onDecline: (delivery: Delivery, serial: number) => void;
}

/**
 * Shows the offer while one is held and the shift is not paused. The overlay is a modal,
 * so rendered from the home screen it covers whatever screen is on top of it. It keeps its
 * place in the tree while the serial stays, so a push replacing the offer shows without the
 * countdown and alerts starting again; a new serial (an offer taken while none was on show,
 * or after accept was tapped) opens a fresh one, and so does the end of a pause.
 *
 * A record that breaks the overlay closes it: the home screen beneath keeps running.
 */
export function JobOfferLayer({
  currentOffer,
  serial,
  isPaused,
  onAccept,
  onDecline,
}: JobOfferLayerProps) {
  if (!currentOffer || isPaused) return null;
  return (
    <CrashBoundary
      key={serial}
      name="JobAlertOverlay"
      fallback={() => null}
      onCrash={() => onDecline(currentOffer, serial)}
    >
      <JobAlertOverlay
        delivery={currentOffer}
        onAccept={(delivery) => onAccept(delivery, serial)}
        onDecline={(delivery) => onDecline(delivery, serial)}
      />
    </CrashBoundary>
  );
}
