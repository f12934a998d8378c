/*
 * Covers the rules of the conversation list: which deliveries become threads, and how a
 * recipient's name and a status turn into initials, a label and a colour. Odd input has a fixed
 * fallback in each case rather than an error.
 */
import type { Delivery } from '@/api/types';
import { colors } from '@/common/colors';

import { conversationThreads, initials, statusLabel, threadStatusColor } from './threads';

describe('conversationThreads', () => {
  it('keeps one thread per current delivery, in server order', () => {
    const statuses = [
      'accepted',
      'pending',
      'at_pickup',
      'dispatched',
      'arrived',
      'in_transit',
      'delivered',
      'picked_up',
      undefined,
    ];
    const deliveries = statuses.map((status, i) => ({ id: `d${i}`, status }) as Delivery);
    // Four of the nine statuses pass the filter, and they keep their input order; the undefined
    // status is dropped like the other unlisted ones.
    expect(conversationThreads(deliveries).map((d) => d.status)).toEqual([
      'pending',
      'dispatched',
      'in_transit',
      'picked_up',
    ]);
  });

  it.each([[null], [undefined], [{ deliveries: [] }], ['[]']])(
    'reads %j as no threads',
    (reply) => {
      expect(conversationThreads(reply)).toEqual([]);
    },
  );

  it('skips entries that are not records', () => {
    expect(conversationThreads([null, 'x', { id: 1, status: 'pending' }])).toEqual([
      { id: 1, status: 'pending' },
    ]);
  });
});

describe('initials', () => {
  // Splitting on single spaces leaves empty words where spaces are doubled or at the ends; these
  // are removed before first letters are taken. Three names give "MJW", cut to "MJ".
  it.each([
    ['Jane Wanjiru', 'JW'],
    ['Jane  Wanjiru', 'JW'],
    [' jane wanjiru ', 'JW'],
    ['Mary Jane Wanjiru', 'MJ'],
    ['amina', 'A'],
    ['', '??'],
    ['   ', '??'],
    [undefined, '??'],
  ])('%j → %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('thread status', () => {
  // Only the first underscore is replaced, so "some_odd_state" becomes "Some Odd_state".
  it.each([
    ['dispatched', 'Dispatched', colors.amber],
    ['picked_up', 'Picked Up', colors.blue],
    ['in_transit', 'In Transit', colors.green],
    ['pending', 'Pending', colors.grey],
    ['some_odd_state', 'Some Odd_state', colors.grey],
    [undefined, '', colors.grey],
  ])('%j reads %j in %s', (status, label, color) => {
    expect(statusLabel(status)).toBe(label);
    expect(threadStatusColor(status)).toBe(color);
  });
});
