// The home screen's ways to the rider's jobs: the banner of the job on show, and an entry of
// the same look for each other job the rider holds.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Delivery } from '@/api/types';
import {
  CURRENT_JOB_STATUSES,
  deliveryParcel,
  findDeliveryIn,
  parseDeliveryAddress,
  type RunScreen,
} from '@/common/delivery';
import { colors } from '@/common/colors';
import { TOUCH_TARGET } from '@/common/targetBox';
import { Icon } from '@/common/Icon';
import { uniqueKeys } from '@/common/listKeys';
import { textOf } from '@/common/text';
import type { HomeWay } from '@/jobs';

/** None while an offer is held; else the first delivery that is a current job. */
export function activeBannerDelivery(
  deliveries: readonly Delivery[],
  currentOffer: Delivery | null | undefined,
): Delivery | undefined {
  if (currentOffer) return undefined;
  return findDeliveryIn(deliveries, CURRENT_JOB_STATUSES);
}

/** "Active delivery · " and the address up to its first comma, or "tap to view". */
export function bannerText(delivery: Delivery): string {
  const address = parseDeliveryAddress(delivery.deliveryAddress);
  const short = address ? (address.split(',')[0] ?? '') : '';
  return `Active delivery · ${short || 'tap to view'}`;
}

/**
 * What tells an entry apart from the banner and the other entries, whose text names only the
 * drop-off: the waybill number and the recipient, those the record has.
 */
export function entryDetail(delivery: Delivery): string {
  const parcel = deliveryParcel(delivery);
  return [textOf(parcel.waybillNumber), textOf(parcel.recipientName)]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' · ');
}

export interface WayActions {
  /** Opens the job's run screen over the home screen. */
  openRun: (screen: RunScreen, delivery: Delivery) => void;
  /** Shows a job still offered as the offer, with its countdown. */
  showOffer: (delivery: Delivery) => void;
}

/** A way's tap: an offered job comes back as the offer, a held one opens its run. */
export function openWay(way: HomeWay, actions: WayActions): void {
  if (way.to === 'offer') actions.showOffer(way.delivery);
  else actions.openRun(way.to, way.delivery);
}

export interface ActiveDeliveryBannerProps {
  delivery: Delivery;
  onPress: () => void;
  testID?: string;
  /** A line under the banner's text (an entry's), to tell jobs with one drop-off apart. */
  detail?: string;
}

export function ActiveDeliveryBanner({
  delivery,
  onPress,
  testID = 'active-delivery-banner',
  detail,
}: ActiveDeliveryBannerProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.banner} testID={testID}>
      <Icon name="bicycle" size={20} color={colors.amber} />
      <View style={styles.texts}>
        <Text style={styles.text} numberOfLines={1}>
          {bannerText(delivery)}
        </Text>
        {detail ? (
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={18} color={colors.amber} />
    </Pressable>
  );
}

/** About two ways and a half: more scroll, so the map and the top bar keep their room. */
const WAYS_MAX_HEIGHT = 150;

/**
 * The home screen's ways to the rider's jobs: the banner, and under it an entry of the same
 * look for every other job the rider holds, so none is out of reach. Each entry names its
 * waybill and recipient too, as two jobs can share a drop-off.
 */
export function HomeWays({ ways, actions }: { ways: readonly HomeWay[]; actions: WayActions }) {
  if (ways.length === 0) return null;
  const keys = uniqueKeys(ways, (way) => way.delivery.id);
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.list}
      testID="home-ways"
      keyboardShouldPersistTaps="handled"
    >
      {ways.map((way, index) => (
        <ActiveDeliveryBanner
          key={keys[index]}
          delivery={way.delivery}
          testID={way.kind === 'banner' ? 'active-delivery-banner' : 'held-job-entry'}
          detail={way.kind === 'entry' ? entryDetail(way.delivery) : undefined}
          onPress={() => openWay(way, actions)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: WAYS_MAX_HEIGHT, flexGrow: 0 },
  list: { gap: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: TOUCH_TARGET,
    borderWidth: 1,
    borderColor: colors.amber,
  },
  texts: { flex: 1, gap: 2 },
  text: { color: colors.amber, fontWeight: '700', fontSize: 14 },
  detail: { color: colors.textMuted, fontSize: 12 },
});
