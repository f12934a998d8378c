// The pending screen's approval check: at once, then every 30 s while the screen waits.
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiClient } from '@/api';
import type { Rider } from '@/api/types';
import { createScope, type ScopeHandle } from '@/common/scope';
import { showAlert } from '@/platform/alert';
import { isRiderRecord, useScreenScope } from '@/session';

const APPROVAL_CHECK_MS = 30_000;

/** An approved rider record; one without an id to put in request paths counts as no reply. */
function isApproved(data: unknown): data is Rider {
  return isRiderRecord(data) && data.approvalStatus === 'approved';
}

interface ApprovalCheckOptions {
  onApproved: (rider: Rider) => void;
}

/**
 * The approval check: once at once, then every 30 s while the screen lives. The first
 * "approved" reply wins; nothing acts after `stop()` or after the screen is gone.
 */
export function useApprovalCheck({ onApproved }: ApprovalCheckOptions) {
  const [checking, setChecking] = useState(false);
  const screenScope = useScreenScope();
  // The checks' own lifetime: inside the screen's, and ended by `stop()`.
  const checks = useRef<ScopeHandle | null>(null);
  const approvedRef = useRef(onApproved);
  useEffect(() => {
    approvedRef.current = onApproved;
  }, [onApproved]);

  const stop = useCallback(() => checks.current?.end(), []);

  /** One GET of the rider; acts only while the screen still waits. */
  const runCheck = useCallback(
    async (silent: boolean) => {
      const scope = checks.current?.scope;
      if (!scope?.active) return;
      try {
        const reply = await scope.hold(apiClient.get<Rider>('/riders/me'));
        if (isApproved(reply?.data)) {
          stop();
          approvedRef.current(reply.data);
        } else if (!silent) {
          showAlert(
            'Still pending',
            'Your account is still under review. We will notify you once approved.',
          );
        }
      } catch {
        // The next check will try again; a check by hand just ends.
      }
    },
    [stop],
  );

  const checkApprovalStatus = useCallback(
    async (silent: boolean) => {
      if (silent) return runCheck(true);
      setChecking(true);
      await runCheck(false);
      screenScope.run(() => setChecking(false));
    },
    [runCheck, screenScope],
  );

  useEffect(() => {
    const handle = createScope(screenScope);
    checks.current = handle;
    void runCheck(true);
    const timer = setInterval(() => void runCheck(true), APPROVAL_CHECK_MS);
    handle.scope.onEnd(() => clearInterval(timer));
    return handle.end;
  }, [runCheck, screenScope]);

  return { checking, checkApprovalStatus, stop };
}
