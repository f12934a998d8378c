/*
 * Checks that a tel link drops letters, spaces and marks such as "#", "?" and "=".
 */
import { telUrl } from './phoneLinks';

describe('telUrl', () => {
  it.each([
    ['+254 700 111-222', 'tel:+254700111222'],
    ['0700111222#ext', 'tel:0700111222'],
    ['+254700111222?call=x', 'tel:+254700111222'],
  ])('keeps only digits and "+" of %p', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});
