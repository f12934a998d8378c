// The account, settings and support screens.
export { AppSettingsScreen } from '@/screens/account/AppSettingsScreen';
export { DocumentsScreen } from '@/screens/account/DocumentsScreen';
export { EditProfileScreen } from '@/screens/account/EditProfileScreen';
export { HelpSupportScreen } from '@/screens/account/HelpSupportScreen';
export { ProfileScreen } from '@/screens/account/ProfileScreen';
export { SafeDrivingScreen } from '@/screens/account/SafeDrivingScreen';
export { SafetyScreen } from '@/screens/account/SafetyScreen';
export { VehicleManagementScreen } from '@/screens/account/VehicleManagementScreen';
