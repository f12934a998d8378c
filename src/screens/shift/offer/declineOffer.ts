import { apiClient, describeError, seg } from '@/api';
import type { Delivery, SuccessReply } from '@/api/types';
import { isRefusedReply } from '@/common/refusal';

export const DECLINE_ERROR =
  'We could not decline this offer. Check your connection and try again.';

/** Tells the server; false when it refused or could not be reached. */
export async function notifyDecline(delivery: Delivery): Promise<boolean> {
  if (delivery.id === undefined || delivery.id === null || delivery.id === '') return false;
  try {
    const { data } = await apiClient.post<SuccessReply | null>(
      `/deliveries/${seg(delivery.id)}/decline`,
    );
    return !isRefusedReply(data);
  } catch (error) {
    console.log('[JOB] decline notify failed:', describeError(error));
    return false;
  }
}
