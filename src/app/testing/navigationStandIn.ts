// Test helper: a screen's navigator props from the few navigation calls a test watches, typed
// by the screen's own route. Only tests import it.
import type { RootStackParamList, RouteName, ScreenProps } from '../routes';

type Navigation<R extends RouteName> = ScreenProps<R>['navigation'];
type Route<R extends RouteName> = ScreenProps<R>['route'];

/** `navigation` holds the calls the screen makes; a call it leaves out is never reached. */
export function screenProps<R extends RouteName>(
  name: R,
  navigation: Partial<Navigation<R>>,
  params?: RootStackParamList[R],
): ScreenProps<R> {
  return {
    navigation: navigation as Navigation<R>,
    // TypeScript does not see a generic route name as one of the navigator's string names.
    route: { key: `${name}-1`, name, params } as unknown as Route<R>,
  };
}
