// Whoever types a registered phone number or e-mail address in the password reset sees where
// the code goes, but not the account's whole address: enough to recognise it, not to learn it.

const HIDDEN = '•••';

/** "amina@example.com" shows as "a•••@example.com"; text without a name part as "a•••". */
export function maskEmail(email: string): string {
  if (!email) return '';
  const at = email.lastIndexOf('@');
  return `${email[0]}${HIDDEN}${at > 0 ? email.slice(at) : ''}`;
}

/** "+254712345678" shows as "+254 7•• ••• 678"; any other number keeps its last three digits. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (/^254\d{9}$/.test(digits)) return `+254 ${digits[3]}•• ••• ${digits.slice(-3)}`;
  return digits.length > 3 ? `${HIDDEN} ${digits.slice(-3)}` : digits ? HIDDEN : '';
}
