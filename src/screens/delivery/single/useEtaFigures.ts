// The one-screen run's minutes and kilometres to its next stop.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Coordinate } from '@/common/geo';
import { fixOf } from '@/common/positionFix';
import * as Location from '@/platform/location';

import { distanceFigures } from '../run/distanceFigures';

export interface EtaFigures {
  minutes: number | null;
  kmLeft: number | null;
  computing: boolean;
}

interface Settled {
  minutes: number | null;
  kmLeft: number | null;
  /** The step the last finished computation was for. */
  step: number | null;
}

/**
 * Minutes and kilometres from one fix (default accuracy) to `target`, computed when the
 * screen opens and whenever `step` changes. A failed fix keeps the figures from before;
 * a computation overtaken by a newer step changes nothing.
 */
export function useEtaFigures(step: number, target: Coordinate): EtaFigures {
  const [settled, setSettled] = useState<Settled>({ minutes: null, kmLeft: null, step: null });
  const targetRef = useRef(target);
  useLayoutEffect(() => {
    targetRef.current = target;
  });

  useEffect(() => {
    let current = true;
    const calculateEta = async () => {
      let fix: Coordinate | null = null;
      try {
        fix = fixOf(await Location.getCurrentPositionAsync({}));
      } catch {
        fix = null;
      }
      if (!current) return;
      const to = targetRef.current;
      setSettled((before) => {
        if (!fix) return { ...before, step };
        const { km, minutes } = distanceFigures(fix, to);
        return { minutes, kmLeft: km, step };
      });
    };
    void calculateEta();
    return () => {
      current = false;
    };
  }, [step]);

  return { minutes: settled.minutes, kmLeft: settled.kmLeft, computing: settled.step !== step };
}
