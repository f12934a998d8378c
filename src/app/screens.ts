import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';

// Each route's screen. Routes not built yet show a placeholder.

export const SCREENS: Record<RouteName, ComponentType<any>> = {
  Splash: PlaceholderScreen,
  Onboarding: PlaceholderScreen,
  Login: PlaceholderScreen,
  Register: PlaceholderScreen,
  PendingApproval: PlaceholderScreen,
  Dashboard: PlaceholderScreen,
  ActiveDelivery: PlaceholderScreen,
  HeadToTerminal: PlaceholderScreen,
  Pickup: PlaceholderScreen,
  HeadToCustomer: PlaceholderScreen,
  Deliver: PlaceholderScreen,
  Earnings: PlaceholderScreen,
  Profile: PlaceholderScreen,
  Notifications: PlaceholderScreen,
  Ratings: PlaceholderScreen,
  AcceptanceRate: PlaceholderScreen,
  OfferHistory: PlaceholderScreen,
  CompletionRate: PlaceholderScreen,
  DeliveriesList: PlaceholderScreen,
  Messages: PlaceholderScreen,
  Chat: PlaceholderScreen,
  EditProfile: PlaceholderScreen,
  VehicleManagement: PlaceholderScreen,
  Documents: PlaceholderScreen,
  AppSettings: PlaceholderScreen,
  Safety: PlaceholderScreen,
  SafeDriving: PlaceholderScreen,
  HelpSupport: PlaceholderScreen,
  Pause: PlaceholderScreen,
};
