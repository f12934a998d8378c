// Calling or texting the customer from the one-screen flow.
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';

import { hasPhoneNumber, phoneLink } from '../run/phoneLinks';

/** A record without a number says so instead of opening an empty link. */
export function openCustomerPhone(phone: string, scheme: 'tel' | 'sms'): void {
  if (!hasPhoneNumber(phone)) {
    showAlert('No phone number available');
    return;
  }
  void openLink(phoneLink(scheme, phone));
}
