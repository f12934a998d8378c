/*
 * Checks the PIN clean-up, the completeness rule and the box split through plain calls.
 */
import { isPinComplete, pinBoxes, sanitizePin } from './pin';

describe('sanitizePin', () => {
  // The fourth row holds digits outside ASCII 0-9, so the filter drops them all.
  it.each([
    ['12a4', '124'],
    ['123456', '1234'],
    [' 9-8 7', '987'],
    ['١٢٣٤', ''],
    ['', ''],
  ])('%p becomes %p', (typed, kept) => {
    expect(sanitizePin(typed)).toBe(kept);
  });

  it('treats only four digits as complete', () => {
    expect(isPinComplete('123')).toBe(false);
    expect(isPinComplete('1234')).toBe(true);
  });

  it('fills four boxes in order, blank where no digit is typed', () => {
    expect(pinBoxes('12')).toEqual(['1', '2', '', '']);
  });
});
