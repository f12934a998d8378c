/*
 * Pins down the pure functions behind the performance screens and the deliveries list, using
 * tables of inputs and expected results. The cases concentrate on band bounds, on missing or
 * unreadable values, and on values outside the lookup tables. Nothing is rendered and no state is
 * shared, so the groups can run in any order.
 */
import { earningsColors } from './earningsColors';
import { formatAddress, NO_ADDRESS } from './formatAddress';
import {
  barPercent,
  filterOffers,
  formatRate,
  getAcceptanceLabel,
  getCompletionLabel,
  MISSING_RATE,
  offerOutcome,
  readRate,
  statusBadge,
} from './rates';

describe('acceptance bands', () => {
  // Each bound is tested with the value just below it, so changing a `<` to `<=` fails here: 29.9
  // is "Very low" but 30 is "Low". Null and 0 differ, as 0 is a real rate.
  it.each([
    [null, 'No data yet', earningsColors.grey],
    [0, 'Very low', earningsColors.red],
    [29.9, 'Very low', earningsColors.red],
    [30, 'Low', earningsColors.orange],
    [49.9, 'Low', earningsColors.orange],
    [50, 'Good', earningsColors.lime],
    [69.9, 'Good', earningsColors.lime],
    [70, 'Great', earningsColors.green],
    [100, 'Great', earningsColors.green],
  ])('puts %p in %s', (rate, label, color) => {
    expect(getAcceptanceLabel(rate)).toEqual({ label, color });
  });
});

describe('completion bands', () => {
  // These bounds are stricter than for acceptance: a rate of 75 is "Great" there but "Low" here.
  it.each([
    [null, 'No data yet', earningsColors.grey],
    [79.9, 'Low', earningsColors.red],
    [80, 'Fair', earningsColors.orange],
    [89.9, 'Fair', earningsColors.orange],
    [90, 'Good', earningsColors.lime],
    [94.9, 'Good', earningsColors.lime],
    [95, 'Great', earningsColors.green],
    [100, 'Great', earningsColors.green],
  ])('puts %p in %s', (rate, label, color) => {
    expect(getCompletionLabel(rate)).toEqual({ label, color });
  });
});

describe('rates as received', () => {
  // 87.5 shows that the text is not rounded, and the empty text shows that it counts as missing,
  // not as 0.
  it.each([
    [88, '88%'],
    [0, '0%'],
    ['75', '75%'],
    [87.5, '87.5%'],
    [null, MISSING_RATE],
    [undefined, MISSING_RATE],
    ['', MISSING_RATE],
    ['n/a', MISSING_RATE],
  ])('shows %p as %p', (value, text) => {
    expect(formatRate(value)).toBe(text);
  });

  it('reads numeric text as a number for the band', () => {
    expect(readRate('69.9')).toBe(69.9);
    expect(readRate('abc')).toBeNull();
  });
});

describe('bars', () => {
  // 2 of 3 is 66.7 and rounds to 67; 30 of 20 would be 150 and is capped at 100. A total of 0 or
  // none gives 0 before any division.
  it.each([
    [15, 20, 75],
    [1, 3, 33],
    [2, 3, 67],
    [18, 20, 90],
    [5, 0, 0],
    [5, undefined, 0],
    ['3', '4', 75],
    [30, 20, 100],
  ])('%p of %p fills %p %', (count, total, percent) => {
    expect(barPercent(count, total)).toBe(percent);
  });
});

describe('offer history', () => {
  // The last two outcomes have no tab of their own, so they appear under "All" only.
  const offers = [
    { id: '1', outcome: 'accepted' },
    { id: '2', outcome: 'declined' },
    { id: '3', outcome: 'expired' },
    { id: '4', outcome: 'pending' },
    { id: '5', outcome: 'withdrawn' },
  ];

  it.each([
    ['All', ['1', '2', '3', '4', '5']],
    ['Accepted', ['1']],
    ['Declined', ['2']],
    ['Expired', ['3']],
  ] as const)('%s keeps %p', (filter, ids) => {
    expect(filterOffers(offers, filter).map((offer) => offer.id)).toEqual(ids);
  });

  it('lists nothing from a missing list', () => {
    expect(filterOffers(undefined, 'All')).toEqual([]);
  });

  it.each([
    ['accepted', 'Accepted', earningsColors.green],
    ['pending', 'Pending', earningsColors.amber],
    ['withdrawn', 'Pending', earningsColors.amber],
    [undefined, 'Pending', earningsColors.amber],
  ])('shows outcome %p as %s', (outcome, label, color) => {
    expect(offerOutcome(outcome)).toEqual({ label, color });
  });
});

describe('delivery status badges', () => {
  // "picked_up" and "accepted" are not in the badge table, so they keep their raw text in grey,
  // although "accepted" does have a label among the offer outcomes.
  it.each([
    ['delivered', 'Delivered', earningsColors.green],
    ['cancelled', 'Cancelled', earningsColors.red],
    ['at_pickup', 'At pickup', earningsColors.blue],
    ['dispatched', 'Dispatched', earningsColors.amber],
    ['picked_up', 'picked_up', earningsColors.grey],
    ['accepted', 'accepted', earningsColors.grey],
  ])('badges %s as %s', (status, label, color) => {
    expect(statusBadge(status)).toEqual({ label, color });
  });
});

describe('formatAddress', () => {
  // Only a list whose first entry has a non-empty `address` text is unpacked. A single JSON
  // object, an empty list and broken JSON all come back as the text that went in.
  it.each([
    [JSON.stringify([{ address: 'Moi Avenue, Nairobi' }]), 'Moi Avenue, Nairobi'],
    [JSON.stringify({ address: 'Moi Avenue, Nairobi' }), '{"address":"Moi Avenue, Nairobi"}'],
    ['[]', '[]'],
    [JSON.stringify([{ street: 'x' }]), '[{"street":"x"}]'],
    ['Kilifi Road, Kilifi', 'Kilifi Road, Kilifi'],
    ['{not json', '{not json'],
    ['', NO_ADDRESS],
    [undefined, NO_ADDRESS],
    [null, NO_ADDRESS],
    [42, '42'],
  ])('shows %p as %p', (address, text) => {
    expect(formatAddress(address)).toBe(text);
  });
});
