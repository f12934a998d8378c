// The shift's position reports to the server while online.
import { useEffect } from 'react';

import { riderLocationAPI } from '@/api';
import type { Id } from '@/api/types';
import { createScope } from '@/common/scope';
import * as Location from '@/platform/location';
import { useScreenScope } from '@/session';

import type { AvailabilityLine } from './availabilityLine';
import { useLatest } from './useLatest';
import { INITIAL_REPORT_STATE, POSITION_TICK_MS, decideReport } from './positionReports';

export interface LocationReportsOptions {
  /** The session rider's id; read at each tick. */
  riderId: Id | null | undefined;
  /** Reports run while a shift runs, paused or not; true only once the server took it. */
  isOnline: boolean;
  /** The shift's availability line: a report's "still available" goes only while meant. */
  availability: AvailabilityLine;
  /** Every reading of the tick, after its report (the zone test). */
  onReading?: (latitude: number, longitude: number) => void;
}

function hasRider(riderId: Id | null | undefined): riderId is Id {
  return riderId !== null && riderId !== undefined && riderId !== '';
}

function readCoords(position: unknown): { latitude: number; longitude: number } | undefined {
  const coords = (position as { coords?: { latitude?: unknown; longitude?: unknown } } | null)
    ?.coords;
  const { latitude, longitude } = coords ?? {};
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

/**
 * The shift's position reports: at each online start, the permission and availability
 * true, then a reading every 15 s that is reported when the rider moved more than 50 m
 * or a minute has passed. Going offline or removing the screen stops it, including a
 * start or a report still waiting for the permission, a reading or the server.
 */
export function useLocationReports({
  riderId,
  isOnline,
  availability,
  onReading,
}: LocationReportsOptions): void {
  const screen = useScreenScope();
  const riderRef = useLatest(riderId);
  const onReadingRef = useLatest(onReading);

  useEffect(() => {
    if (!isOnline) return undefined;
    // This shift's tracking: what is still waiting when it stops acts for nobody.
    const tracking = createScope(screen);
    let state = INITIAL_REPORT_STATE;

    const tick = async () => {
      try {
        const reading = readCoords(
          await tracking.scope.hold(
            Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
          ),
        );
        if (!reading) return;
        const rider = riderRef.current;
        const decision = decideReport(state, reading, Date.now(), hasRider(rider));
        state = decision.next;
        if (decision.report && hasRider(rider)) {
          await tracking.scope.hold(
            riderLocationAPI.updateLocation(rider, reading.latitude, reading.longitude),
          );
          const outcome = await tracking.scope.hold(availability.reassert());
          if (outcome === 'failed') return;
        }
        onReadingRef.current?.(reading.latitude, reading.longitude);
      } catch {
        // A failed tick is retried by the next one.
      }
    };

    const startLocationTracking = async () => {
      try {
        const { status } = await tracking.scope.hold(Location.requestForegroundPermissionsAsync());
        if (status !== 'granted') return;
        if (hasRider(riderRef.current)) {
          const outcome = await tracking.scope.hold(availability.reassert());
          if (outcome !== 'taken') return;
        }
        const timer = setInterval(() => void tick(), POSITION_TICK_MS);
        tracking.scope.onEnd(() => clearInterval(timer));
      } catch {
        // No permission answer: no reports for this shift.
      }
    };

    void startLocationTracking();
    return tracking.end;
  }, [isOnline, availability, screen, riderRef, onReadingRef]);
}
