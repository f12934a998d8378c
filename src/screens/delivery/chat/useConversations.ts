// The conversation list's threads, reloaded each time the screen comes into view.

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { describeError, riderDeliveryAPI } from '@/api';
import type { Delivery, Rider } from '@/api/types';
import { useScreenScope } from '@/session';

import { conversationThreads } from './threads';

/**
 * The load depends on the rider's id alone and onBlur is reached through a ref, so a caller may
 * pass a new function at each render without causing a reload.
 */
export function useConversations(rider: Rider | null | undefined, onBlur: () => void) {
  const [threads, setThreads] = useState<Delivery[]>([]);
  const [loading, setLoading] = useState(true);
  const riderId = rider?.id;
  const scope = useScreenScope();
  const onBlurRef = useRef(onBlur);
  // No dependency list: the ref is renewed after every commit, so the blur cleanup calls the
  // latest onBlur.
  useLayoutEffect(() => {
    onBlurRef.current = onBlur;
  });

  const loadConversations = useCallback(async () => {
    // Nothing to load without a rider; the list then reads as empty rather than spinning.
    if (riderId === undefined || riderId === null) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const { data } = await scope.hold(riderDeliveryAPI.getDispatched(riderId));
      if (!Array.isArray(data)) throw new Error('Unexpected delivery list reply');
      setThreads(conversationThreads(data));
    } catch (error) {
      // A failed load leaves the threads of the last good one in place.
      console.log(describeError(error));
    }
    setLoading(false);
  }, [riderId, scope]);

  // A rider id that changes while the screen is focused also runs the cleanup, and so onBlur,
  // before loading again.
  useFocusEffect(
    useCallback(() => {
      void loadConversations();
      return () => onBlurRef.current();
    }, [loadConversations]),
  );

  return { threads, loading, loadConversations };
}
