export { NotificationsScreen } from '@/screens/shift/NotificationsScreen';
