// The home screen with its shift, map and offer overlay.
export { DashboardScreen } from '@/screens/shift/DashboardScreen';
