// One load per opening, for the screens that read the rider's figures once: nothing is asked
// without a rider, a failure is logged under the screen's tag and leaves the initial value,
// and an answer that lands after the screen closed (or its session ended) is dropped.

import { useEffect, useState } from 'react';

import { describeError } from '@/api';
import type { Id } from '@/api/types';
import { createScope } from '@/common/scope';
import { useScreenScope } from '@/session';

export interface RiderLoad<T> {
  data: T;
  isLoading: boolean;
}

/** `load` should be a module-level function: a new one starts the load again. */
export function useRiderLoad<T>(
  riderId: Id | null | undefined,
  load: (riderId: Id) => Promise<T>,
  initial: T,
  errorTag: string,
): RiderLoad<T> {
  const [state, setState] = useState<RiderLoad<T>>({ data: initial, isLoading: true });
  const scope = useScreenScope();

  useEffect(() => {
    if (riderId === undefined || riderId === null) return;
    // Each load lives inside the screen, until the next one starts.
    const run = createScope(scope);
    run.scope.hold(load(riderId)).then(
      (data) => setState({ data, isLoading: false }),
      (error: unknown) => {
        console.log(errorTag, describeError(error));
        setState((now) => ({ ...now, isLoading: false }));
      },
    );
    return run.end;
  }, [riderId, load, errorTag, scope]);

  return state;
}
