import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { toNumber } from '@/common/format';
import { ScreenHeader } from '@/common/ScreenHeader';

import { earningsColors } from './earningsColors';
import { getAcceptanceLabel, readRate } from './rates';
import { AboutSection, CountBar, Divider, RateHeadline, rateStyles } from './RateParts';
import { offersCount, statsFromParams } from './statsMerge';

export function AcceptanceRateScreen({ navigation, route }: ScreenProps<'AcceptanceRate'>) {
  const stats = statsFromParams(route.params);
  const total = offersCount(stats);
  const offers = Array.isArray(stats.recentOffers) ? stats.recentOffers : [];

  return (
    <View style={rateStyles.page}>
      <ScreenHeader title="Acceptance rate" />
      <ScrollView contentContainerStyle={rateStyles.content}>
        <RateHeadline
          rate={stats.acceptanceRate}
          band={getAcceptanceLabel(readRate(stats.acceptanceRate))}
        />
        <Divider />
        <Text style={rateStyles.title}>{`Last ${total} offers`}</Text>
        <CountBar
          label="Accepted"
          count={toNumber(stats.accepted)}
          total={total}
          color={earningsColors.green}
        />
        <CountBar
          label="Declined"
          count={toNumber(stats.declined)}
          total={total}
          color={earningsColors.red}
        />
        <CountBar
          label="Expired"
          count={toNumber(stats.expired)}
          total={total}
          color={earningsColors.grey}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('OfferHistory', { offers })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>View all offers</Text>
        </Pressable>
        <AboutSection
          title="About acceptance rate"
          text="The number of offers you accept and decline determines your acceptance rate. It is calculated from your last 20 offers and updates as you receive new ones."
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 20,
    backgroundColor: earningsColors.navy,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: earningsColors.white, fontWeight: '700', fontSize: 15 },
});
