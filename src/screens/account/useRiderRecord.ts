import { useCallback, useEffect, useRef } from 'react';

import { apiClient } from '@/api';
import type { Rider } from '@/api/types';
import { useRiderAuth } from '@/session';

import { isRiderRecord } from './profileRules';

/**
 * The held rider and a way to change it. Each change applies to the record as the last
 * change left it, so two replies that land close together both survive.
 */
export function useRiderRecord() {
  const { rider, updateRider } = useRiderAuth();
  const latest = useRef<Rider | null>(rider);

  useEffect(() => {
    latest.current = rider;
  }, [rider]);

  const replaceRider = useCallback(
    (next: Rider) => {
      latest.current = next;
      updateRider(next);
    },
    [updateRider],
  );

  const changeRider = useCallback(
    (change: (current: Rider) => Rider) => {
      const current = latest.current;
      if (current) replaceRider(change(current));
    },
    [replaceRider],
  );

  return { rider, latest, replaceRider, changeRider };
}

/**
 * Reloads the rider from the server once per opening and holds the fresh record. A failed or
 * malformed reply leaves the held record as it is.
 */
export function useRiderRefresh(
  replaceRider: (rider: Rider) => void,
  onFresh?: (rider: Rider) => void,
): void {
  const onFreshRef = useRef(onFresh);
  useEffect(() => {
    onFreshRef.current = onFresh;
  }, [onFresh]);

  useEffect(() => {
    let live = true;
    apiClient
      .get<unknown>('/riders/me')
      .then(({ data }) => {
        if (!live || !isRiderRecord(data)) return;
        replaceRider(data);
        onFreshRef.current?.(data);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // Once per opening, whatever the session does meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
