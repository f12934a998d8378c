// The one-screen flow in the delivery room: the room's word that the job was delivered, the
// rider's position sent to it, and a read of the job each time the phone is back online.
import { useCallback } from 'react';

import type { DeliveryStatusUpdate } from '@/api/types';
import { readJob } from '@/jobs';
import { useSocket } from '@/realtime/useSocket';

import type { FlowContext } from './flowContext';
import { useReconnectRefresh } from './useReconnectRefresh';
import { useRoomPosition } from './useRoomPosition';

export function useFlowRoom({
  id,
  scope,
  dispatch,
}: Pick<FlowContext, 'id' | 'scope' | 'dispatch'>): void {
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
