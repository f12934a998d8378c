import { Pressable, StyleSheet, Text } from 'react-native';

import type { Delivery } from '@/api/types';
import type { DeliveryParams } from '@/app/routes';
import {
  CURRENT_JOB_STATUSES,
  findDeliveryIn,
  parseDeliveryAddress,
  screenForDeliveryStatus,
  type RunScreen,
} from '@/common/delivery';
import { colors } from '@/common/colors';

import { Icon } from '@/common/Icon';

/** None while an offer is held; else the first delivery that is a current job. */
export function activeBannerDelivery(
  deliveries: readonly Delivery[],
  currentOffer: Delivery | null | undefined,
): Delivery | undefined {
  if (currentOffer) return undefined;
  return findDeliveryIn(deliveries, CURRENT_JOB_STATUSES);
}

/** Where the banner's tap continues; statuses without a run screen go to the terminal leg. */
export function bannerScreen(status: unknown): RunScreen {
  return screenForDeliveryStatus(status) ?? 'HeadToTerminal';
}

/** "Active delivery · " and the address up to its first comma, or "tap to view". */
export function bannerText(delivery: Delivery): string {
  const address = parseDeliveryAddress(delivery.deliveryAddress);
  const short = address ? (address.split(',')[0] ?? '') : '';
  return `Active delivery · ${short || 'tap to view'}`;
}

/** The banner's tap (`openActiveDelivery`). */
export function openActiveDelivery(
  delivery: Delivery,
  navigate: (screen: RunScreen, params: DeliveryParams) => void,
): void {
  navigate(bannerScreen(delivery.status), { delivery });
}

export interface ActiveDeliveryBannerProps {
  delivery: Delivery;
  onPress: () => void;
}

export function ActiveDeliveryBanner({ delivery, onPress }: ActiveDeliveryBannerProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.banner}
      testID="active-delivery-banner"
    >
      <Icon name="bicycle" size={20} color={colors.amber} />
      <Text style={styles.text} numberOfLines={1}>
        {bannerText(delivery)}
      </Text>
      <Icon name="chevron-forward" size={18} color={colors.amber} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.amber,
  },
  text: { flex: 1, color: colors.amber, fontWeight: '700', fontSize: 14 },
});
