// Kenyan mobile numbers, as the log-in and registration screens take them.

const KENYA_PREFIX = '+254';
const VALID_PHONE = /^\+254[71]\d{8}$/;

/** Normalises any typed form (07.., 7.., +254 7..) to "+254" and the digits, without blanks. */
export function formatPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.startsWith('254')) return `+${digits}`;
  if (digits.startsWith('0')) return `${KENYA_PREFIX}${digits.slice(1)}`;
  return `${KENYA_PREFIX}${digits}`;
}

/** "+254", then 7 or 1, then exactly eight digits. */
export function isValidPhone(text: string): boolean {
  return VALID_PHONE.test(text);
}

/** The phone field's error text, or null when the number is fine. */
export function validatePhone(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed) return 'Phone number is required';
  if (isValidPhone(formatPhone(trimmed))) return null;
  return 'Invalid number — use format +254 7XX XXX XXX';
}
