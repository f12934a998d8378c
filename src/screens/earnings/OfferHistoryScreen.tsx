// The recent offers and how each ended.
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { OfferHistoryEntry } from '@/api/types';
import type { ScreenProps } from '@/app/routes';
import { recordId, uniqueKeys } from '@/common/listKeys';
import { ScreenHeader } from '@/common/ScreenHeader';
import { useBottomInset } from '@/common/useBottomInset';

import { earningsColors } from './earningsColors';
import { formatDayMonth } from './earningsRules';
import { filterOffers, OFFER_FILTERS, offerOutcome, type OfferFilter } from './rates';
import { TabRow } from './TabRow';

/**
 * The offers arrive through the route parameters and nothing is requested here, so the list stays
 * as it was when the screen was opened. Opening without parameters is allowed: the optional read
 * passes undefined to filterOffers, and the list shows its empty text.
 */
export function OfferHistoryScreen({ route }: ScreenProps<'OfferHistory'>) {
  const [filter, setFilter] = useState<OfferFilter>('All');
  // Depends on the parameters and the tab, so the filtered array keeps its identity on other
  // renders and the keys below are not rebuilt.
  const offers = useMemo(() => filterOffers(route.params?.offers, filter), [route.params, filter]);
  // Built from the filtered offers, not the full set, because keyExtractor looks keys up by the
  // row's position in the list on show.
  const keys = useMemo(() => uniqueKeys(offers, recordId), [offers]);
  const bottom = useBottomInset();

  // The title is fixed text and does not follow the number of offers or the chosen tab.
  return (
    <View style={styles.page}>
      <ScreenHeader title="Last 20 offers" />
      <View style={styles.tabs}>
        <TabRow
          tabs={OFFER_FILTERS}
          selected={filter}
          onSelect={setFilter}
          activeColor={earningsColors.navy}
        />
      </View>
      <FlatList
        data={offers}
        keyExtractor={(_, index) => keys[index] ?? String(index)}
        renderItem={({ item }) => <OfferRow offer={item} />}
        contentContainerStyle={[styles.list, { paddingBottom: LIST_BOTTOM + bottom }]}
        ListEmptyComponent={<Text style={styles.empty}>No offers in this category yet</Text>}
      />
    </View>
  );
}

/**
 * Colour and label come from one offerOutcome lookup, so the dot and the word cannot disagree.
 */
function OfferRow({ offer }: { offer: OfferHistoryEntry }) {
  const outcome = offerOutcome(offer.outcome);
  return (
    <View style={styles.row} testID="offer-row">
      <View style={[styles.dot, { backgroundColor: outcome.color }]} />
      <Text style={styles.label}>{outcome.label}</Text>
      <Text style={styles.date}>{formatDayMonth(offer.offeredAt)}</Text>
    </View>
  );
}

/**
 * The inset is added to this, so an inset of 20 leaves 52 below the last row.
 */
const LIST_BOTTOM = 32;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: earningsColors.white },
  tabs: { paddingVertical: 7 },
  list: { paddingHorizontal: 16, paddingBottom: LIST_BOTTOM },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: earningsColors.border,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { flex: 1, fontSize: 14, fontWeight: '600', color: earningsColors.navy },
  date: { fontSize: 13, color: earningsColors.textMuted },
  empty: { textAlign: 'center', color: earningsColors.textMuted, marginTop: 40 },
});
