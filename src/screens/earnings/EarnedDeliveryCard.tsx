// One earned delivery with its pay broken down, and the card shown when the period has none.
import { StyleSheet, Text, View } from 'react-native';

import type { EarnedDelivery } from '@/api/types';
import { Icon } from '@/common/Icon';
import { textOf } from '@/common/text';

import { cardStyles } from './earningsCardStyles';
import { earningsColors } from './earningsColors';
import {
  breakdownChips,
  cardAddress,
  deliveryTotal,
  formatDayMonth,
  type BreakdownChip,
} from './earningsRules';

/**
 * Lays out a delivery's waybill, address, total and pay chips, with a separate card for a period
 * that has none. The amounts and texts come ready from earningsRules; what is decided here is
 * colour and placing. This map ties the two together: being a Record over the chip keys, it fails
 * type checking if a new kind of chip is added without a colour.
 */
const CHIP_COLORS: Record<BreakdownChip['key'], string> = {
  base: earningsColors.navy,
  weight: earningsColors.green,
  tip: earningsColors.blue,
  distance: earningsColors.textMuted,
};

export function EarnedDeliveryCard({ delivery }: { delivery: EarnedDelivery }) {
  // Without a `deliveredAt` the date line is left out and the total stands alone. The chip's kind
  // is also its React key, so breakdownChips must give at most one chip of each kind; only the
  // distance chip gets an icon, in the same colour as its text.
  return (
    <View style={cardStyles.card} testID="earned-delivery">
      <View style={styles.deliveryTop}>
        <Icon name="cube" size={20} color={earningsColors.amber} />
        <View style={[cardStyles.flex, styles.deliveryMiddle]}>
          <Text style={styles.waybill}>{textOf(delivery.waybillNumber)}</Text>
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {cardAddress(delivery.deliveryAddress)}
          </Text>
        </View>
        <View style={styles.deliveryRight}>
          <Text style={styles.deliveryTotal}>{deliveryTotal(delivery)}</Text>
          {delivery.deliveredAt ? (
            <Text style={cardStyles.rowDate}>{formatDayMonth(delivery.deliveredAt)}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.chips}>
        {breakdownChips(delivery).map((chip) => (
          <View key={chip.key} style={styles.chip}>
            {chip.key === 'distance' ? (
              <Icon name="navigate" size={12} color={CHIP_COLORS.distance} />
            ) : null}
            <Text style={[styles.chipText, { color: CHIP_COLORS[chip.key] }]}>{chip.text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Takes no props and checks nothing: the parent decides when the period is empty. It uses the same
 * base card style as a delivery.
 */
export function NoDeliveriesCard() {
  return (
    <View style={[cardStyles.card, styles.empty]}>
      <Icon name="cube-outline" size={32} color={earningsColors.grey} />
      <Text style={styles.emptyText}>No deliveries for this period</Text>
    </View>
  );
}

/**
 * Chips that do not fit on one line wrap to the next, 6 apart in both directions. `empty` is
 * listed after the shared card style, so its values win wherever both set the same property.
 */
const styles = StyleSheet.create({
  deliveryTop: { flexDirection: 'row', alignItems: 'center' },
  deliveryMiddle: { marginHorizontal: 10 },
  waybill: { fontSize: 11, color: earningsColors.textMuted, fontFamily: 'monospace' },
  address: { fontSize: 14, color: earningsColors.navy, fontWeight: '600' },
  deliveryRight: { alignItems: 'flex-end' },
  deliveryTotal: { fontSize: 15, color: earningsColors.amber, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: earningsColors.tabIdle,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  emptyText: { color: earningsColors.textMuted },
});
