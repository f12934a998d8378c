/*
 * Pins the pure functions that turn earnings replies into chart bars, period totals, payout rows
 * and delivery card texts. No rendering or server is involved: each test passes in a value and
 * compares the result. Much of the weight lies on malformed input, such as numbers sent as text,
 * lists that are not lists and missing fields, which must give an empty or zero result instead of
 * throwing. Casts to never let such values past the type checker.
 */
import type { EarnedDelivery, EarningsReply } from '@/api/types';

import { earningsColors } from './earningsColors';
import {
  breakdownChips,
  cardAddress,
  chartBars,
  deliveryTotal,
  payoutsFromReply,
  payoutStatusColors,
  payoutStatusWord,
  periodDeliveries,
  periodTotals,
  thousandsLabel,
} from './earningsRules';

/**
 * Builds entries from Sunday on, each with its own index as the count, so the first entry has a
 * count of 0 and the third a count of 2.
 */
const week = (amounts: number[]) =>
  amounts.map((earnings, i) => ({
    day: ['S', 'M', 'T', 'W', 'T', 'F', 'S'][i],
    earnings,
    count: i,
  }));

describe('weekly chart', () => {
  // One decimal is kept. 150 gives 0.1 and not 0.2 because 0.15 is stored slightly below its
  // written value, while 1.25 is exact and rounds up to 1.3.
  it.each([
    [800, '0.8k'],
    [150, '0.1k'],
    [1250, '1.3k'],
    [12000, '12.0k'],
  ])('labels %d as %s', (amount, label) => {
    expect(thousandsLabel(amount)).toBe(label);
  });

  // With no best day to scale against there must be no division by zero; each bar falls back to
  // the minimum height.
  it('draws 4 % stubs without labels for a week without earnings', () => {
    const bars = chartBars(week([0, 0, 0, 0, 0, 0, 0]), 0);
    expect(bars.map((bar) => bar.heightPercent)).toEqual([4, 4, 4, 4, 4, 4, 4]);
    expect(bars.every((bar) => bar.amountLabel === null)).toBe(true);
  });

  it('fills the best day and scales the others against it', () => {
    // Heights are relative to 2000: 1000 gives 50 percent, and 40 would give 2 percent but is
    // raised to the minimum of 4.
    const bars = chartBars(week([0, 2000, 1000, 40, 0, 0, 0]), 3);
    expect(bars.map((bar) => bar.heightPercent)).toEqual([4, 100, 50, 4, 4, 4, 4]);
    // The label depends on earnings above 0, not on the rounded text, so 40 still reads 0.0k while
    // empty days get none.
    expect(bars.map((bar) => bar.amountLabel)).toEqual([
      null,
      '2.0k',
      '1.0k',
      '0.0k',
      null,
      null,
      null,
    ]);
  });

  it('fills the whole track for a single earning day', () => {
    expect(chartBars(week([0, 0, 0, 0, 0, 350, 0]), 1)[5]?.heightPercent).toBe(100);
  });

  it('highlights the column of today (entry 3 on a Wednesday) and hides zero counts', () => {
    const bars = chartBars(week([1, 1, 1, 1, 1, 1, 1]), 3);
    expect(bars.map((bar) => bar.isToday)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    // A count of 0 becomes null, which the chart leaves out.
    expect(bars[0]?.count).toBeNull();
    expect(bars[2]?.count).toBe(2);
  });

  it('reads numeric text and survives a missing or malformed list', () => {
    // Text must be converted before scaling: 500 is then its own best day and fills the track.
    expect(chartBars([{ day: 'Sun', earnings: '500' as never, count: '2' as never }], 0)).toEqual([
      { day: 'Sun', amountLabel: '0.5k', heightPercent: 100, count: 2, isToday: true },
    ]);
    expect(chartBars(undefined, 0)).toEqual([]);
    expect(chartBars('x' as never, 0)).toEqual([]);
    // A null entry keeps its column as a stub, so the later days do not shift.
    expect(chartBars([null as never], 0)[0]?.heightPercent).toBe(4);
  });
});

describe('period figures', () => {
  // The flags nest: A belongs to all three periods, B to week and month, C to the month alone. The
  // summary has no month on purpose.
  const reply: EarningsReply = {
    summary: { week: { earnings: 1000, count: 3 }, today: { earnings: 0, count: 0 } },
    deliveries: [
      { waybillNumber: 'A', isToday: true, isThisWeek: true, isThisMonth: true },
      { waybillNumber: 'B', isThisWeek: true, isThisMonth: true },
      { waybillNumber: 'C', isThisMonth: true },
    ],
  };

  it.each([
    ['today', ['A']],
    ['week', ['A', 'B']],
    ['month', ['A', 'B', 'C']],
  ] as const)('lists the %s deliveries by their server flags', (period, waybills) => {
    expect(periodDeliveries(reply, period).map((d) => d.waybillNumber)).toEqual(waybills);
  });

  // The average is 1000 / 3 for the week. With a count of 0 it must be 0, where a plain division
  // would give NaN.
  it.each([
    ['week', { earnings: 1000, count: 3, average: 1000 / 3 }],
    ['today', { earnings: 0, count: 0, average: 0 }],
    ['month', { earnings: 0, count: 0, average: 0 }],
  ] as const)('totals %s (a missing period counts as 0)', (period, totals) => {
    expect(periodTotals(reply, period)).toEqual(totals);
  });

  it('reads a reply without summary or deliveries as empty', () => {
    expect(periodTotals({}, 'week')).toEqual({ earnings: 0, count: 0, average: 0 });
    expect(periodDeliveries({ deliveries: 'none' as never }, 'week')).toEqual([]);
    expect(periodTotals(null, 'week').earnings).toBe(0);
  });
});

describe('payout history', () => {
  const list = [{ amount: 1 }, { amount: 2 }];

  it.each([
    ['an object with payouts', { payouts: list }],
    ['a bare list', list],
  ])('reads %s the same way', (_name, body) => {
    expect(payoutsFromReply(body)).toEqual(list);
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments. The last
  // case is a real list whose entries are not objects, so they are dropped one by one.
  it.each([[null], [''], [{ payouts: 'x' }], [{ other: [] }], [[null, 3]]])(
    'gives no rows for %p',
    (body) => {
      expect(payoutsFromReply(body)).toEqual([]);
    },
  );

  // An unknown status gets a neutral dot and a grey word. 'toString' checks that a name inherited
  // by plain objects is not mistaken for a known status.
  it.each([
    ['completed', earningsColors.green, earningsColors.green],
    ['pending', earningsColors.amber, earningsColors.amber],
    ['failed', earningsColors.red, earningsColors.red],
    ['reversed', earningsColors.neutralDot, earningsColors.grey],
    ['toString', earningsColors.neutralDot, earningsColors.grey],
  ])('colours %s', (status, dot, word) => {
    expect(payoutStatusColors(status)).toEqual({ dot, word });
  });

  it('shows the status word itself in capitals', () => {
    expect(payoutStatusWord('reversed')).toBe('REVERSED');
    expect(payoutStatusWord(undefined)).toBe('');
  });
});

describe('delivery cards', () => {
  // The address may be plain text or JSON text holding a list or a single object. In each form
  // only the part before the first comma is shown.
  it.each([
    [JSON.stringify([{ address: 'Moi Avenue, Nairobi' }]), 'Moi Avenue'],
    ['Kilifi Road, Kilifi', 'Kilifi Road'],
    [JSON.stringify({ address: 'Ngong Road, Nairobi' }), 'Ngong Road'],
    [undefined, ''],
    ['', ''],
  ])('shows %p as %p', (address, text) => {
    expect(cardAddress(address)).toBe(text);
  });

  it('shows the amounts as received and only the chips above 0', () => {
    // Mixes numbers and numeric text. The weight of 0 gives no chip, and 420.5 is not padded to
    // two decimals.
    const delivery: EarnedDelivery = {
      earnings: { total: 420.5, base: '280', weight: 0, tip: '40' },
      distanceKm: 3.25,
    };
    expect(deliveryTotal(delivery)).toBe('KES 420.5');
    expect(breakdownChips(delivery).map((chip) => chip.text)).toEqual([
      'Base KES 280',
      'Tip KES 40',
      '3.25 km',
    ]);
  });

  it('keeps a delivery without earnings readable', () => {
    expect(deliveryTotal({})).toBe('KES 0');
    // The base chip stays even at 0, so a card without earnings still shows one.
    expect(breakdownChips({ earnings: null as never }).map((chip) => chip.text)).toEqual([
      'Base KES 0',
    ]);
  });
});
