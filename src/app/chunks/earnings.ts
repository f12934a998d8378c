// Earnings and performance.
export { AcceptanceRateScreen } from '@/screens/earnings/AcceptanceRateScreen';
export { CompletionRateScreen } from '@/screens/earnings/CompletionRateScreen';
export { DeliveriesListScreen } from '@/screens/earnings/DeliveriesListScreen';
export { EarningsScreen } from '@/screens/earnings/EarningsScreen';
export { OfferHistoryScreen } from '@/screens/earnings/OfferHistoryScreen';
export { RatingsScreen } from '@/screens/earnings/RatingsScreen';
