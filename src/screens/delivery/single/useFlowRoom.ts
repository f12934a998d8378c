// The one-screen flow in the delivery room: the room's word that the job was delivered, the
// rider's position sent to it, and a read of the job each time the phone is back online.
import { useCallback, type Dispatch } from 'react';

import type { DeliveryStatusUpdate, Id } from '@/api/types';
import type { Scope } from '@/common/scope';
import { readJob } from '@/jobs';
import { useSocket } from '@/realtime/useSocket';

import type { FlowAction } from './flowState';
import { useReconnectRefresh } from './useReconnectRefresh';
import { useRoomPosition } from './useRoomPosition';

export function useFlowRoom({
  id,
  scope,
  dispatch,
}: {
  id: Id;
  scope: Scope;
  dispatch: Dispatch<FlowAction>;
}): void {
  const onDeliveryStatusUpdate = useCallback(
    (update: DeliveryStatusUpdate) => {
      if (update?.status === 'delivered' && String(update.deliveryId) === String(id)) {
        dispatch({ type: 'delivered' });
      }
    },
    [dispatch, id],
  );
  const { emitLocation } = useSocket(id, {
    onDeliveryStatusUpdate,
    onNewMessage: () => undefined,
  });
  useRoomPosition(emitLocation);

  // The reconnect read goes into the rider's jobs too; the screen takes only a status
  // further on than its own, so a late or repeated read never brings a step back.
  useReconnectRefresh(() => {
    void scope.hold(readJob(id)).then((word) => {
      if (word.kind === 'status') dispatch({ type: 'statusReported', status: word.status });
    });
  });
}
