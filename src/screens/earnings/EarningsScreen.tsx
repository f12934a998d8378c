// Earnings: the unpaid balance, the figures of each period, withdrawal and payout history.
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { EarnedDelivery, EarningsPeriod } from '@/api/types';
import { recordId, uniqueKeys } from '@/common/listKeys';
import { ScreenHeader } from '@/common/ScreenHeader';
import { useBottomInset } from '@/common/useBottomInset';
import { useRiderAuth } from '@/session';

import { EarnedDeliveryCard, NoDeliveriesCard } from './EarnedDeliveryCard';
import { earningsColors } from './earningsColors';
import {
  DEFAULT_PERIOD,
  periodDeliveries,
  periodListTitle,
  periodTotals,
  unpaidBalanceOf,
} from './earningsRules';
import { HowEarningsWorkCard } from './HowEarningsWorkCard';
import { BalanceCard, PayoutCard, PayoutHistoryCard } from './PayoutCards';
import { PeriodTabs, SummaryCard } from './PeriodSummary';
import { ReferralCard } from './ReferralCard';
import { useEarnings } from './useEarnings';
import { WeeklyChart } from './WeeklyChart';

/**
 * One useEarnings call supplies the reply, the payouts, the loading flags and the handlers, while
 * the chosen period is local state. Switching tabs therefore selects again from the reply already
 * held and calls none of those handlers; only the deliveries, the totals, the list title and the
 * weekly chart follow the period. The chart's todayIndex comes from getDay(), which counts 0 for
 * Sunday to 6 for Saturday in the device's time zone.
 */
export function EarningsScreen() {
  const { rider } = useRiderAuth();
  const earnings = useEarnings(rider);
  const bottom = useBottomInset();
  const [period, setPeriod] = useState<EarningsPeriod>(DEFAULT_PERIOD);
  // Keeps the same array until the reply or the period changes, which in turn keeps the memoized
  // keys below from being rebuilt on unrelated renders, such as when a withdrawal starts.
  const deliveries = useMemo(
    () => periodDeliveries(earnings.reply, period),
    [earnings.reply, period],
  );
  // The keys line up with deliveries by position, and keyExtractor looks them up by index, so both
  // must come from the same array. Sorting or filtering one without the other would give rows the
  // wrong keys.
  const keys = useMemo(() => uniqueKeys(deliveries, deliveryId), [deliveries]);

  // This return has to stay below every hook call: a hook placed after it would be skipped while
  // loading and then run, and React fails when the number of hooks changes between renders.
  if (earnings.isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={earningsColors.amber} />
        <Text style={styles.loadingText}>Loading earnings…</Text>
      </View>
    );
  }

  // The reply can still be absent once loading has ended, hence the optional read of weeklyBar
  // further down.
  const { reply } = earnings;
  // Worked out once and handed to both the balance card and the payout card, so the two show the
  // same amount. It takes no period, so the tabs do not change it.
  const balance = unpaidBalanceOf(reply);

  // The period's deliveries are the one long list: drawn as they scroll into view, with the
  // cards above them as its header and the referral card as its footer.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + bottom }]}
      testID="earnings-scroll"
      data={deliveries}
      keyExtractor={(_, index) => keys[index] ?? String(index)}
      renderItem={renderDelivery}
      refreshControl={
        <RefreshControl
          refreshing={earnings.isRefreshing}
          onRefresh={earnings.handleRefresh}
          tintColor={earningsColors.amber}
          colors={[earningsColors.amber]}
        />
      }
      ListHeaderComponent={
        <>
          <View style={styles.header}>
            <ScreenHeader
              title="Earnings"
              action={{
                icon: 'refresh',
                accessibilityLabel: 'Refresh',
                onPress: earnings.handleRefresh,
              }}
            />
            <BalanceCard balance={balance} />
            <PeriodTabs selected={period} onSelect={setPeriod} />
          </View>
          <SummaryCard totals={periodTotals(reply, period)} />
          {period === 'week' ? (
            <WeeklyChart weeklyBar={reply?.weeklyBar} todayIndex={new Date().getDay()} />
          ) : null}
          <PayoutCard
            balance={balance}
            isWithdrawing={earnings.isWithdrawing}
            onWithdraw={earnings.handleWithdraw}
          />
          <PayoutHistoryCard payouts={earnings.payouts} />
          <HowEarningsWorkCard />
          <Text style={styles.listTitle}>{periodListTitle(period)}</Text>
        </>
      }
      ListEmptyComponent={<NoDeliveriesCard />}
      ListFooterComponent={
        <ReferralCard code={rider?.referralCode} earnings={rider?.referralEarnings} />
      }
    />
  );
}

// Earned deliveries may come without an id; the waybill number names them then.
const deliveryId = (delivery: EarnedDelivery): unknown =>
  recordId(delivery) ?? delivery.waybillNumber;

/**
 * Kept at module level so its identity stays the same across renders. Being declared below the
 * component is fine, because the component body runs only after the module has been evaluated.
 */
const renderDelivery = ({ item }: { item: EarnedDelivery }) => (
  <EarnedDeliveryCard delivery={item} />
);

/**
 * Added to the device's bottom inset: an inset of 34 gives 66 of padding. That inline value comes
 * later in the style array, so it wins over the one in styles.content.
 */
const CONTENT_BOTTOM = 32;

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: earningsColors.page,
    gap: 12,
  },
  loadingText: { color: earningsColors.textMuted, fontSize: 14 },
  page: { flex: 1, backgroundColor: earningsColors.page },
  content: { paddingBottom: CONTENT_BOTTOM },
  header: { backgroundColor: earningsColors.white, paddingBottom: 4 },
  listTitle: {
    marginHorizontal: 16,
    marginTop: 20,
    fontSize: 12,
    fontWeight: '700',
    color: earningsColors.textMuted,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});
