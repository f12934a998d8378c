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
  // One withdrawal flow at a time, from the first tap until its alert is answered and its
  // request has ended: a second tap meanwhile would ask again with the first tap's amount.
  // Each flow has its own number, so only its own "Confirm", pressed once, sends a request.
  const activeFlow = useRef<number | null>(null);
  const flowCount = useRef(0);
  const requesting = useRef(false);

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

  const endFlow = useCallback((flow: number) => {
    if (activeFlow.current === flow) activeFlow.current = null;
  }, []);

  const requestPayout = useCallback(
    async (amount: number, flow: number) => {
      if (activeFlow.current !== flow || requesting.current) return;
      if (riderId === undefined || riderId === null) {
        endFlow(flow);
        return;
      }
      requesting.current = true;
      setWithdrawing(true);
      try {
        acceptedBody((await riderDeliveryAPI.withdraw(riderId, amount)).data);
        showAlert(SUCCESS_TITLE, successMessage(amount, phone), [{ text: 'OK' }]);
        await loadEarnings();
      } catch (error) {
        showAlert(FAILURE_TITLE, errorMessage(error, FAILURE_FALLBACK));
      } finally {
        requesting.current = false;
        endFlow(flow);
        setWithdrawing(false);
      }
    },
    [riderId, phone, loadEarnings, endFlow],
  );

  const handleWithdraw = useCallback(() => {
    if (activeFlow.current !== null) return;
    const amount = withdrawalAmount(reply);
    if (!canWithdraw(amount)) {
      showAlert(MINIMUM_TITLE, MINIMUM_MESSAGE);
      return;
    }
    flowCount.current += 1;
    const flow = flowCount.current;
    activeFlow.current = flow;
    showAlert(
      CONFIRM_TITLE,
      confirmMessage(amount, phone),
      [
        { text: 'Cancel', style: 'cancel', onPress: () => endFlow(flow) },
        { text: 'Confirm', onPress: () => void requestPayout(amount, flow) },
      ],
      // Only a button ends the flow, so the alert must not be dismissed around them.
      { cancelable: false },
    );
  }, [reply, phone, requestPayout, endFlow]);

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
