/*
 * Pins the rules over delivery records: what a job pays the rider, which text is shown for an
 * address, which statuses count for which decision, and on which run screen a status continues.
 * Cases build their record through one small helper and name just the fields they are about. Many
 * rows hold values of the wrong type on purpose, because the readers take records as they arrive
 * and must answer with a plain default instead of throwing. No state is shared between cases, so
 * their order does not matter.
 */
import type { Delivery } from '@/api/types';

import {
  ACTIVE_DELIVERY_STATUSES,
  CURRENT_JOB_STATUSES,
  RESUMABLE_STATUSES,
  SIGN_OUT_BLOCKING_STATUSES,
  THREAD_STATUSES,
  deliveryParcel,
  deliveryStation,
  findDeliveryIn,
  getRiderEarnings,
  hasDeliveryIn,
  isActiveStatus,
  isContactDelivery,
  isCurrentJobStatus,
  isExpressOrder,
  isResumableStatus,
  isSignOutBlockingStatus,
  isThreadStatus,
  parseDeliveryAddress,
  roundHalfUp,
  screenForDeliveryStatus,
} from './delivery';

/**
 * The spread comes after the default id, so a case can replace "d1", as the mixed list below does
 * with its own ids.
 */
const delivery = (fields: Partial<Delivery> = {}): Delivery => ({ id: 'd1', ...fields });

// The number 0 and the text "0" part ways: the number reads as no value and gives 0.7 * 350 = 245,
// while the text is taken as sent and pays 0. Only the fallback is rounded. For 45 the product is
// 31.499999999999996, which must be cleaned to 31.5 before rounding to reach 32.
describe('getRiderEarnings', () => {
  it.each([
    ['riderEarnings 0 falls back to 0.7 of amountPaid', { riderEarnings: 0, amountPaid: 350 }, 245],
    ['missing riderEarnings falls back', { amountPaid: 350 }, 245],
    ['null riderEarnings falls back', { riderEarnings: null, amountPaid: 350 }, 245],
    ['empty text falls back', { riderEarnings: '', amountPaid: 350 }, 245],
    ['blank text falls back', { riderEarnings: '  ', amountPaid: 350 }, 245],
    ['nothing at all pays 0', {}, 0],
    ['numeric text counts as its number', { riderEarnings: '245', amountPaid: 1000 }, 245],
    ['the text "0" holds a value and pays 0', { riderEarnings: '0', amountPaid: 350 }, 0],
    ['riderEarnings is not rounded', { riderEarnings: 212.5, amountPaid: 350 }, 212.5],
    ['amountPaid as numeric text', { amountPaid: '350' }, 245],
    ['the fallback rounds halves up despite float noise', { amountPaid: 45 }, 32],
    ['the fallback rounds to the nearest shilling', { amountPaid: 101 }, 71],
    ['non-numeric riderEarnings falls back', { riderEarnings: 'abc', amountPaid: 350 }, 245],
    ['non-numeric amountPaid counts as 0', { amountPaid: 'n/a' }, 0],
  ])('%s', (_name, fields, expected) => {
    expect(getRiderEarnings(delivery(fields as Partial<Delivery>))).toBe(expected);
  });

  it('reads a missing delivery as paying nothing', () => {
    expect(getRiderEarnings(undefined)).toBe(0);
    expect(getRiderEarnings(null)).toBe(0);
  });
});

describe('roundHalfUp', () => {
  it.each([
    [3.4999999999999996, 4],
    [2.5, 3],
    [2.4, 2],
    [-0.4, 0],
    [Number.NaN, 0],
  ])('%p → %p', (value, expected) => {
    // toBe tells -0 from 0, so the -0.4 row passes only because the -0 that Math.round gives is
    // turned into 0.
    expect(roundHalfUp(value)).toBe(expected);
  });
});

// Only a non-empty text address on the first stop is taken. In any other shape the input comes
// back unchanged, so the rider still sees something; a later stop is not tried, even when it has
// an address.
describe('parseDeliveryAddress', () => {
  it.each([
    ['a list gives its first stop', '[{"address":"Moi Ave 12"},{"address":"Later"}]', 'Moi Ave 12'],
    [
      'one stop gives its address',
      '{"address":"Kenyatta Rd, Nairobi","lat":1}',
      'Kenyatta Rd, Nairobi',
    ],
    ['an empty list is plain text', '[]', '[]'],
    [
      'a list whose first stop has no address',
      '[{"name":"x"},{"address":"y"}]',
      '[{"name":"x"},{"address":"y"}]',
    ],
    ['a stop with an empty address', '{"address":""}', '{"address":""}'],
    ['a stop without address', '{"street":"x"}', '{"street":"x"}'],
    ['a non-text address', '{"address":42}', '{"address":42}'],
    ['plain text', 'Tom Mboya St, Nairobi', 'Tom Mboya St, Nairobi'],
    ['JSON of another kind', '"quoted"', '"quoted"'],
    ['a JSON number', '42', '42'],
    ['JSON null', 'null', 'null'],
    ['a list holding null', '[null]', '[null]'],
    ['broken JSON', '{"address":', '{"address":'],
    ['empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(parseDeliveryAddress(text)).toBe(expected);
  });

  // Here there is no text to fall back on, so the result is empty text and not a printed "null" or
  // "[object Object]".
  it.each([undefined, null, 12, {}])('a value that is not text (%p) gives empty text', (value) => {
    expect(parseDeliveryAddress(value)).toBe('');
  });
});

describe('status sets', () => {
  // toEqual compares order as well, so moving, adding or dropping a status in one list fails here
  // even when the table below still passes.
  it('keeps each set as its own ordered list', () => {
    expect(ACTIVE_DELIVERY_STATUSES).toEqual([
      'broadcasting',
      'dispatched',
      'accepted',
      'at_pickup',
      'picked_up',
      'in_transit',
      'arrived',
    ]);
    expect(RESUMABLE_STATUSES).toEqual([
      'accepted',
      'dispatched',
      'at_pickup',
      'picked_up',
      'arrived',
    ]);
    expect(CURRENT_JOB_STATUSES).toEqual(['dispatched', 'picked_up', 'in_transit']);
    expect(SIGN_OUT_BLOCKING_STATUSES).toEqual(['dispatched', 'at_pickup', 'picked_up', 'arrived']);
    expect(THREAD_STATUSES).toEqual(['dispatched', 'picked_up', 'in_transit', 'pending']);
  });

  // [status, active, resumable, current job, blocks sign-out, thread]
  it.each([
    ['broadcasting', true, false, false, false, false],
    ['dispatched', true, true, true, true, true],
    ['accepted', true, true, false, false, false],
    ['declined', false, false, false, false, false],
    ['at_pickup', true, true, false, true, false],
    ['picked_up', true, true, true, true, true],
    ['in_transit', true, false, true, false, true],
    ['arrived', true, true, false, true, false],
    ['delivered', false, false, false, false, false],
    ['cancelled', false, false, false, false, false],
    ['pending', false, false, false, false, true],
    ['Dispatched', false, false, false, false, false],
    [' accepted', false, false, false, false, false],
    [undefined, false, false, false, false, false],
    [7, false, false, false, false, false],
  ])('%p', (status, active, resumable, current, blocking, thread) => {
    // One row is checked against all five sets, which shows where they differ: "in_transit" is
    // active and a current job, yet neither resumes the run nor blocks sign-out. Matching is
    // exact, so other letter case or a leading blank belongs to no set.
    expect(isActiveStatus(status)).toBe(active);
    expect(isResumableStatus(status)).toBe(resumable);
    expect(isCurrentJobStatus(status)).toBe(current);
    expect(isSignOutBlockingStatus(status)).toBe(blocking);
    expect(isThreadStatus(status)).toBe(thread);
  });

  it('picks different deliveries of one list for each decision', () => {
    const list = [
      delivery({ id: 'a', status: 'delivered' }),
      delivery({ id: 'b', status: 'in_transit' }),
      delivery({ id: 'c', status: 'accepted' }),
    ];
    // The same three deliveries give three answers: the banner takes "b", the resume skips it and
    // takes "c", and nothing blocks sign-out. Merging two of the sets would break one of these
    // lines.
    expect(hasDeliveryIn(list, ACTIVE_DELIVERY_STATUSES)).toBe(true);
    expect(findDeliveryIn(list, RESUMABLE_STATUSES)?.id).toBe('c');
    expect(findDeliveryIn(list, CURRENT_JOB_STATUSES)?.id).toBe('b');
    expect(hasDeliveryIn(list, SIGN_OUT_BLOCKING_STATUSES)).toBe(false);
  });

  it('reads a malformed list as holding nothing', () => {
    expect(hasDeliveryIn(undefined, ACTIVE_DELIVERY_STATUSES)).toBe(false);
    expect(hasDeliveryIn({} as unknown as Delivery[], ACTIVE_DELIVERY_STATUSES)).toBe(false);
    // The null and the text come first, so the search has to step over both before it reads a
    // status.
    const list = [null, 'x', delivery({ status: 'arrived' })] as unknown as Delivery[];
    expect(findDeliveryIn(list, ACTIVE_DELIVERY_STATUSES)?.status).toBe('arrived');
  });
});

// Every resumable status has a screen here. "in_transit" has none although it is active, in line
// with its absence from the resumable set.
describe('screenForDeliveryStatus', () => {
  it.each([
    ['accepted', 'HeadToTerminal'],
    ['dispatched', 'HeadToTerminal'],
    ['at_pickup', 'HeadToTerminal'],
    ['picked_up', 'HeadToCustomer'],
    ['arrived', 'Deliver'],
    ['in_transit', null],
    ['delivered', null],
    ['cancelled', null],
    ['broadcasting', null],
    ['ARRIVED', null],
    ['', null],
    [undefined, null],
  ])('%p → %p', (status, route) => {
    expect(screenForDeliveryStatus(status)).toBe(route);
  });
});

describe('record readers', () => {
  it('reads a missing or malformed parcel and station as empty', () => {
    expect(deliveryParcel(delivery())).toEqual({});
    expect(deliveryParcel(delivery({ parcel: 'x' as never }))).toEqual({});
    expect(deliveryStation(delivery({ parcel: {} }))).toEqual({});
    expect(deliveryStation(undefined)).toEqual({});
    const station = { name: 'CBD Terminal' };
    // toBe asks for the very station object of the record, not a copy with equal fields.
    expect(deliveryStation(delivery({ parcel: { station } }))).toBe(station);
  });

  it.each([
    [{ orderType: 'express' }, true],
    [{ isExpress: true }, true],
    [{ isExpress: 'true' }, false],
    [{ orderType: 'Express' }, false],
    [{}, false],
  ])('isExpressOrder(%p) is %p', (fields, expected) => {
    expect(isExpressOrder(delivery(fields as Partial<Delivery>))).toBe(expected);
  });

  it.each([
    ['contact', true],
    ['non_contact', false],
    [undefined, false],
  ])('isContactDelivery(%p) is %p', (deliveryType, expected) => {
    expect(isContactDelivery(delivery({ deliveryType }))).toBe(expected);
  });
});
