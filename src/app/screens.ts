import type { ComponentType } from 'react';

import { AppSettingsScreen } from '@/screens/account/AppSettingsScreen';
import { DocumentsScreen } from '@/screens/account/DocumentsScreen';
import { EditProfileScreen } from '@/screens/account/EditProfileScreen';
import { HelpSupportScreen } from '@/screens/account/HelpSupportScreen';
import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { SafeDrivingScreen } from '@/screens/account/SafeDrivingScreen';
import { SafetyScreen } from '@/screens/account/SafetyScreen';
import { VehicleManagementScreen } from '@/screens/account/VehicleManagementScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OnboardingScreen } from '@/screens/auth/OnboardingScreen';
import { PendingApprovalScreen } from '@/screens/auth/PendingApprovalScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { SplashScreen } from '@/screens/auth/SplashScreen';
import { ActiveDeliveryScreen } from '@/screens/delivery/ActiveDeliveryScreen';
import { ChatScreen } from '@/screens/delivery/ChatScreen';
import { DeliverScreen } from '@/screens/delivery/DeliverScreen';
import { HeadToCustomerScreen } from '@/screens/delivery/HeadToCustomerScreen';
import { HeadToTerminalScreen } from '@/screens/delivery/HeadToTerminalScreen';
import { MessagesScreen } from '@/screens/delivery/MessagesScreen';
import { PickupScreen } from '@/screens/delivery/PickupScreen';
import { AcceptanceRateScreen } from '@/screens/earnings/AcceptanceRateScreen';
import { CompletionRateScreen } from '@/screens/earnings/CompletionRateScreen';
import { DeliveriesListScreen } from '@/screens/earnings/DeliveriesListScreen';
import { EarningsScreen } from '@/screens/earnings/EarningsScreen';
import { OfferHistoryScreen } from '@/screens/earnings/OfferHistoryScreen';
import { RatingsScreen } from '@/screens/earnings/RatingsScreen';
import { DashboardScreen } from '@/screens/shift/DashboardScreen';
import { NotificationsScreen } from '@/screens/shift/NotificationsScreen';
import { PauseScreen } from '@/screens/shift/PauseScreen';

import type { RouteName } from './routes';

// Each route's screen, by route name.
export const SCREENS: Record<RouteName, ComponentType<any>> = {
  Splash: SplashScreen,
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  PendingApproval: PendingApprovalScreen,
  Dashboard: DashboardScreen,
  ActiveDelivery: ActiveDeliveryScreen,
  HeadToTerminal: HeadToTerminalScreen,
  Pickup: PickupScreen,
  HeadToCustomer: HeadToCustomerScreen,
  Deliver: DeliverScreen,
  Earnings: EarningsScreen,
  Profile: ProfileScreen,
  Notifications: NotificationsScreen,
  Ratings: RatingsScreen,
  AcceptanceRate: AcceptanceRateScreen,
  OfferHistory: OfferHistoryScreen,
  CompletionRate: CompletionRateScreen,
  DeliveriesList: DeliveriesListScreen,
  Messages: MessagesScreen,
  Chat: ChatScreen,
  EditProfile: EditProfileScreen,
  VehicleManagement: VehicleManagementScreen,
  Documents: DocumentsScreen,
  AppSettings: AppSettingsScreen,
  Safety: SafetyScreen,
  SafeDriving: SafeDrivingScreen,
  HelpSupport: HelpSupportScreen,
  Pause: PauseScreen,
};
