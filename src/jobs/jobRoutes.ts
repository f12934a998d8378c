// Which screens of the stack belong to a job, and the stack without them: the end of one job
// leaves every other job's screens where they were.
import type { Id } from '@/api/types';
import { RUN_ROUTES, type DashboardParams } from '@/app/routes';

export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

export interface StackState<R extends StackRoute = StackRoute> {
  routes: R[];
  index: number;
}

const paramId = (params: object | undefined): string | null => {
  const id = (params as { deliveryId?: unknown } | undefined)?.deliveryId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

/** A run screen of that job. */
export function isRunOfJob(route: StackRoute, id: Id): boolean {
  return (
    (RUN_ROUTES as readonly string[]).includes(route.name) && paramId(route.params) === String(id)
  );
}

/** True when a run screen of the job is on the stack. */
export function hasRunOf(state: StackState | undefined, id: Id): boolean {
  return state?.routes.some((route) => isRunOfJob(route, id)) ?? false;
}

/**
 * The stack without the job's run screens and the chats with its customer opened above
 * them, the home screen given `homeParams`; null when the job has no screen on it. The rest
 * of the state is kept as it was, so the navigator can be reset to it.
 */
export function withoutJob<S extends StackState>(
  state: S,
  id: Id,
  homeParams?: DashboardParams,
): S | null {
  type R = S['routes'][number];
  const first = state.routes.findIndex((route) => isRunOfJob(route, id));
  if (first < 0) return null;
  const routes = state.routes
    .filter(
      (route, index) =>
        !isRunOfJob(route, id) &&
        !(index > first && route.name === 'Chat' && paramId(route.params) === String(id)),
    )
    .map((route): R =>
      homeParams && route.name === 'Dashboard'
        ? { ...route, params: { ...(route.params ?? {}), ...homeParams } }
        : route,
    );
  if (routes.length === 0) return null;
  return { ...state, routes, index: routes.length - 1 };
}
