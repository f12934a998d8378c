// The acceptance rate: how the rider answered offers, and the way to the offer history.
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { TOUCH_TARGET } from '@/common/targetBox';

import { earningsColors } from './earningsColors';
import { RateDetail } from './RateParts';
import { getAcceptanceLabel, readRate } from './rates';
import { offersCount, statsFromParams } from './statsMerge';

/**
 * Turns the route's parameters into one stats object, which feeds the rate, its band label, the
 * offer total and the three bars given to RateDetail. The rate is used twice: as received for
 * `rate`, and through readRate for the label. The button hands the offers found in those same
 * stats on to the OfferHistory route.
 */
export function AcceptanceRateScreen({ navigation, route }: ScreenProps<'AcceptanceRate'>) {
  const stats = statsFromParams(route.params);
  // A `recentOffers` that is missing, null or not an array becomes an empty list, so the history
  // route is still given an array: two offers go on as those two, undefined as [].
  const offers = Array.isArray(stats.recentOffers) ? stats.recentOffers : [];

  return (
    <RateDetail
      title="Acceptance rate"
      rate={stats.acceptanceRate}
      band={getAcceptanceLabel(readRate(stats.acceptanceRate))}
      unit="offers"
      total={offersCount(stats)}
      bars={[
        { label: 'Accepted', count: stats.accepted, color: earningsColors.green },
        { label: 'Declined', count: stats.declined, color: earningsColors.red },
        { label: 'Expired', count: stats.expired, color: earningsColors.grey },
      ]}
      action={
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('OfferHistory', { offers })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>View all offers</Text>
        </Pressable>
      }
      aboutTitle="About acceptance rate"
      aboutText="The number of offers you accept and decline determines your acceptance rate. It is calculated from your last 20 offers and updates as you receive new ones."
    />
  );
}

/**
 * `minHeight` is a floor, not a fixed height: the button can grow with larger text but never drops
 * below the touch target.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    marginTop: 20,
    backgroundColor: earningsColors.navy,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: earningsColors.white, fontWeight: '700', fontSize: 15 },
});
