// Loading, refreshing and withdrawing for the earnings screen.

import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError, riderDeliveryAPI } from '@/api';
import type { EarningsReply, Id, Payout, Rider } from '@/api/types';
import { errorMessage } from '@/common/errors';
import { showAlert } from '@/platform/alert';
import { acceptedBody } from '@/common/refusal';

import { isRecord, payoutsFromReply } from './earningsRules';
import {
  canWithdraw,
  CONFIRM_TITLE,
  confirmMessage,
  FAILURE_FALLBACK,
  FAILURE_TITLE,
  MINIMUM_MESSAGE,
  MINIMUM_TITLE,
  SUCCESS_TITLE,
  successMessage,
  withdrawalAmount,
} from './withdrawal';

type Outcome<T> = { ok: true; data: T } | { ok: false; error: unknown };

class MalformedReply extends Error {
  constructor() {
    super('Earnings reply is not a record');
  }
}

export interface EarningsState {
  reply: EarningsReply | null;
  payouts: Payout[];
  isLoading: boolean;
  isRefreshing: boolean;
  isWithdrawing: boolean;
  loadEarnings: () => Promise<void>;
  handleRefresh: () => void;
  handleWithdraw: () => void;
}

/** Both requests run together; the caller hears back once both have answered. */
interface LoadResult {
  earnings: Outcome<EarningsReply>;
  history: unknown;
}

async function fetchEarnings(riderId: Id): Promise<LoadResult> {
  const earningsRequest = riderDeliveryAPI.getEarnings<EarningsReply>(riderId).then(
    (response): Outcome<EarningsReply> =>
      isRecord(response.data)
        ? { ok: true, data: response.data }
        : { ok: false, error: new MalformedReply() },
    (error: unknown): Outcome<EarningsReply> => ({ ok: false, error }),
  );
  // A failed history reads as an empty one.
  const historyRequest = riderDeliveryAPI.getPayoutHistory<unknown>(riderId).then(
    (response): unknown => response.data,
    (): unknown => [],
  );
  const [earnings, history] = await Promise.all([earningsRequest, historyRequest]);
  return { earnings, history };
}

export function useEarnings(rider: Rider | null): EarningsState {
  const [reply, setReply] = useState<EarningsReply | null>(null);
  const [payouts, setPayouts] = useState<Payout[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const [isWithdrawing, setWithdrawing] = useState(false);
  // Blocks a second payout request from a quick double tap before the button dims.
  const withdrawingRef = useRef(false);

  const riderId = rider?.id;
  const phone = rider?.phone;

  const applyLoad = useCallback((result: LoadResult) => {
    if (result.earnings.ok) {
      setReply(result.earnings.data);
      setPayouts(payoutsFromReply(result.history));
    } else {
      console.log('Earnings error:', describeError(result.earnings.error));
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  const loadEarnings = useCallback(async () => {
    if (riderId === undefined || riderId === null) return;
    applyLoad(await fetchEarnings(riderId));
  }, [riderId, applyLoad]);

  // The first load, once per opening; the answer is applied from the request's callback.
  useEffect(() => {
    if (riderId === undefined || riderId === null) return;
    void fetchEarnings(riderId).then(applyLoad);
  }, [riderId, applyLoad]);

  const handleRefresh = useCallback(() => {
    if (riderId === undefined || riderId === null) return;
    setRefreshing(true);
    void loadEarnings();
  }, [riderId, loadEarnings]);

  const requestPayout = useCallback(
    async (amount: number) => {
      if (riderId === undefined || riderId === null || withdrawingRef.current) return;
      withdrawingRef.current = true;
      setWithdrawing(true);
      let done = false;
      try {
        acceptedBody((await riderDeliveryAPI.withdraw(riderId, amount)).data);
        done = true;
      } catch (error) {
        showAlert(FAILURE_TITLE, errorMessage(error, FAILURE_FALLBACK));
      }
      if (done) {
        showAlert(SUCCESS_TITLE, successMessage(amount, phone), [{ text: 'OK' }]);
        await loadEarnings();
      }
      withdrawingRef.current = false;
      setWithdrawing(false);
    },
    [riderId, phone, loadEarnings],
  );

  const handleWithdraw = useCallback(() => {
    if (withdrawingRef.current) return;
    const amount = withdrawalAmount(reply);
    if (!canWithdraw(amount)) {
      showAlert(MINIMUM_TITLE, MINIMUM_MESSAGE);
      return;
    }
    showAlert(CONFIRM_TITLE, confirmMessage(amount, phone), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => void requestPayout(amount) },
    ]);
  }, [reply, phone, requestPayout]);

  return {
    reply,
    payouts,
    isLoading,
    isRefreshing,
    isWithdrawing,
    loadEarnings,
    handleRefresh,
    handleWithdraw,
  };
}
