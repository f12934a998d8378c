/*
 * Table-driven checks of the pure rules in `./flow`, together with `parcelLine` and `phoneLink`
 * from the run screens. Most cases spread a few fields over one bare delivery, so a row shows
 * exactly the input that decides its result. The tables concentrate on edges: statuses outside the
 * known ones, a coordinate missing on one axis, zero against absent pay, clamped map sizes and
 * near misses of the server's refusal texts. No case depends on another, and nothing is mocked.
 */
import type { Delivery } from '@/api/types';

import {
  awayMessage,
  cardEarnings,
  classifyRefusal,
  creditedEarnings,
  destinationPointOf,
  formatStatusLabel,
  initialRegion,
  isFinalStatus,
  mapHeight,
  shortAddress,
  stepOf,
  terminalPointOf,
  tripDistanceText,
} from './flow';
import { parcelLine } from '../run/deliveryFields';
import { phoneLink } from '../run/phoneLinks';

/**
 * Holds an id and nothing else, so a field that a row leaves out is truly absent and the fallback
 * paths run.
 */
const base: Delivery = { id: 'd1' };

// The last two rows reach step 3 through the default branch: a status the switch does not list
// shows the closing step, not the first one.
describe('steps', () => {
  it.each([
    ['accepted', 1],
    ['dispatched', 1],
    ['at_pickup', 1],
    ['picked_up', 2],
    ['arrived', 2],
    ['delivered', 3],
    ['cancelled', 3],
    ['in_transit', 3],
    ['', 3],
  ])('status %p is step %p', (status, step) => {
    expect(stepOf(status)).toBe(step);
  });

  // Being final is narrower than being on step 3: "declined" falls to step 3 by default, yet it
  // does not count as final.
  it.each([
    ['delivered', true],
    ['cancelled', true],
    ['arrived', false],
    ['declined', false],
  ])('status %p final: %p', (status, final) => {
    expect(isFinalStatus(status)).toBe(final);
  });

  // Two underscores in the input prove that the replacement is global; a plain string replace
  // would leave "at pickup_now".
  it('writes every underscore of a status as a blank', () => {
    expect(formatStatusLabel('at_pickup_now')).toBe('at pickup now');
  });
});

// Each axis falls back by itself, so a point can mix a real value with a default. Zero counts as
// missing: latitude 0 with longitude 39.7 gives -3.6319 and 39.7.
describe('points', () => {
  it.each<[string, Partial<Delivery>, { latitude: number; longitude: number }]>([
    [
      'numbers and numeric text',
      { parcel: { station: { latitude: '-4.05', longitude: 39.66 } } },
      { latitude: -4.05, longitude: 39.66 },
    ],
    ['no station', {}, { latitude: -3.6319, longitude: 39.8531 }],
    [
      'zero latitude only',
      { parcel: { station: { latitude: 0, longitude: 39.7 } } },
      { latitude: -3.6319, longitude: 39.7 },
    ],
    [
      'non-numeric longitude only',
      { parcel: { station: { latitude: -1.28, longitude: 'east' } } },
      { latitude: -1.28, longitude: 39.8531 },
    ],
  ])('terminal point with %s', (_name, fields, expected) => {
    expect(terminalPointOf({ ...base, ...fields })).toEqual(expected);
  });

  // Both delivery-level fields hold usable numbers here, so getting the default point shows that
  // only the station is consulted.
  it('does not read the delivery-level terminal fields', () => {
    expect(terminalPointOf({ ...base, terminalLat: -1.2, terminalLng: 36.8 })).toEqual({
      latitude: -3.6319,
      longitude: 39.8531,
    });
  });

  it.each<[Partial<Delivery>, { latitude: number; longitude: number }]>([
    [
      { destLatitude: -4.1, destLongitude: '39.6' },
      { latitude: -4.1, longitude: 39.6 },
    ],
    [
      { destLatitude: null, destLongitude: 0 },
      { latitude: -3.6319, longitude: 39.8531 },
    ],
    [
      { destLatitude: 'x', destLongitude: 39.1 },
      { latitude: -3.6319, longitude: 39.1 },
    ],
  ])('destination of %p', (fields, expected) => {
    expect(destinationPointOf({ ...base, ...fields })).toEqual(expected);
  });
});

// The columns are the card's figure and the credited one. They part when `riderEarnings` is
// missing: fees of 200 and 150 give 0.7 × 350 = 245 on the card but 0 credited. A `riderEarnings`
// of 0 is a real value and keeps the card at 0 despite a base fee of 200. Halves round up, as
// 245.5 to 246 and 3.5 to 4.
describe('earnings', () => {
  it.each<[Partial<Delivery>, number, number]>([
    [{ riderEarnings: 245.5, baseFee: 900 }, 246, 246],
    [{ riderEarnings: '180' }, 180, 180],
    [{ riderEarnings: 0, baseFee: 200 }, 0, 0],
    [{ baseFee: 200, distanceFee: '150' }, 245, 0],
    [{ baseFee: 200 }, 140, 0],
    [{ riderEarnings: '', baseFee: 5, distanceFee: 0 }, 4, 0],
    [{}, 0, 0],
  ])('%p: card %p, credited %p', (fields, card, credited) => {
    expect(cardEarnings({ ...base, ...fields })).toBe(card);
    expect(creditedEarnings({ ...base, ...fields })).toBe(credited);
  });
});

describe('display texts', () => {
  // The last row has only a blank before its comma; the trim empties it, and the fallback word
  // takes over.
  it.each([
    ['Nyali Rd 4, Mombasa', 'Nyali Rd 4'],
    ['Kilifi Town', 'Kilifi Town'],
    ['', 'Destination'],
    [' , Mombasa', 'Destination'],
  ])('short address of %p is %p', (address, short) => {
    expect(shortAddress(address)).toBe(short);
  });

  // Zero, absent and non-numeric distances all read as "--", since each becomes 0 before
  // formatting.
  it.each<[unknown, string]>([
    [12.345, '12.3km'],
    ['4', '4.0km'],
    [0, '--'],
    [undefined, '--'],
    ['far', '--'],
  ])('trip distance %p reads %p', (km, text) => {
    expect(tripDistanceText(km)).toBe(text);
  });

  // The separator appears only when both parts do, and a weight of 0 is left out like a missing
  // one.
  it.each<[Delivery['parcel'], string]>([
    [{ description: 'Shoes', weight: 2.5 }, 'Shoes · 2.5 kg'],
    [{ description: 'Shoes' }, 'Shoes'],
    [{ weight: '3' }, '3 kg'],
    [{ description: 'Shoes', weight: 0 }, 'Shoes'],
    [undefined, ''],
  ])('parcel line of %p', (parcel, line) => {
    expect(parcelLine({ ...base, parcel })).toBe(line);
  });

  // Dropping "?", "=" and "&" keeps text in the phone field from adding parameters to the link.
  // The digit of "x=1" survives the filter, which is why the second result ends in an extra 1.
  it.each([
    ['tel', '+254 700 111-222', 'tel:+254700111222'],
    ['sms', '0700111222?body=hi&x=1', 'sms:07001112221'],
  ] as const)('%s link keeps only digits and "+"', (scheme, phone, link) => {
    expect(phoneLink(scheme, phone)).toBe(link);
  });
});

// 45 % of 300 is 135, raised to 260; of 700 it is 315, used as is; of 1200 it is 540, cut to 380.
describe('map frame', () => {
  it.each([
    [300, 260],
    [700, 315],
    [1200, 380],
  ])('window width %p gives a map %p high', (width, height) => {
    expect(mapHeight(width)).toBeCloseTo(height);
  });

  // The spreads are 0.1 and 0.3 degrees, giving 0.18 and 0.54. Floating-point subtraction makes
  // these inexact, hence the close-to matchers.
  it('centres between the points with 1.8 times their spread', () => {
    const region = initialRegion(
      { latitude: -4, longitude: 39.5 },
      { latitude: -3.9, longitude: 39.8 },
    );
    expect(region.latitude).toBeCloseTo(-3.95);
    expect(region.longitude).toBeCloseTo(39.65);
    expect(region.latitudeDelta).toBeCloseTo(0.18);
    expect(region.longitudeDelta).toBeCloseTo(0.54);
  });

  // Identical points have no spread and would give a span of 0, so the lower bound applies. The
  // far pair would give 5 × 1.8 = 9 and 7 × 1.8 = 12.6, both cut to 3.
  it('keeps each span between 0.04 and 3', () => {
    const same = { latitude: -3.6319, longitude: 39.8531 };
    expect(initialRegion(same, same)).toMatchObject({ latitudeDelta: 0.04, longitudeDelta: 0.04 });
    const far = initialRegion({ latitude: -4, longitude: 34 }, { latitude: 1, longitude: 41 });
    expect(far).toMatchObject({ latitudeDelta: 3, longitudeDelta: 3 });
  });
});

// Two reasons must match whole and in exact case, so a trailing "." or "!" makes them "other". The
// distance reason is matched as a part of the text because it carries a varying number. `contact`
// matters only for the PIN reason.
describe('refused completions', () => {
  const away = 'You are 2.3 km away from the delivery address';
  it.each<[string, boolean, string]>([
    ['Incorrect PIN', true, 'incorrect_pin'],
    ['Incorrect PIN', false, 'other'],
    ['incorrect pin', true, 'other'],
    ['Incorrect PIN.', true, 'other'],
    ['Delivery already completed', true, 'already_completed'],
    ['Delivery already completed', false, 'already_completed'],
    ['Delivery already completed!', false, 'other'],
    [away, true, 'away'],
    [away, false, 'away'],
    ['Away from the delivery address', false, 'other'],
    ['', true, 'other'],
  ])('%p (contact %p) is %p', (reason, contact, kind) => {
    expect(classifyRefusal(reason, contact)).toBe(kind);
  });

  it('puts the reason, an empty line and the liability note in the question', () => {
    expect(awayMessage('Too far')).toBe(
      'Too far\n\nYou can still complete this delivery but you will be held liable if the customer does not receive their parcel.',
    );
  });
});
