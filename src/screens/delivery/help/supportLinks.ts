// Reaching the support line (a call or WhatsApp) from the run's help sheets. Links are opened
// without checking that the phone can handle them; a failure shows nothing.
import { SUPPORT_PHONE, WHATSAPP_URL } from '@/config';
import { openLink } from '@/platform/links';

import { pickupHelpMessage, type ReportingRider } from './supportMessages';

export const supportTelUrl = (): string => `tel:${SUPPORT_PHONE}`;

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

/** The pickup help sheet's WhatsApp message about `issue`. */
export function whatsappSupport(
  issue: string,
  waybill: string,
  rider: ReportingRider | null | undefined,
): void {
  openWhatsAppSupport(pickupHelpMessage(waybill, issue, rider));
}
