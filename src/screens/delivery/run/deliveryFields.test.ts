/*
 * Checks how the run's record readers turn missing, numeric-text or unusable fields into what is
 * shown, each case laying one field over a bare record.
 */
import type { Delivery } from '@/api/types';

import {
  firstWord,
  recipientNameOf,
  runEarnings,
  stationNameOf,
  weightTextOf,
} from './deliveryFields';

const base: Delivery = { id: 'd1' };

describe('record readers', () => {
  // Text is parsed before rounding, so '350.6' gives 351; 245.5 pins that a half goes up, and
  // unreadable text falls back to 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['350.6', 351],
    [245.5, 246],
    ['junk', 0],
  ])('riderEarnings %p shows as %p', (riderEarnings, expected) => {
    expect(runEarnings({ ...base, riderEarnings: riderEarnings as never })).toBe(expected);
  });

  it('defaults the recipient and station names', () => {
    expect(recipientNameOf(base)).toBe('Customer');
    expect(stationNameOf({ ...base, parcel: { station: {} } })).toBe('Terminal');
  });

  // A weight of 0 is falsy in weightTextOf, so it reads as empty, like a missing one.
  it.each<[unknown, string]>([
    [2.5, '2.5 kg'],
    ['3', '3 kg'],
    [0, ''],
    [undefined, ''],
  ])('weight %p reads as %p', (weight, expected) => {
    expect(weightTextOf({ ...base, parcel: { weight: weight as never } })).toBe(expected);
  });

  it('takes the first word of a name', () => {
    expect(firstWord('Jane Wanjiru Mwangi')).toBe('Jane');
  });
});
