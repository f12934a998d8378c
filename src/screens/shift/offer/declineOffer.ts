// An offer's decline, sent to the server.
import { apiClient, describeError, seg } from '@/api';
import type { Delivery, SuccessReply } from '@/api/types';
import { isRefusedReply } from '@/common/refusal';
import { beginStep } from '@/jobs';

export const DECLINE_ERROR =
  'We could not decline this offer. Check your connection and try again.';

/**
 * Tells the server; false when it refused or could not be reached. A decline taken goes into
 * the rider's jobs, so a list sent before it cannot offer the job again.
 */
export async function notifyDecline(delivery: Delivery): Promise<boolean> {
  if (delivery.id === undefined || delivery.id === null || delivery.id === '') return false;
  const step = beginStep(delivery.id);
  try {
    const { data } = await apiClient.post<SuccessReply | null>(
      `/deliveries/${seg(delivery.id)}/decline`,
    );
    if (isRefusedReply(data)) return false;
    step.taken('declined', delivery);
    return true;
  } catch (error) {
    console.log('[JOB] decline notify failed:', describeError(error));
    return false;
  }
}
