import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { EarningsPeriod } from '@/api/types';
import { ScreenHeader } from '@/common/ScreenHeader';
import { useRiderAuth } from '@/session';

import { earningsColors } from './earningsColors';
import {
  BalanceCard,
  EarnedDeliveryCard,
  HowEarningsWorkCard,
  NoDeliveriesCard,
  PayoutCard,
  PayoutHistoryCard,
  PeriodTabs,
  ReferralCard,
  SummaryCard,
} from './EarningsParts';
import {
  DEFAULT_PERIOD,
  periodDeliveries,
  periodListTitle,
  periodTotals,
  unpaidBalanceOf,
} from './earningsRules';
import { useBottomInset } from '@/common/useBottomInset';
import { useEarnings } from './useEarnings';
import { WeeklyChart } from './WeeklyChart';

export function EarningsScreen() {
  const { rider } = useRiderAuth();
  const earnings = useEarnings(rider);
  const bottom = useBottomInset();
  const [period, setPeriod] = useState<EarningsPeriod>(DEFAULT_PERIOD);

  if (earnings.isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={earningsColors.amber} />
        <Text style={styles.loadingText}>Loading earnings…</Text>
      </View>
    );
  }

  const { reply } = earnings;
  const balance = unpaidBalanceOf(reply);
  const deliveries = periodDeliveries(reply, period);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + bottom }]}
      testID="earnings-scroll"
      refreshControl={
        <RefreshControl
          refreshing={earnings.isRefreshing}
          onRefresh={earnings.handleRefresh}
          tintColor={earningsColors.amber}
          colors={[earningsColors.amber]}
        />
      }
    >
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
      {deliveries.length === 0 ? (
        <NoDeliveriesCard />
      ) : (
        deliveries.map((delivery, index) => (
          <EarnedDeliveryCard
            key={`${delivery.id ?? delivery.waybillNumber ?? 'delivery'}-${index}`}
            delivery={delivery}
          />
        ))
      )}
      <ReferralCard code={rider?.referralCode} earnings={rider?.referralEarnings} />
    </ScrollView>
  );
}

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
