import type { ComponentType } from 'react';

import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OnboardingScreen } from '@/screens/auth/OnboardingScreen';
import { PendingApprovalScreen } from '@/screens/auth/PendingApprovalScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { SplashScreen } from '@/screens/auth/SplashScreen';
import { ChatScreen } from '@/screens/delivery/ChatScreen';
import { DeliverScreen } from '@/screens/delivery/DeliverScreen';
import { HeadToCustomerScreen } from '@/screens/delivery/HeadToCustomerScreen';
import { HeadToTerminalScreen } from '@/screens/delivery/HeadToTerminalScreen';
import { MessagesScreen } from '@/screens/delivery/MessagesScreen';
import { PickupScreen } from '@/screens/delivery/PickupScreen';
import { DashboardScreen } from '@/screens/shift/DashboardScreen';
import { NotificationsScreen } from '@/screens/shift/NotificationsScreen';
import { PauseScreen } from '@/screens/shift/PauseScreen';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';

// Each route's screen. Routes not built yet show a placeholder.

export const SCREENS: Record<RouteName, ComponentType<any>> = {
  Splash: SplashScreen,
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  PendingApproval: PendingApprovalScreen,
  Dashboard: DashboardScreen,
  ActiveDelivery: PlaceholderScreen,
  HeadToTerminal: HeadToTerminalScreen,
  Pickup: PickupScreen,
  HeadToCustomer: HeadToCustomerScreen,
  Deliver: DeliverScreen,
  Earnings: PlaceholderScreen,
  Profile: PlaceholderScreen,
  Notifications: NotificationsScreen,
  Ratings: PlaceholderScreen,
  AcceptanceRate: PlaceholderScreen,
  OfferHistory: PlaceholderScreen,
  CompletionRate: PlaceholderScreen,
  DeliveriesList: PlaceholderScreen,
  Messages: MessagesScreen,
  Chat: ChatScreen,
  EditProfile: PlaceholderScreen,
  VehicleManagement: PlaceholderScreen,
  Documents: PlaceholderScreen,
  AppSettings: PlaceholderScreen,
  Safety: PlaceholderScreen,
  SafeDriving: PlaceholderScreen,
  HelpSupport: PlaceholderScreen,
  Pause: PauseScreen,
};
