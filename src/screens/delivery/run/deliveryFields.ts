// The delivery record's fields as the run's screens and sheets show them. The record is used
// as the server sent it, so every field may be missing or numeric text.
import type { Delivery } from '@/api/types';
import { deliveryParcel, deliveryStation, roundHalfUp } from '@/common/delivery';
import { toNumber } from '@/common/format';
import { filledTextOf, textOf } from '@/common/text';

export const recipientNameOf = (delivery: Delivery | null | undefined): string =>
  filledTextOf(deliveryParcel(delivery).recipientName, 'Customer');

export const recipientPhoneOf = (delivery: Delivery | null | undefined): string =>
  textOf(deliveryParcel(delivery).recipientPhone);

export const waybillOf = (delivery: Delivery | null | undefined): string =>
  textOf(deliveryParcel(delivery).waybillNumber);

export const stationNameOf = (delivery: Delivery | null | undefined): string =>
  filledTextOf(deliveryStation(delivery).name, 'Terminal');

export const stationAddressOf = (delivery: Delivery | null | undefined): string =>
  textOf(deliveryStation(delivery).address);

export const pickupOtpOf = (delivery: Delivery | null | undefined): string =>
  textOf(deliveryParcel(delivery).pickupOtp);

export const descriptionOf = (delivery: Delivery | null | undefined): string =>
  textOf(deliveryParcel(delivery).description);

/** "2.5 kg", or empty when no weight (or 0) is given. */
export function weightTextOf(delivery: Delivery | null | undefined): string {
  const weight = toNumber(deliveryParcel(delivery).weight, 0);
  return weight ? `${weight} kg` : '';
}

/** "Shoes · 2.5 kg"; a missing description or weight is left out. */
export function parcelLine(delivery: Delivery | null | undefined): string {
  return [descriptionOf(delivery), weightTextOf(delivery)].filter(Boolean).join(' · ');
}

/** What the run screens show as the job's pay: `riderEarnings` rounded, 0 when missing. */
export function runEarnings(delivery: Delivery | null | undefined): number {
  return roundHalfUp(toNumber(delivery?.riderEarnings, 0));
}

/** The first word of a name ("Jane" of "Jane Wanjiru Mwangi"). */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}
