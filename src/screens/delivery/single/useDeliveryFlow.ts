// The one-screen run: its state, and the hooks of its photos, steps, completion and room
// composed around one busy flag, the run lock and the latest state.
import { useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import type { Delivery } from '@/api/types';
import { deliveryParcel, isContactDelivery, parseDeliveryAddress } from '@/common/delivery';
import { openDirectionsToAddress, openGoogleMapsTo, type Coordinate } from '@/common/geo';
import { filledTextOf } from '@/common/text';

import { recipientPhoneOf } from '../run/deliveryFields';
import type { RunNavigation } from '../run/runNavigation';
import type { JobSteps } from '../run/useJobSteps';
import { useRunLock, type RunLock } from '../run/useRunLock';
import { openCustomerPhone } from './customerPhone';
import { destinationPointOf, stepOf, terminalPointOf, type FlowStep } from './flow';
import type { FlowContext } from './flowContext';
import { flowReducer, initialFlowState, type FlowState } from './flowState';
import { useEtaFigures, type EtaFigures } from './useEtaFigures';
import { useFlowBusy } from './useFlowBusy';
import { useFlowCompletion } from './useFlowCompletion';
import { useFlowPhotos } from './useFlowPhotos';
import { useFlowRoom } from './useFlowRoom';
import { useFlowSteps } from './useFlowSteps';
import { useRouteLine } from './useRouteLine';
import { useRunCache } from './useRunCache';

/**
 * All that the screen draws or calls. Values are recomputed on each render, while the handlers
 * read the latest state through the shared context.
 */
export interface DeliveryFlow {
  state: FlowState;
  step: FlowStep;
  contact: boolean;
  address: string;
  terminal: Coordinate;
  destination: Coordinate;
  eta: EtaFigures;
  route: Coordinate[];
  /** Taken by the pickup and the completion, and by the help sheet's unassign or end. */
  lock: RunLock;
  setPin: (text: string) => void;
  setHelpOpen: (open: boolean) => void;
  handleArrivedAtTerminal: () => void;
  handleArrivedAtCustomer: () => Promise<void>;
  handleTakePickupPhoto: () => Promise<void>;
  handleTakePodPhoto: () => Promise<void>;
  handlePickedUp: () => Promise<void>;
  handleDelivered: () => void;
  openGoogleMapsToTerminal: () => void;
  openGoogleMapsToCustomer: () => void;
  callCustomer: () => void;
  smsCustomer: () => void;
  openChat: () => void;
}

/** `delivery` is the job as last known; its status only ever moves the screen forward. */
export function useDeliveryFlow(
  delivery: Delivery,
  navigation: Pick<RunNavigation, 'navigate'>,
  steps: Pick<JobSteps, 'scope' | 'leave'>,
): DeliveryFlow {
  const id = delivery.id;
  const { scope, leave } = steps;
  const contact = isContactDelivery(delivery);
  const address = parseDeliveryAddress(delivery.deliveryAddress);
  // Memoised so that the hooks below get the same point object until `delivery` itself is
  // replaced, not a new one on every render.
  const terminal = useMemo(() => terminalPointOf(delivery), [delivery]);
  const destination = useMemo(() => destinationPointOf(delivery), [delivery]);

  // `delivery.status` is read for the first render only. A later change of the prop does not reach
  // the state here; it has to come in as a dispatched action, where the reducer can reject a step
  // back.
  const [state, dispatch] = useReducer(flowReducer, delivery.status, initialFlowState);
  const step = stepOf(state.status);
  // Handlers run across awaits and read what the screen holds now, not at their render.
  const latest = useRef(state);
  // There is no dependency list, so the ref is refreshed after every commit, before the browser or
  // device paints. Right after a dispatch it still holds the earlier state, until the next render
  // is committed.
  useLayoutEffect(() => {
    latest.current = state;
  });

  // One lock for the whole run: the busy gate, the completion and the returned `lock` share it, so
  // work started in one place can exclude the others.
  const lock = useRunLock();
  const busy = useFlowBusy(dispatch, lock);

  // Stored photos arrive later than the first render. The callback passes on both, null or not,
  // and the reducer fills only the slots that are still empty.
  const cache = useRunCache(delivery, state.status, (photos) =>
    dispatch({ type: 'photosRestored', pickup: photos.pickup, proof: photos.proof }),
  );

  // The target switches with the step: the terminal in step 1, the destination in steps 2 and 3.
  // The route line below ignores the step and joins the two points throughout.
  const eta = useEtaFigures(step, step === 1 ? terminal : destination);
  const route = useRouteLine(terminal, destination);
  // A new object on each render, though `dispatch` and `latest` keep their identity. An effect
  // that depends on the whole context would therefore run again every time.
  const context: FlowContext = { id, scope, dispatch, latest, busy };
  useFlowRoom(context);

  // The order of these calls follows the data: the photos need `savePhoto` from the cache, and the
  // completion needs `uploadProof` from the photos and `clearCache` from the cache.
  const photos = useFlowPhotos(context, cache.savePhoto);
  const statusSteps = useFlowSteps(context);
  const { handleDelivered } = useFlowCompletion(context, {
    delivery,
    contact,
    lock,
    uploadProof: photos.uploadProof,
    clearCache: cache.clearCache,
    leave,
  });

  const phone = recipientPhoneOf(delivery);

  return {
    state,
    step,
    contact,
    address,
    terminal,
    destination,
    eta,
    route,
    lock,
    // The text goes in as typed; the reducer reduces it to a PIN.
    setPin: (text) => dispatch({ type: 'pinChanged', text }),
    setHelpOpen: (open) => dispatch({ type: 'help', open }),
    handleArrivedAtTerminal: statusSteps.arrivedAtTerminal,
    handleArrivedAtCustomer: statusSteps.arrivedAtCustomer,
    handleTakePickupPhoto: photos.takePickupPhoto,
    handleTakePodPhoto: photos.takeProofPhoto,
    handlePickedUp: statusSteps.pickedUp,
    handleDelivered,
    openGoogleMapsToTerminal: () => openGoogleMapsTo(terminal.latitude, terminal.longitude),
    // The customer is found by address text, not by `destination`, which may be the default point
    // when the delivery has no coordinates. The terminal has only its point to go by.
    openGoogleMapsToCustomer: () => openDirectionsToAddress(address),
    // An empty number needs no check here: `openCustomerPhone` shows an alert instead of opening a
    // link.
    callCustomer: () => openCustomerPhone(phone, 'tel'),
    smsCustomer: () => openCustomerPhone(phone, 'sms'),
    // An empty recipient name is turned into `undefined`, so the chat gets no name instead of a
    // blank one.
    openChat: () =>
      navigation.navigate('Chat', {
        deliveryId: id,
        customerName: filledTextOf(deliveryParcel(delivery).recipientName) || undefined,
      }),
  };
}
