// What the offer overlay shows, derived from the offered delivery and the rider's fix.
// Offers can be stubs or carry numbers as text, so every field is read defensively.

import type { Delivery, Parcel, Station } from '@/api/types';
import { colors } from '@/common/colors';
import { roundHalfUp } from '@/common/delivery';
import { etaMinutes, haversineKm, isInCoordinateBox, roundKm, type Coordinate } from '@/common/geo';
import { textOf } from '@/common/text';
import type { Region } from '@/platform/map';

/** Where the pickup is drawn when the station has no coordinates. */
export const OFFER_DEFAULT_PICKUP: Coordinate = { latitude: -1.2833, longitude: 36.8219 };

/** The overlay map's look, in the provider's JSON style form. */
export const offerMapStyle = [
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#e8eaf0' }] },
  { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#f5f7fa' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#c9d8f0' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#5a6478' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#ffffff' }] },
] as const;

const BARE_COORDINATES = /^-?\d+(\.\d+)?,\s*-?\d+(\.\d+)?$/;

/** A number from a number or numeric text; anything else is missing. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Set: present and neither 0 nor empty. */
function setNumber(value: unknown): number | undefined {
  const n = readNumber(value);
  return n === undefined || n === 0 ? undefined : n;
}

/** Text when the field holds some (a number reads as its text); an object or nothing is unset. */
function setText(value: unknown): string | undefined {
  const text = textOf(value);
  return text !== '' ? text : undefined;
}

function asRecord<T extends object>(value: unknown): Partial<T> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Partial<T>)
    : {};
}

export function acceptanceRate(delivery: Delivery): number {
  const raw = [delivery.acceptanceRate, delivery.riderAcceptanceRate].find(
    (v) => v !== undefined && v !== null,
  );
  let rate = raw === undefined ? 100 : (readNumber(raw) ?? 100);
  if (rate <= 1) rate *= 100;
  return Math.min(100, Math.max(0, roundHalfUp(rate)));
}

export function rateColor(rate: number): string {
  if (rate >= 80) return colors.green;
  if (rate >= 50) return colors.amber;
  return colors.red;
}

/** The address text: the first stop's address of a JSON form, else the text itself. */
export function offerAddressText(deliveryAddress: unknown): string {
  const text = setText(deliveryAddress);
  if (!text) return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const stop = Array.isArray(parsed) ? parsed[0] : parsed;
  const address = asRecord<{ address: unknown }>(stop).address;
  return typeof address === 'string' ? address : text;
}

/** The address as shown; a bare "lat, lng" pair says nothing to the rider. */
export function shownAddress(deliveryAddress: unknown): string {
  const text = offerAddressText(deliveryAddress);
  return BARE_COORDINATES.test(text.trim()) ? '' : text;
}

const beforeComma = (text: string): string => text.split(',')[0] ?? '';

const grouped = (amount: number): string => amount.toLocaleString(undefined, { useGrouping: true });

/** The overlay's own pay rule; "--" when nothing gives a positive amount. */
export function offerEarningsText(delivery: Delivery): string {
  const earned = setNumber(delivery.riderEarnings);
  const amount =
    earned !== undefined
      ? roundHalfUp(earned)
      : roundHalfUp(
          ((setNumber(delivery.baseFee) ?? 200) + (setNumber(delivery.distanceFee) ?? 0)) * 0.7 +
            (setNumber(delivery.weightSurcharge) ?? 0) +
            (setNumber(delivery.tipAmount) ?? 0),
        );
  if (amount > 0) return grouped(amount);
  const paid = setNumber(delivery.amountPaid);
  return paid !== undefined ? grouped(roundHalfUp(paid * 0.7)) : '--';
}

export interface OfferFigures {
  rate: number;
  rateColor: string;
  parcel: Partial<Parcel>;
  station: Partial<Station>;
  /** Shown after "DELIVER TO"; empty shows "--". */
  address: string;
  pickup: Coordinate;
  drop: Coordinate;
  hasDestination: boolean;
  region: Region;
  /** `distanceKm` when above 0, unrounded. */
  tripKm?: number;
  etaMin?: number;
  toPickupKm?: number;
  earningsText: string;
  /** Route card: sender, else station, else "Terminal", then ", " and the station address. */
  pickupText: string;
  /** Map label: the station's name or "Terminal". */
  pickupLabel: string;
  /** Map label: the address before its first comma, or "Destination". */
  dropLabel: string;
  description: string;
  weightText: string;
  waybill: string;
}

function span(a: number, b: number): number {
  return Math.min(Math.max(Math.abs(a - b) * 1.8, 0.04), 3);
}

export function offerFigures(delivery: Delivery, riderFix?: Coordinate | null): OfferFigures {
  const parcel = asRecord<Parcel>(delivery.parcel);
  const station = asRecord<Station>(parcel.station);

  const pickup: Coordinate = {
    latitude: setNumber(station.latitude) ?? OFFER_DEFAULT_PICKUP.latitude,
    longitude: setNumber(station.longitude) ?? OFFER_DEFAULT_PICKUP.longitude,
  };
  const destLat = setNumber(delivery.destLatitude);
  const destLng = setNumber(delivery.destLongitude);
  let drop: Coordinate = {
    latitude: destLat ?? pickup.latitude + 0.01,
    longitude: destLng ?? pickup.longitude + 0.01,
  };
  if (!isInCoordinateBox(drop.latitude, drop.longitude)) {
    drop = { latitude: pickup.latitude + 0.01, longitude: pickup.longitude + 0.01 };
  }

  const trip = readNumber(delivery.distanceKm);
  const tripKm = trip !== undefined && trip > 0 ? trip : undefined;
  const toPickupKm =
    riderFix && isInCoordinateBox(riderFix.latitude, riderFix.longitude)
      ? roundKm(
          haversineKm(riderFix.latitude, riderFix.longitude, pickup.latitude, pickup.longitude),
        )
      : undefined;

  const address = shownAddress(delivery.deliveryAddress);
  const stationName = setText(station.name);
  const stationAddress = setText(station.address);
  const rate = acceptanceRate(delivery);
  const weight = readNumber(parcel.weight);

  return {
    rate,
    rateColor: rateColor(rate),
    parcel,
    station,
    address,
    pickup,
    drop,
    hasDestination: destLat !== undefined && destLng !== undefined,
    region: {
      latitude: (pickup.latitude + drop.latitude) / 2,
      longitude: (pickup.longitude + drop.longitude) / 2,
      latitudeDelta: span(pickup.latitude, drop.latitude),
      longitudeDelta: span(pickup.longitude, drop.longitude),
    },
    tripKm,
    etaMin: tripKm !== undefined ? etaMinutes(tripKm) : undefined,
    toPickupKm,
    earningsText: offerEarningsText(delivery),
    pickupText:
      (setText(parcel.senderName) ?? stationName ?? 'Terminal') +
      (stationAddress ? `, ${stationAddress}` : ''),
    pickupLabel: stationName ?? 'Terminal',
    dropLabel: beforeComma(address) || 'Destination',
    description: setText(parcel.description) ?? 'Parcel',
    weightText: weight !== undefined && weight !== 0 ? String(weight) : '?',
    waybill: setText(parcel.waybillNumber) ?? '',
  };
}
