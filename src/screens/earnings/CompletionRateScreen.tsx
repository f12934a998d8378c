import { ScrollView, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { toNumber } from '@/common/format';
import { ScreenHeader } from '@/common/ScreenHeader';

import { earningsColors } from './earningsColors';
import { getCompletionLabel, readRate } from './rates';
import { AboutSection, CountBar, Divider, RateHeadline, rateStyles } from './RateParts';
import { deliveriesCount, statsFromParams } from './statsMerge';

export function CompletionRateScreen({ route }: ScreenProps<'CompletionRate'>) {
  const stats = statsFromParams(route.params);
  const total = deliveriesCount(stats);

  return (
    <View style={rateStyles.page}>
      <ScreenHeader title="Completion rate" />
      <ScrollView contentContainerStyle={rateStyles.content}>
        <RateHeadline
          rate={stats.completionRate}
          band={getCompletionLabel(readRate(stats.completionRate))}
        />
        <Divider />
        <Text style={rateStyles.title}>{`Last ${total} deliveries`}</Text>
        <CountBar
          label="Completed"
          count={toNumber(stats.completed)}
          total={total}
          color={earningsColors.green}
        />
        <CountBar
          label="Unassigned"
          count={toNumber(stats.unassigned)}
          total={total}
          color={earningsColors.red}
        />
        <AboutSection
          title="About completion rate"
          text="The number of deliveries you complete without being unassigned determines your completion rate. It is calculated from your last 20 deliveries."
        />
      </ScrollView>
    </View>
  );
}
