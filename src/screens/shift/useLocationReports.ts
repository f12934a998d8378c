import { useEffect } from 'react';

import { riderLocationAPI } from '@/api';
import type { Id } from '@/api/types';
import * as Location from '@/platform/location';

import { useLatest } from './useLatest';
import { INITIAL_REPORT_STATE, POSITION_TICK_MS, decideReport } from './positionReports';

export interface LocationReportsOptions {
  /** The session rider's id; read at each tick. */
  riderId: Id | null | undefined;
  /** Reports run while a shift runs, paused or not. */
  isOnline: boolean;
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
 * start still waiting for the permission or the availability call.
 */
export function useLocationReports({ riderId, isOnline, onReading }: LocationReportsOptions): void {
  const riderRef = useLatest(riderId);
  const onReadingRef = useLatest(onReading);

  useEffect(() => {
    if (!isOnline) return undefined;
    let active = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    let state = INITIAL_REPORT_STATE;

    const tick = async () => {
      try {
        const reading = readCoords(
          await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
        );
        if (!active || !reading) return;
        const rider = riderRef.current;
        const decision = decideReport(state, reading, Date.now(), hasRider(rider));
        state = decision.next;
        if (decision.report && hasRider(rider)) {
          await riderLocationAPI.updateLocation(rider, reading.latitude, reading.longitude);
          await riderLocationAPI.setAvailability(rider, true);
        }
        if (!active) return;
        onReadingRef.current?.(reading.latitude, reading.longitude);
      } catch {
        // A failed tick is retried by the next one.
      }
    };

    const startLocationTracking = async () => {
      try {
        const { status } = await Location.requestForegroundPermissionsAsync();
        if (!active || status !== 'granted') return;
        const rider = riderRef.current;
        if (hasRider(rider)) await riderLocationAPI.setAvailability(rider, true);
        if (!active) return;
        timer = setInterval(() => void tick(), POSITION_TICK_MS);
      } catch {
        // No permission answer or no availability: no reports for this shift.
      }
    };

    // Also ends a start still waiting for the permission or the availability call.
    const stopLocationTracking = () => {
      active = false;
      if (timer !== undefined) clearInterval(timer);
      state = INITIAL_REPORT_STATE;
    };

    void startLocationTracking();
    return stopLocationTracking;
  }, [isOnline, riderRef, onReadingRef]);
}
