// The delivery run in both its forms, and the customer chat opened from it. They share the
// run's map and sheet parts, the position watch and the delivery room channel.
export { ActiveDeliveryScreen } from '@/screens/delivery/ActiveDeliveryScreen';
export { ChatScreen } from '@/screens/delivery/ChatScreen';
export { DeliverScreen } from '@/screens/delivery/DeliverScreen';
export { HeadToCustomerScreen } from '@/screens/delivery/HeadToCustomerScreen';
export { HeadToTerminalScreen } from '@/screens/delivery/HeadToTerminalScreen';
export { MessagesScreen } from '@/screens/delivery/MessagesScreen';
export { PickupScreen } from '@/screens/delivery/PickupScreen';
