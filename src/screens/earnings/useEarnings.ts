// Loading, refreshing and withdrawing for the earnings screen.

import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError, riderDeliveryAPI } from '@/api';
import type { EarningsReply, Id, Payout, Rider } from '@/api/types';
import { errorMessage, isWithoutAnswer } from '@/common/errors';
import { acceptedBody } from '@/common/refusal';
import { showAlert } from '@/platform/alert';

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
  UNKNOWN_MESSAGE,
  UNKNOWN_TITLE,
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
  /** Loads and shows the figures; the reply it showed, or null when it showed nothing new. */
  loadEarnings: () => Promise<EarningsReply | null>;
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
  // Loads are numbered as they start. Once a payout went out (answered or not), figures read
  // before it ended are out of date and only later loads may show theirs.
  const loadCount = useRef(0);
  const staleUpTo = useRef(0);
  // A payout went unanswered and no load since has read the balance: the next tap reads it
  // first, so the rider never asks again on the old figures.
  const unsettled = useRef(false);

  const riderId = rider?.id;
  const phone = rider?.phone;

  const applyLoad = useCallback((result: LoadResult, load: number): EarningsReply | null => {
    setLoading(false);
    setRefreshing(false);
    if (!result.earnings.ok) {
      console.log('Earnings error:', describeError(result.earnings.error));
      return null;
    }
    if (load <= staleUpTo.current) return null;
    setReply(result.earnings.data);
    setPayouts(payoutsFromReply(result.history));
    unsettled.current = false;
    return result.earnings.data;
  }, []);

  const startLoad = useCallback(
    (id: Id): Promise<EarningsReply | null> => {
      loadCount.current += 1;
      const load = loadCount.current;
      return fetchEarnings(id).then((result) => applyLoad(result, load));
    },
    [applyLoad],
  );

  const loadEarnings = useCallback(async () => {
    if (riderId === undefined || riderId === null) return null;
    return startLoad(riderId);
  }, [riderId, startLoad]);

  // The first load, once per opening; the answer is applied from the request's callback.
  useEffect(() => {
    if (riderId === undefined || riderId === null) return;
    void startLoad(riderId);
  }, [riderId, startLoad]);

  const handleRefresh = useCallback(() => {
    if (riderId === undefined || riderId === null) return;
    setRefreshing(true);
    void loadEarnings();
  }, [riderId, loadEarnings]);

  const endFlow = useCallback((flow: number) => {
    if (activeFlow.current === flow) activeFlow.current = null;
  }, []);

  /** Sends the payout and shows how it ended; whether the balance must be read again. */
  const sendPayout = useCallback(
    async (id: Id, amount: number): Promise<boolean> => {
      try {
        acceptedBody((await riderDeliveryAPI.withdraw(id, amount)).data);
        showAlert(SUCCESS_TITLE, successMessage(amount, phone), [{ text: 'OK' }]);
        return true;
      } catch (error) {
        if (!isWithoutAnswer(error)) {
          showAlert(FAILURE_TITLE, errorMessage(error, FAILURE_FALLBACK));
          return false;
        }
        unsettled.current = true;
        showAlert(UNKNOWN_TITLE, UNKNOWN_MESSAGE);
        return true;
      }
    },
    [phone],
  );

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
        if (await sendPayout(riderId, amount)) {
          staleUpTo.current = loadCount.current;
          await loadEarnings();
        }
      } finally {
        requesting.current = false;
        endFlow(flow);
        setWithdrawing(false);
      }
    },
    [riderId, sendPayout, loadEarnings, endFlow],
  );

  const askToConfirm = useCallback(
    (amount: number, flow: number) => {
      if (!canWithdraw(amount)) {
        endFlow(flow);
        showAlert(MINIMUM_TITLE, MINIMUM_MESSAGE);
        return;
      }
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
    },
    [phone, requestPayout, endFlow],
  );

  /** The balance is read again before the rider is asked; unread, the flow ends there. */
  const recheckThenAsk = useCallback(
    async (flow: number) => {
      setWithdrawing(true);
      const fresh = await loadEarnings();
      setWithdrawing(false);
      if (fresh === null) {
        endFlow(flow);
        showAlert(UNKNOWN_TITLE, UNKNOWN_MESSAGE);
        return;
      }
      askToConfirm(withdrawalAmount(fresh), flow);
    },
    [loadEarnings, askToConfirm, endFlow],
  );

  const handleWithdraw = useCallback(() => {
    if (activeFlow.current !== null) return;
    flowCount.current += 1;
    const flow = flowCount.current;
    activeFlow.current = flow;
    if (unsettled.current) void recheckThenAsk(flow);
    else askToConfirm(withdrawalAmount(reply), flow);
  }, [reply, askToConfirm, recheckThenAsk]);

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
