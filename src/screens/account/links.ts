// Links to the support line, the dialler and the mail app. Numbers keep only what a dialler
// reads, so a setting or table entry cannot smuggle other parts into a link.

import { EMERGENCY_PHONE, SUPPORT_EMAIL, SUPPORT_PHONE, WHATSAPP_URL } from '@/config';

/** "tel:" and the number with every blank (and anything else but digits and "+") removed. */
export function telLink(number: string): string {
  return `tel:${number.replace(/[^0-9+]/g, '')}`;
}

/** WhatsApp's click-to-chat link for a number, written without "+"; no text is filled in. */
export function whatsappLink(number: string = SUPPORT_PHONE): string {
  return `${WHATSAPP_URL}/${number.replace(/[^0-9]/g, '')}`;
}

/** A "mailto:" link; the address is percent-encoded, its "@" kept readable. */
export function mailtoLink(address: string = SUPPORT_EMAIL): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

export const SUPPORT_CALL_LINK = telLink(SUPPORT_PHONE);

export const SOS_LINK = telLink(EMERGENCY_PHONE);
