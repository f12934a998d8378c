// Every screen after the splash, as one chunk. Screens share their pieces (icons, headers,
// sheets, the server's endpoint groups, the map and position reading, the delivery and shift
// rules), and the browser build moves whatever two chunks share into a common chunk that it
// fetches at start; in one chunk they load only when the first screen after the splash opens.

// Signing in and signing up.
export { LoginScreen } from '@/screens/auth/LoginScreen';
export { OnboardingScreen } from '@/screens/auth/OnboardingScreen';
export { PendingApprovalScreen } from '@/screens/auth/PendingApprovalScreen';
export { RegisterScreen } from '@/screens/auth/RegisterScreen';

// The home screen with its shift, map and offer overlay, the pause screen and the inbox.
export { DashboardScreen } from '@/screens/shift/DashboardScreen';
export { NotificationsScreen } from '@/screens/shift/NotificationsScreen';
export { PauseScreen } from '@/screens/shift/PauseScreen';

// The delivery run in both its forms, and the customer chat opened from it.
export { ActiveDeliveryScreen } from '@/screens/delivery/single/ActiveDeliveryScreen';
export { ChatScreen } from '@/screens/delivery/chat/ChatScreen';
export { DeliverScreen } from '@/screens/delivery/dropoff/DeliverScreen';
export { HeadToCustomerScreen } from '@/screens/delivery/dropoff/HeadToCustomerScreen';
export { HeadToTerminalScreen } from '@/screens/delivery/pickup/HeadToTerminalScreen';
export { MessagesScreen } from '@/screens/delivery/chat/MessagesScreen';
export { PickupScreen } from '@/screens/delivery/pickup/PickupScreen';

// Earnings and performance.
export { AcceptanceRateScreen } from '@/screens/earnings/AcceptanceRateScreen';
export { CompletionRateScreen } from '@/screens/earnings/CompletionRateScreen';
export { DeliveriesListScreen } from '@/screens/earnings/DeliveriesListScreen';
export { EarningsScreen } from '@/screens/earnings/EarningsScreen';
export { OfferHistoryScreen } from '@/screens/earnings/OfferHistoryScreen';
export { RatingsScreen } from '@/screens/earnings/RatingsScreen';

// The account, settings and support screens.
export { AppSettingsScreen } from '@/screens/account/AppSettingsScreen';
export { DocumentsScreen } from '@/screens/account/DocumentsScreen';
export { EditProfileScreen } from '@/screens/account/EditProfileScreen';
export { HelpSupportScreen } from '@/screens/account/HelpSupportScreen';
export { ProfileScreen } from '@/screens/account/ProfileScreen';
export { SafeDrivingScreen } from '@/screens/account/SafeDrivingScreen';
export { SafetyScreen } from '@/screens/account/SafetyScreen';
export { VehicleManagementScreen } from '@/screens/account/VehicleManagementScreen';

// In the browser the push module comes with the screens (see pushPlatformChunk.web.ts).
export * as pushPlatform from '@/notifications/pushPlatform';
