// The rider's past deliveries.
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { Delivery } from '@/api/types';
import { formatDate } from '@/common/format';
import { recordId, uniqueKeys } from '@/common/listKeys';
import { ScreenHeader } from '@/common/ScreenHeader';
import { useBottomInset } from '@/common/useBottomInset';
import { useRiderAuth } from '@/session';

import { earningsColors, tint } from './earningsColors';
import { asReceived } from './earningsRules';
import { formatAddress } from './formatAddress';
import { statusBadge } from './rates';
import { useDeliveryHistory } from './useDeliveryHistory';

/**
 * Loads the signed-in rider's deliveries and shows a spinner while they load, then the list or its
 * empty text. The list's keys are worked out for the whole array at once and looked up by index,
 * and each record is drawn by DeliveryRow, which formats it for display.
 */
export function DeliveriesListScreen() {
  const { rider } = useRiderAuth();
  // With no rider the id is undefined, yet the hook is still called, because hooks must run in the
  // same order on every render.
  const { deliveries, isLoading } = useDeliveryHistory(rider?.id);
  // `keys[i]` belongs to `deliveries[i]`, so both must come from the same array; the memo rebuilds
  // the keys when that array is replaced. keyExtractor ignores the item and falls back to the
  // index if a key is missing.
  const keys = useMemo(() => uniqueKeys(deliveries, recordId), [deliveries]);
  const bottom = useBottomInset();

  // Loading is tested first, so "No deliveries yet" cannot flash up before the history has
  // arrived. The inline bottom padding comes after `styles.list` and wins: an inset of 34 gives 32
  // + 34 = 66.
  return (
    <View style={styles.page}>
      <ScreenHeader title="All deliveries" />
      {isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator
            size="large"
            color={earningsColors.amber}
            testID="deliveries-loading"
          />
        </View>
      ) : (
        <FlatList
          // A reader or keyboard can take the list and scroll it.
          focusable
          data={deliveries}
          keyExtractor={(_, index) => keys[index] ?? String(index)}
          renderItem={({ item }) => <DeliveryRow delivery={item} />}
          contentContainerStyle={[styles.list, { paddingBottom: LIST_BOTTOM + bottom }]}
          ListEmptyComponent={<Text style={styles.empty}>No deliveries yet</Text>}
        />
      )}
    </View>
  );
}

function DeliveryRow({ delivery }: { delivery: Delivery }) {
  // One badge colour serves twice: in full for the text and through `tint` for the background, so
  // the two always match.
  const badge = statusBadge(delivery.status);
  return (
    <View style={styles.card} testID="delivery-row">
      <View style={styles.top}>
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {formatAddress(delivery.deliveryAddress)}
        </Text>
        <Text style={[styles.badge, { color: badge.color, backgroundColor: tint(badge.color) }]}>
          {badge.label}
        </Text>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.date}>{formatDate(delivery.createdAt)}</Text>
        <Text style={styles.amount}>{`KES ${asReceived(delivery.amountPaid)}`}</Text>
      </View>
    </View>
  );
}

/**
 * Must stay above the style sheet, which reads it as the module loads; the component reads it only
 * when it renders, so it may stand higher up.
 */
const LIST_BOTTOM = 32;

/**
 * The address takes the free width with `flex: 1`, so a long one is cut with an ellipsis instead
 * of pushing the badge out. `overflow: 'hidden'` on the badge makes its background follow the
 * rounded corners on iOS, where a Text does not clip by itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: earningsColors.listPage },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: LIST_BOTTOM },
  card: {
    backgroundColor: earningsColors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  address: { flex: 1, fontSize: 14, fontWeight: '700', color: earningsColors.navy },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
  },
  date: { fontSize: 12, color: earningsColors.textMuted },
  amount: { fontSize: 14, fontWeight: '800', color: earningsColors.navy },
  empty: { textAlign: 'center', color: earningsColors.textMuted, marginTop: 40 },
});
