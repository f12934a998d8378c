import { useCallback, useEffect, useRef, useState } from 'react';

import { apiClient } from '@/api';
import type { Rider } from '@/api/types';
import { LASTING_SCOPE } from '@/common/scope';
import { heldSessionScope, useRiderAuth, useScreenScope } from '@/session';

import { isRiderRecord } from './profileRules';

/**
 * The held rider and a way to change it. Each change applies to the record as the last
 * change left it, so two replies that land close together both survive. Changes are work of
 * the session the screen was opened in: once that session has ended (sign-out, another rider
 * signed in), a reply that lands changes nobody's record.
 */
export function useRiderRecord() {
  const { rider, updateRider } = useRiderAuth();
  const latest = useRef<Rider | null>(rider);
  const [session] = useState(() => heldSessionScope() ?? LASTING_SCOPE);

  useEffect(() => {
    latest.current = rider;
  }, [rider]);

  const replaceRider = useCallback(
    (next: Rider) => {
      session.run(() => {
        latest.current = next;
        updateRider(next);
      });
    },
    [session, updateRider],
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
  const scope = useScreenScope();
  useEffect(() => {
    applyRef.current = apply;
  }, [apply]);

  useEffect(() => {
    scope
      .hold(apiClient.get<unknown>('/riders/me'))
      .then(({ data }) => {
        if (isRiderRecord(data)) applyRef.current(data);
      })
      .catch(() => undefined);
  }, [scope]);
}
