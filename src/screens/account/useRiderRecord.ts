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
 * Reloads the rider from the server once per opening and hands the fresh record to `apply`
 * (the latest one given). A failed or malformed reply, or one that lands after the screen
 * closed, is dropped.
 */
export function useRiderRefresh(apply: (rider: Rider) => void): void {
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  }, [apply]);

  useEffect(() => {
    let live = true;
    apiClient
      .get<unknown>('/riders/me')
      .then(({ data }) => {
        if (live && isRiderRecord(data)) applyRef.current(data);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
}
