// What the run's screens and sheets do with the stack, each way typed by the routes it goes
// to, and the end of one job's run.
import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type StackNavigationState,
} from '@react-navigation/native';

import type { Id } from '@/api/types';
import type {
  ChatParams,
  DashboardParams,
  DeliveryParams,
  RootStackParamList,
  RUN_ROUTES,
} from '@/app/routes';
import { withoutJob } from '@/jobs';

/** A screen of one job's run. */
export type RunRoute = (typeof RUN_ROUTES)[number];

export interface RunNavigation {
  /** Over the run: the chat with the job's customer, or the help and support screen. */
  navigate(...args: ['Chat', ChatParams] | ['HelpSupport']): void;
  /** The stack made anew from what it holds now (see `leaveRun`). */
  dispatch(action: (state: StackNavigationState<RootStackParamList>) => NavigationAction): void;
}

/**
 * The end of a job's run: its screens leave the stack and the rider is back on the screen
 * beneath them (another job's run, or the home screen), every other screen where it was. The
 * home screen is told `fromDelivery`, so it fetches its list at once, with `homeParams` besides.
 */
export function leaveRun(
  navigation: Pick<RunNavigation, 'dispatch'>,
  id: Id,
  homeParams?: DashboardParams,
): void {
  navigation.dispatch((state) => {
    const next = withoutJob(state, id, { fromDelivery: true, ...homeParams });
    return CommonActions.reset(next ?? state);
  });
}

/**
 * Another screen of the same job's run takes this one's place: this screen's own route, also
 * while another job's run is on show above it (the navigator's `replace` would take the top).
 * Only a screen's own navigator can send it (it names the screen as the action's source).
 */
export function replaceRun(
  navigation: Pick<RunNavigation, 'dispatch'>,
  name: RunRoute,
  params: DeliveryParams,
): void {
  navigation.dispatch((state) => ({ ...StackActions.replace(name, params), target: state.key }));
}
