import { useCallback } from 'react';

import type { Delivery } from '@/api/types';
import { ACCEPT_NOT_TAKEN_ALERT, JOB_GONE_ALERT, settleAccept } from '@/common/statusReadBack';
import { showAlert } from '@/platform/alert';

import { returnToDashboard, type RunNavigation } from './runNavigation';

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
    const alert = settled === 'gone' ? JOB_GONE_ALERT : ACCEPT_NOT_TAKEN_ALERT;
    showAlert(alert.title, alert.message);
    returnToDashboard(navigation);
    return false;
  }, [delivery.id, navigation]);
  return unconfirmed === true ? check : undefined;
}
