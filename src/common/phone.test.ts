/*
 * Pins the path of a typed phone number: normalising to the +254 form, the strict check of that
 * form, and the message or null a form field gets.
 */
import { formatPhone, isValidPhone, validatePhone } from './phone';

describe('formatPhone', () => {
  it.each([
    ['0712 345 678', '+254712345678'],
    ['712345678', '+254712345678'],
    ['+254 712 345 678', '+254712345678'],
    ['254712345678', '+254712345678'],
    ['0112345678', '+254112345678'],
    ['(07)12-345-678', '+254712345678'],
    ['', '+254'],
    ['+254', '+254'],
    ['abc', '+254'],
  ])('%j gives %j', (text, expected) => {
    // Separators and a leading 0 or 254 disappear before the prefix is added; text without digits
    // leaves the bare +254.
    expect(formatPhone(text)).toBe(expected);
  });
});

describe('isValidPhone', () => {
  it.each([
    ['+254712345678', true],
    ['+254112345678', true],
    ['+254912345678', false],
    ['+25471234567', false],
    ['+2547123456789', false],
    ['+254 712345678', false],
    ['0712345678', false],
    ['+254712345678\n', false],
  ])('%j is %s', (text, expected) => {
    // Nothing is normalised here, so an inner space, a local 0 or a trailing newline fails.
    expect(isValidPhone(text)).toBe(expected);
  });
});

describe('validatePhone', () => {
  it.each([
    ['', 'Phone number is required'],
    ['   ', 'Phone number is required'],
    ['0712345678', null],
    [' +254712345678 ', null],
    ['0912345678', 'Invalid number — use format +254 7XX XXX XXX'],
    ['+254', 'Invalid number — use format +254 7XX XXX XXX'],
  ])('%j gives %j', (text, expected) => {
    // Null means accepted. Local 0712345678 passes here though `isValidPhone` alone rejects it.
    expect(validatePhone(text)).toBe(expected);
  });
});
