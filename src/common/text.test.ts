/*
 * Pins which server values are shown as text and which give way to the fallback, zero and blank
 * text being the edge cases.
 */
import { filledTextOf, textOf } from './text';

describe('textOf', () => {
  it.each<[unknown, string]>([
    ['Amina', 'Amina'],
    ['', ''],
    [42, '42'],
    [0, '0'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
    [null, '-'],
    [undefined, '-'],
    [true, '-'],
    [{ name: 'Amina' }, '-'],
    [['Amina'], '-'],
  ])('%p reads as %p', (value, expected) => {
    expect(textOf(value, '-')).toBe(expected);
  });

  it('defaults to empty text', () => {
    expect(textOf({})).toBe('');
  });
});

describe('filledTextOf', () => {
  // Blank text is where this differs from `textOf`, which returns an empty string as it is.
  it.each<[unknown, string]>([
    ['Amina', 'Amina'],
    ['   ', 'Customer'],
    ['', 'Customer'],
    [7, '7'],
    [{}, 'Customer'],
  ])('%p reads as %p', (value, expected) => {
    expect(filledTextOf(value, 'Customer')).toBe(expected);
  });
});
