// The e-mail check and the password strength meter of the registration form.
import { colors } from './colors';

// Whole text: no blanks, exactly one "@" with something before it, and a "." after the "@"
// that is neither the first nor the last character of that part.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export type PasswordStrengthLevel = 'Strong' | 'Medium' | 'Weak';

export interface PasswordStrength {
  level: PasswordStrengthLevel;
  color: string;
  /** Share of the meter's bar that is filled. */
  width: '100%' | '60%' | '30%';
}

const CAPITAL = /[A-Z]/;
const DIGIT = /[0-9]/;

/** The strength meter's reading; null while the password is empty (the meter is hidden). */
export function passwordStrength(password: string): PasswordStrength | null {
  if (!password) return null;
  const capital = CAPITAL.test(password);
  const digit = DIGIT.test(password);
  if (password.length >= 8 && capital && digit) {
    return { level: 'Strong', color: colors.green, width: '100%' };
  }
  if (password.length >= 6 && (capital || digit)) {
    return { level: 'Medium', color: colors.amber, width: '60%' };
  }
  return { level: 'Weak', color: colors.red, width: '30%' };
}
