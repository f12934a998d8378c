import type { Delivery } from '@/api/types';
import { colors } from '@/common/colors';

import {
  OFFER_DEFAULT_PICKUP,
  acceptanceRate,
  offerEarningsText,
  offerFigures,
  rateColor,
  shownAddress,
} from './offerFigures';

const stub: Delivery = { id: 'd9', parcel: {}, _fromTap: true };

describe('offerFigures of edge offers', () => {
  it('a stub offer: default pickup, no destination, fallback pay, placeholders', () => {
    const f = offerFigures(stub);
    expect(f).toMatchObject({
      earningsText: '140',
      pickupText: 'Terminal',
      pickupLabel: 'Terminal',
      address: '',
      dropLabel: 'Destination',
      description: 'Parcel',
      weightText: '?',
      waybill: '',
      tripKm: undefined,
      etaMin: undefined,
      toPickupKm: undefined,
      rate: 100,
      hasDestination: false,
      pickup: OFFER_DEFAULT_PICKUP,
    });
  });

  it('no coordinates: drop at pickup plus 0.01, both spans 0.04', () => {
    const f = offerFigures({ id: 'd' });
    expect(f.pickup).toEqual({ latitude: -1.2833, longitude: 36.8219 });
    expect(f.drop.latitude).toBeCloseTo(-1.2733, 10);
    expect(f.drop.longitude).toBeCloseTo(36.8319, 10);
    expect(f.region.latitudeDelta).toBe(0.04);
    expect(f.region.longitudeDelta).toBe(0.04);
    expect(f.region.latitude).toBeCloseTo(-1.2783, 10);
  });

  it.each([
    ['latitude outside the box', { destLatitude: 6, destLongitude: 36.9 }],
    ['longitude on the box edge', { destLatitude: -1.3, destLongitude: 42 }],
  ])('destination with %s: drop at pickup plus 0.01, still a destination', (_name, dest) => {
    const f = offerFigures({
      id: 'd',
      ...dest,
      parcel: { station: { latitude: '-3.6', longitude: '39.8' } },
    });
    expect(f.pickup).toEqual({ latitude: -3.6, longitude: 39.8 });
    expect(f.drop.latitude).toBeCloseTo(-3.59, 10);
    expect(f.drop.longitude).toBeCloseTo(39.81, 10);
    expect(f.hasDestination).toBe(true);
  });

  it('a far destination widens the spans up to 3 degrees', () => {
    const f = offerFigures({
      id: 'd',
      destLatitude: -1.0,
      destLongitude: 40.0,
      parcel: { station: { latitude: -1.5, longitude: 36.5 } },
    });
    expect(f.drop).toEqual({ latitude: -1, longitude: 40 });
    expect(f.region.latitudeDelta).toBeCloseTo(0.9, 10);
    expect(f.region.longitudeDelta).toBe(3);
  });

  it.each([
    [
      'a fix in the box gives the distance to one decimal',
      { latitude: -1.3, longitude: 36.8219 },
      1.9,
    ],
    ['a fix outside the box gives none', { latitude: 10, longitude: 36.8 }, undefined],
    ['no fix gives none', null, undefined],
  ])('%s', (_name, fix, km) => {
    expect(offerFigures({ id: 'd' }, fix).toPickupKm).toBe(km);
  });
});

describe('acceptance rate', () => {
  it.each([
    [{ acceptanceRate: 0.85 }, 85, colors.green],
    [{ acceptanceRate: 0.5 }, 50, colors.amber],
    [{ acceptanceRate: 49.4 }, 49, colors.red],
    [{ acceptanceRate: 150 }, 100, colors.green],
    [{}, 100, colors.green],
    [{ acceptanceRate: null, riderAcceptanceRate: '0.9' }, 90, colors.green],
    [{ acceptanceRate: 0 }, 0, colors.red],
    [{ acceptanceRate: -20 }, 0, colors.red],
    [{ acceptanceRate: 'n/a' }, 100, colors.green],
  ])('%j shows %p%%', (fields, rate, colour) => {
    const value = acceptanceRate({ id: 'd', ...fields } as Delivery);
    expect(value).toBe(rate);
    expect(rateColor(value)).toBe(colour);
  });
});

describe('earnings text', () => {
  it.each([
    ['riderEarnings, grouped', { riderEarnings: 1250 }, (1250).toLocaleString()],
    ['riderEarnings as text, rounded', { riderEarnings: '99.5' }, '100'],
    [
      'the fee fallback',
      { baseFee: 300, distanceFee: 100, weightSurcharge: 20, tipAmount: 50 },
      '350',
    ],
    ['the default base fee', { distanceFee: '100' }, '210'],
    ['riderEarnings 0 falls back to the fees', { riderEarnings: 0 }, '140'],
    ['a fee total not above 0 shows 0.7 of amountPaid', { baseFee: -500, amountPaid: 1000 }, '700'],
    ['nothing positive and no amountPaid', { baseFee: -500 }, '--'],
  ])('%s', (_name, fields, text) => {
    expect(offerEarningsText({ id: 'd', ...fields } as Delivery)).toBe(text);
  });
});

describe('trip, route card and parcel line', () => {
  it.each([
    [5, 5, 10],
    ['2.25', 2.25, 5],
    [0, undefined, undefined],
    [undefined, undefined, undefined],
  ])('distanceKm %p gives %p km and %p min', (distanceKm, km, eta) => {
    const f = offerFigures({ id: 'd', distanceKm } as Delivery);
    expect(f.tripKm).toBe(km);
    expect(f.etaMin).toBe(eta);
  });

  it('names the sender first and adds the station address', () => {
    const f = offerFigures({
      id: 'd',
      parcel: {
        senderName: 'Acme',
        description: 'Shoes',
        weight: '2.5',
        waybillNumber: 'WB-1',
        station: { name: 'Mtwapa Hub', address: 'Main Rd' },
      },
    });
    expect(f).toMatchObject({
      pickupText: 'Acme, Main Rd',
      pickupLabel: 'Mtwapa Hub',
      description: 'Shoes',
      weightText: '2.5',
      waybill: 'WB-1',
    });
  });
});

describe('shown address', () => {
  it.each([
    ['-1.28, 36.82', ''],
    ['  -1.28,36.82 ', ''],
    ['12,34', ''],
    ['Ngong Rd, Nairobi', 'Ngong Rd, Nairobi'],
    [JSON.stringify([{ address: 'Kilimani, Nairobi' }, { address: 'B' }]), 'Kilimani, Nairobi'],
    [JSON.stringify({ address: 'Mombasa Rd' }), 'Mombasa Rd'],
    [JSON.stringify([{ lat: 1 }]), JSON.stringify([{ lat: 1 }])],
    [JSON.stringify({ address: '-3.6, 39.8' }), ''],
    ['', ''],
  ])('%p shows %p', (text, shown) => {
    expect(shownAddress(text)).toBe(shown);
  });

  it('labels the map with the part before the first comma', () => {
    expect(offerFigures({ id: 'd', deliveryAddress: 'Ngong Rd, Nairobi' }).dropLabel).toBe(
      'Ngong Rd',
    );
    expect(offerFigures({ id: 'd', deliveryAddress: '-1.28, 36.82' }).dropLabel).toBe(
      'Destination',
    );
  });
});
