import { preloadIconSet } from '@/common/iconSetLoader';
import { loadPushPlatform } from '@/notifications/loadPushPlatform';
import { SplashScreen } from '@/screens/auth/SplashScreen';

import { eagerScreen, lazyRoutes, type RouteScreen } from './routeScreen';
import type { RouteName } from './routes';

/**
 * A chunk of screens, ready once what its screens draw with is here as well: the icon set (a
 * chunk of its own in the browser) and whatever else the chunk names.
 */
function ready<T>(chunk: Promise<T>, ...needs: Promise<unknown>[]): Promise<T> {
  return Promise.all([chunk, preloadIconSet(), ...needs]).then(([loaded]) => loaded);
}

// Each route's screen, by route name. Only the splash is on the start path; every other
// screen's code loads with its chunk (./chunks) when the first screen of it opens.
export const SCREENS: Record<RouteName, RouteScreen> = {
  Splash: eagerScreen('Splash', SplashScreen),
  ...lazyRoutes(
    () => ready(import('./chunks/signIn')),
    ['Onboarding', 'Login', 'Register', 'PendingApproval'],
  ),
  // The home screen opens once the push module is here too, so the rule for pushes that arrive
  // while the app is open is in place before the rider can see the screen.
  ...lazyRoutes(() => ready(import('./chunks/home'), loadPushPlatform()), ['Dashboard']),
  ...lazyRoutes(
    () => ready(import('./chunks/run')),
    ['ActiveDelivery', 'HeadToTerminal', 'Pickup', 'HeadToCustomer', 'Deliver', 'Messages', 'Chat'],
  ),
  ...lazyRoutes(
    () => ready(import('./chunks/earnings')),
    ['Earnings', 'Ratings', 'AcceptanceRate', 'OfferHistory', 'CompletionRate', 'DeliveriesList'],
  ),
  ...lazyRoutes(
    () => ready(import('./chunks/account')),
    [
      'Profile',
      'EditProfile',
      'VehicleManagement',
      'Documents',
      'AppSettings',
      'Safety',
      'SafeDriving',
      'HelpSupport',
    ],
  ),
  ...lazyRoutes(() => ready(import('./chunks/inbox')), ['Notifications']),
  ...lazyRoutes(() => ready(import('./chunks/pause')), ['Pause']),
};
