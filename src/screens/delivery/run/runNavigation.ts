import { CommonActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Id } from '@/api/types';
import type { DashboardParams, RootStackParamList } from '@/app/routes';
import { withoutJob, type StackState } from '@/jobs';

export type RunNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The end of a job's run: its screens leave the stack and the rider is back on the screen
 * beneath them (another job's run, or the home screen), every other screen where it was. The
 * home screen is told `fromDelivery`, so it fetches its list at once, with `homeParams` besides.
 */
export function leaveRun(navigation: RunNavigation, id: Id, homeParams?: DashboardParams): void {
  navigation.dispatch((state) => {
    const next = withoutJob(state as unknown as StackState, id, {
      fromDelivery: true,
      ...homeParams,
    });
    return CommonActions.reset((next ?? state) as Parameters<typeof CommonActions.reset>[0]);
  });
}
