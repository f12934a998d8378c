import { loadPushPlatform } from '@/notifications/loadPushPlatform';
import { SplashScreen } from '@/screens/auth/SplashScreen';

import { loadScreens } from './loadScreens';
import { eagerScreen, lazyRoutes, type RouteScreen } from './routeScreen';
import type { RouteName } from './routes';

// Each route's screen, by route name. Only the splash is on the start path; every other
// screen's code loads with the chunk of screens when the first of them opens.
export const SCREENS: Record<RouteName, RouteScreen> = {
  Splash: eagerScreen('Splash', SplashScreen),
  // The home screen opens once the push module is here too, so the rule for pushes that arrive
  // while the app is open is in place before the rider can see the screen.
  ...lazyRoutes(
    () => Promise.all([loadScreens(), loadPushPlatform()]).then(([screens]) => screens),
    ['Dashboard'],
  ),
  ...lazyRoutes(loadScreens, [
    'Onboarding',
    'Login',
    'Register',
    'PendingApproval',
    'ActiveDelivery',
    'HeadToTerminal',
    'Pickup',
    'HeadToCustomer',
    'Deliver',
    'Messages',
    'Chat',
    'Earnings',
    'Ratings',
    'AcceptanceRate',
    'OfferHistory',
    'CompletionRate',
    'DeliveriesList',
    'Profile',
    'EditProfile',
    'VehicleManagement',
    'Documents',
    'AppSettings',
    'Safety',
    'SafeDriving',
    'HelpSupport',
    'Notifications',
    'Pause',
  ]),
};
