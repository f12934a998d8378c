// Calling or texting the customer from a number in the delivery record.

/**
 * A dialler or SMS link. Only digits and a "+" go into the link, so a stray character in the
 * record cannot turn it into something else.
 */
export function phoneLink(scheme: 'tel' | 'sms', phone: string): string {
  return `${scheme}:${phone.replace(/[^\d+]/g, '')}`;
}

export const telUrl = (phone: string): string => phoneLink('tel', phone);

/** A record's phone text counts as a number only with a digit in it ("N/A" does not). */
export const hasPhoneNumber = (phone: string): boolean => /\d/.test(phone);
