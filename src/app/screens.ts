// Each route's screen for the navigator. Only the splash is on the start path; every other
// screen's code loads with the chunk of screens when the first of them opens.
import { loadPushPlatform } from '@/notifications/loadPushPlatform';
import { SplashScreen } from '@/screens/auth/SplashScreen';

import { loadScreens } from './loadScreens';
import { eagerScreen, lazyRoutes, type RouteScreen } from './routeScreen';
import { ROUTE_NAMES, type RouteName } from './routes';

/** Every route but the splash (on the start path) and the home screen (it needs more). */
type PlainLazyRoute = Exclude<RouteName, 'Splash' | 'Dashboard'>;
const isPlainLazyRoute = (route: RouteName): route is PlainLazyRoute =>
  route !== 'Splash' && route !== 'Dashboard';

export const SCREENS: Record<RouteName, RouteScreen> = {
  Splash: eagerScreen('Splash', SplashScreen),
  // The home screen opens once the push module is here too, so the rule for pushes that arrive
  // while the app is open is in place before the rider can see the screen.
  ...lazyRoutes(
    () => Promise.all([loadScreens(), loadPushPlatform()]).then(([screens]) => screens),
    ['Dashboard'],
  ),
  ...lazyRoutes(loadScreens, ROUTE_NAMES.filter(isPlainLazyRoute)),
};
