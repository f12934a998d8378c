// The one-screen flow's status steps before the completion: arrival at the terminal, the
// pickup, and arrival at the customer.
import { useRef } from 'react';

import { sendStatus } from '@/jobs';
import { showAlert } from '@/platform/alert';

import type { FlowContext } from './flowContext';

export interface FlowSteps {
  /** Moves on at once; the report is sent in the background and its answer not awaited. */
  arrivedAtTerminal: () => void;
  /** Moves on whatever the answer; the card says whether the server confirmed it. */
  arrivedAtCustomer: () => Promise<void>;
  /** Needs the parcel's photo, and moves on only when the server took it. */
  pickedUp: () => Promise<void>;
}

export function useFlowSteps({ id, scope, dispatch, latest, busy }: FlowContext): FlowSteps {
  const arriving = useRef(false);

  const arrivedAtTerminal = () => {
    dispatch({ type: 'arrivedAtTerminal' });
    sendStatus(id, 'at_pickup').then(
      () => undefined,
      () => undefined,
    );
  };

  const arrivedAtCustomer = async () => {
    if (arriving.current) return;
    arriving.current = true;
    try {
      await scope.hold(sendStatus(id, 'arrived'));
      dispatch({ type: 'arrivedAtCustomer', confirmed: true });
    } catch {
      dispatch({ type: 'arrivedAtCustomer', confirmed: false });
    } finally {
      arriving.current = false;
    }
  };

  const pickedUp = async () => {
    if (!latest.current.pickupPhoto) {
      showAlert('Photo required', 'Please take a photo of the parcel before confirming pickup.');
      return;
    }
    if (!busy.start()) return;
    try {
      await scope.hold(sendStatus(id, 'picked_up'));
      dispatch({ type: 'pickedUp' });
    } catch {
      scope.run(() => showAlert('Error', 'Could not update status'));
    } finally {
      busy.end();
    }
  };

  return { arrivedAtTerminal, arrivedAtCustomer, pickedUp };
}
