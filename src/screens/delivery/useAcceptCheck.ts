import { useCallback } from 'react';

import type { Delivery } from '@/api/types';
import { showAlert } from '@/platform/alert';

import { ACCEPT_NOT_TAKEN_ALERT, settleAccept } from './acceptReadBack';
import { returnToDashboard, type RunNavigation } from './runNavigation';
import { RUN_LOST_MESSAGE, RUN_LOST_TITLE } from './useRunStatusCheck';

/**
 * For a run opened while the server could not say whether it took the accept: before the
 * first status step, asks it again (sending the accept once more while the job is still
 * offered). True goes on; a job the rider does not hold ends the run with an alert.
 * Undefined when the accept was answered.
 */
export function useAcceptCheck(
  delivery: Delivery,
  unconfirmed: boolean | undefined,
  navigation: RunNavigation,
): (() => Promise<boolean>) | undefined {
  const check = useCallback(async () => {
    const settled = await settleAccept(delivery.id);
    if (settled === 'held' || settled === 'unknown') return true;
    if (settled === 'gone') showAlert(RUN_LOST_TITLE, RUN_LOST_MESSAGE);
    else showAlert(ACCEPT_NOT_TAKEN_ALERT.title, ACCEPT_NOT_TAKEN_ALERT.message);
    returnToDashboard(navigation, { fromDelivery: true });
    return false;
  }, [delivery.id, navigation]);
  return unconfirmed === true ? check : undefined;
}
