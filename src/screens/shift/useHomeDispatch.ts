// The home screen's dispatch work beside the shift, composed in one hook.
import type { Delivery, Id } from '@/api/types';
import type { DeliveryParams } from '@/app/routes';
import type { RunScreen } from '@/common/delivery';

import type { AvailabilityLine } from './availabilityLine';
import { useOfferActions, type OfferActions } from './offerActions';
import { useHandBacks } from './useHandBacks';
import type { OfferEvent } from './offerSlot';
import { useRestoreAtStart } from './restoreActiveDelivery';
import type { FetchDeliveryList } from './useDeliveryList';
import { useForegroundRefresh } from './useForegroundRefresh';
import { useLocationReports } from './useLocationReports';
import { useOfferPoll } from './useOfferPoll';

/** The parts of the shift that dispatch reads and feeds. */
export interface DispatchShift {
  isOnline: boolean;
  isPaused: boolean;
  /** The offer on show at this moment, also before the next render. */
  getCurrentOffer: () => Delivery | null;
  setCurrentOffer: (offer: Delivery | null) => void;
  changeOffer: (event: OfferEvent) => void;
  /** Every fetch of the delivery list goes through it (see useDeliveryList). */
  fetchDeliveries: FetchDeliveryList;
  clearPauseState: () => void;
  /** Every availability call of the shift goes through it, the reports' too. */
  availability: AvailabilityLine;
}

export interface HomeDispatchOptions {
  riderId: Id | null | undefined;
  shift: DispatchShift;
  /** The zone test of each position reading (`useZone().checkZone`). */
  checkZone: (latitude: number, longitude: number) => void;
  /** Opens a run screen over the home screen. */
  navigate: (screen: RunScreen, params: DeliveryParams) => void;
  /** A screen of that job's run is open. */
  isRunOpen?: (id: Id) => boolean;
}

/**
 * The home screen's dispatch work beside the shift itself: position reports, the offer
 * poll, the restore at start, the foreground refresh and the jobs run screens hand back.
 * Returns the overlay's handlers.
 */
export function useHomeDispatch({
  riderId,
  shift,
  checkZone,
  navigate,
  isRunOpen,
}: HomeDispatchOptions): OfferActions {
  useLocationReports({
    riderId,
    isOnline: shift.isOnline,
    availability: shift.availability,
    onReading: checkZone,
  });
  const poll = useOfferPoll({
    riderId,
    isOnline: shift.isOnline,
    isPaused: shift.isPaused,
    getCurrentOffer: shift.getCurrentOffer,
    setCurrentOffer: shift.setCurrentOffer,
    fetchDeliveries: shift.fetchDeliveries,
  });
  useRestoreAtStart({
    riderId,
    fetchDeliveries: shift.fetchDeliveries,
    navigate,
    offer: (delivery) => shift.changeOffer({ type: 'taken', offer: delivery }),
    isRunOpen,
    getCurrentOffer: shift.getCurrentOffer,
  });
  useForegroundRefresh({ riderId, fetchDeliveries: shift.fetchDeliveries });
  useHandBacks({
    showOffer: (delivery) => shift.changeOffer({ type: 'taken', offer: delivery }),
    offerAgain: poll.offerAgain,
  });
  return useOfferActions({
    changeOffer: shift.changeOffer,
    clearPauseState: shift.clearPauseState,
    navigate,
  });
}
