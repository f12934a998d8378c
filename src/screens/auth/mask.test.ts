/*
 * Pins the exact masked text for e-mail addresses and phone numbers, with edge cases such as a
 * missing name part, a short number and empty text.
 */
import { maskEmail, maskPhone } from './mask';

describe('masked recipients', () => {
  it.each([
    ['amina@example.com', 'a•••@example.com'],
    ['b@example.test', 'b•••@example.test'],
    ['first.last+tag@mail.example.co.ke', 'f•••@mail.example.co.ke'],
    ['no-at-sign', 'n•••'],
    ['@example.com', '@•••'],
    ['', ''],
  ])('e-mail %j shows as %j', (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });

  it.each([
    ['+254712345678', '+254 7•• ••• 678'],
    ['+254 110 000 001', '+254 1•• ••• 001'],
    ['0712345678', '••• 678'],
    ['+1 555 0100', '••• 100'],
    ['12', '•••'],
    ['', ''],
  ])('phone %j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // Both values go through both maskers, so a recipient handed to the wrong one must not come out
  // whole either.
  it.each(['+254712345678', 'amina@example.com'])('never shows %j whole', (value) => {
    expect(maskPhone(value)).not.toContain('2345');
    expect(maskEmail(value)).not.toContain('mina');
  });
});
