/*
 * Pins which email shapes are accepted and where the password meter changes level, along with the
 * colour and bar width for each level.
 */
import { colors } from './colors';
import { isValidEmail, passwordStrength } from './validation';

describe('isValidEmail', () => {
  // The check is on shape alone: "mail..com" passes because a dot may be part of the text around
  // the required dot. Blanks at either end fail, so callers must trim first.
  it.each([
    ['amina@example.com', true],
    ['a@b.c', true],
    ['first.last@mail.example.co.ke', true],
    ['amina@mail..com', true],
    ['amina+rider@example.com', true],
    ['', false],
    ['amina', false],
    ['amina@example', false],
    ['@example.com', false],
    ['amina@.com', false],
    ['amina@example.', false],
    ['amina@@example.com', false],
    ['amina@exa@mple.com', false],
    ['amina @example.com', false],
    ['amina@example.com ', false],
    [' amina@example.com', false],
    ['amina@exa mple.com', false],
    ['amina\t@example.com', false],
  ])('%j -> %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('passwordStrength', () => {
  // Only A to Z count as capitals. "ÄÖÜäöüß!" is long enough but has neither a capital nor a digit
  // by that rule, and "Éabcdef1" has just the digit, so it stops at Medium.
  it.each([
    ['abcdef', 'Weak'],
    ['abcdefgh', 'Weak'],
    ['Abcde', 'Weak'],
    ['12345', 'Weak'],
    ['ÄÖÜäöüß!', 'Weak'],
    ['abcdé€!?', 'Weak'],
    ['Abcdef', 'Medium'],
    ['abcde1', 'Medium'],
    ['Abcdef1', 'Medium'],
    ['ABCDEFGH', 'Medium'],
    ['12345678', 'Medium'],
    ['Éabcdef1', 'Medium'],
    ['Abcdefg1', 'Strong'],
    ['Rider@2024', 'Strong'],
  ])('%j is %s', (password, level) => {
    expect(passwordStrength(password)?.level).toBe(level);
  });

  it.each([
    ['abc', colors.red, '30%'],
    ['abcde1', colors.amber, '60%'],
    ['Abcdefg1', colors.green, '100%'],
  ])('%j has the colour %s and fills %s', (password, color, width) => {
    expect(passwordStrength(password)).toEqual(expect.objectContaining({ color, width }));
  });

  it('has no reading for an empty password', () => {
    expect(passwordStrength('')).toBeNull();
  });
});
