// The safe area's insets before the first render: on a phone the platform reports them at start,
// so the first frame already holds the first screen instead of an empty provider.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
