import type { Delivery } from '@/api/types';

import { JobAlertOverlay } from './JobAlertOverlay';

export interface JobOfferLayerProps {
  currentOffer: Delivery | null | undefined;
  isPaused: boolean;
  onAccept: (delivery: Delivery) => void;
  onDecline: () => void;
}

/**
 * Shows the offer while one is held and the shift is not paused. The overlay is a modal,
 * so rendered from the home screen it covers whatever screen is on top of it. It keeps its
 * place in the tree when a push replaces the offer, so the new delivery shows without the
 * countdown and alerts starting again; a pause removes it, and an offer still held when
 * the pause ends opens afresh.
 */
export function JobOfferLayer({ currentOffer, isPaused, onAccept, onDecline }: JobOfferLayerProps) {
  if (!currentOffer || isPaused) return null;
  return <JobAlertOverlay delivery={currentOffer} onAccept={onAccept} onDecline={onDecline} />;
}
