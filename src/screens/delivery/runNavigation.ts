import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { DashboardParams, RootStackParamList } from '@/app/routes';

export type RunNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Back to the home screen already in the stack, closing the run screens above it. The
 * home screen exists once: this never opens a second one.
 */
export function returnToDashboard(navigation: RunNavigation, params?: DashboardParams): void {
  navigation.popTo('Dashboard', params);
}
