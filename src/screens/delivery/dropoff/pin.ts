// The customer's delivery PIN. The phone only checks that four digits were typed; the
// server decides whether they are right.

export const PIN_LENGTH = 4;

export const PIN_REQUIRED_ERROR = 'Please enter the 4-digit PIN from the customer';
export const PIN_REFUSED_FALLBACK = 'Incorrect PIN. Please try again.';

/** Keeps the digits 0-9 of what was typed or pasted, cut to the first four. */
export function sanitizePin(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

export function isPinComplete(pin: string): boolean {
  return /^[0-9]{4}$/.test(pin);
}

/** The four boxes, each holding a digit or blank. */
export function pinBoxes(pin: string): string[] {
  return Array.from({ length: PIN_LENGTH }, (_, index) => pin[index] ?? '');
}
