import { textOf } from '@/common/text';
import { SUPPORT_PHONE, WHATSAPP_URL } from '@/config';
import { openLink } from '@/platform/links';

// Reaching the support line from the run's help sheets. Links are opened without
// checking that the phone can handle them; a failure shows nothing.

export const supportTelUrl = (): string => `tel:${SUPPORT_PHONE}`;

/**
 * A dialler or SMS link to a number from a delivery record. Only digits and a "+" go into
 * the link, so a stray character in the record cannot turn it into something else.
 */
export function phoneLink(scheme: 'tel' | 'sms', phone: string): string {
  return `${scheme}:${phone.replace(/[^\d+]/g, '')}`;
}

export const telUrl = (phone: string): string => phoneLink('tel', phone);

/** A record's phone text counts as a number only with a digit in it ("N/A" does not). */
export const hasPhoneNumber = (phone: string): boolean => /\d/.test(phone);

/** Click-to-chat link to the support number (without its "+"), with the text encoded. */
export function whatsappSupportUrl(message: string): string {
  return `${WHATSAPP_URL}/${SUPPORT_PHONE.replace('+', '')}?text=${encodeURIComponent(message)}`;
}

export function callSupport(): void {
  void openLink(supportTelUrl());
}

export function openWhatsAppSupport(message: string): void {
  void openLink(whatsappSupportUrl(message));
}

export interface ReportingRider {
  name?: unknown;
  phone?: unknown;
}

const riderLine = (rider: ReportingRider | null | undefined): string =>
  `Rider: ${textOf(rider?.name)} · ${textOf(rider?.phone)}`;

/** The pickup-phase help sheet's message to support. */
export function pickupHelpMessage(
  waybill: string,
  issue: string,
  rider: ReportingRider | null | undefined,
): string {
  return ['Hi Zuvan Support.', `Delivery: ${waybill}`, `Issue: ${issue}`, riderLine(rider)].join(
    '\n',
  );
}

/** The report sent when the rider ends the shift in an emergency. */
export function emergencyReportMessage(
  waybill: string,
  issue: string,
  rider: ReportingRider | null | undefined,
): string {
  return [
    'EMERGENCY - Zuvan Rider',
    riderLine(rider),
    `Delivery: ${waybill}`,
    `Issue: ${issue}`,
    'Session ended automatically. Please follow up.',
  ].join('\n');
}

/** The drop-off help sheet's message to support. */
export function dropOffHelpMessage(waybill: string, issue: string): string {
  return `Hi Zuvan support, I need help completing delivery ${waybill}. Issue: ${issue}`;
}

/** `whatsappSupport` of the pickup-phase help sheet. */
export function whatsappSupport(
  issue: string,
  waybill: string,
  rider: ReportingRider | null | undefined,
): void {
  openWhatsAppSupport(pickupHelpMessage(waybill, issue, rider));
}
