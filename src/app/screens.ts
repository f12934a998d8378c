import { loadPushPlatform } from '@/notifications/loadPushPlatform';
import { SplashScreen } from '@/screens/auth/SplashScreen';

import { eagerScreen, lazyRoutes, type RouteScreen } from './routeScreen';
import type { RouteName } from './routes';

// Each route's screen, by route name. Only the splash is on the start path; every other
// screen's code loads with its chunk (./chunks) when the first screen of it opens.
export const SCREENS: Record<RouteName, RouteScreen> = {
  Splash: eagerScreen('Splash', SplashScreen),
  ...lazyRoutes(
    () => import('./chunks/signIn'),
    ['Onboarding', 'Login', 'Register', 'PendingApproval'],
  ),
  // The home screen opens once the push module is here too, so the rule for pushes that arrive
  // while the app is open is in place before the rider can see the screen.
  ...lazyRoutes(
    () => Promise.all([import('./chunks/home'), loadPushPlatform()]).then(([home]) => home),
    ['Dashboard'],
  ),
  ...lazyRoutes(
    () => import('./chunks/run'),
    ['ActiveDelivery', 'HeadToTerminal', 'Pickup', 'HeadToCustomer', 'Deliver', 'Messages', 'Chat'],
  ),
  ...lazyRoutes(
    () => import('./chunks/earnings'),
    ['Earnings', 'Ratings', 'AcceptanceRate', 'OfferHistory', 'CompletionRate', 'DeliveriesList'],
  ),
  ...lazyRoutes(
    () => import('./chunks/account'),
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
  ...lazyRoutes(() => import('./chunks/inbox'), ['Notifications']),
  ...lazyRoutes(() => import('./chunks/pause'), ['Pause']),
};
