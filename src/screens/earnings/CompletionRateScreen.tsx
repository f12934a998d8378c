// The completion rate: the rider's deliveries completed and unassigned.
import type { ScreenProps } from '@/app/routes';

import { earningsColors } from './earningsColors';
import { RateDetail } from './RateParts';
import { getCompletionLabel, readRate } from './rates';
import { deliveriesCount, statsFromParams } from './statsMerge';

/**
 * Reads the stats out of the route's parameters and hands them to RateDetail as a rate, a band
 * label, a total and two bars. No `action` is passed, so this screen offers no way onward of its
 * own.
 */
export function CompletionRateScreen({ route }: ScreenProps<'CompletionRate'>) {
  const stats = statsFromParams(route.params);

  // The band is chosen from the rate after readRate, while `rate` gets the value as received.
  return (
    <RateDetail
      title="Completion rate"
      rate={stats.completionRate}
      band={getCompletionLabel(readRate(stats.completionRate))}
      unit="deliveries"
      total={deliveriesCount(stats)}
      bars={[
        { label: 'Completed', count: stats.completed, color: earningsColors.green },
        { label: 'Unassigned', count: stats.unassigned, color: earningsColors.red },
      ]}
      aboutTitle="About completion rate"
      aboutText="The number of deliveries you complete without being unassigned determines your completion rate. It is calculated from your last 20 deliveries."
    />
  );
}
