// The home screen's one offer slot and the overlay that shows it. Every overlay instance has
// a serial: the offer overlay is keyed by it, so a new serial means a fresh overlay (full
// countdown, sound and vibration) and the same serial keeps the one on show.

import type { Delivery } from '@/api/types';

export interface OfferSlot {
  /** The offer on show, or null. */
  offer: Delivery | null;
  /** The overlay instance showing `offer`; only ever grows. */
  serial: number;
  /** The rider tapped accept on this overlay: its alerts and countdown have stopped. */
  answered: boolean;
}

export type OfferEvent =
  /** The poll or the push layer hands over an offer. */
  | { type: 'taken'; offer: Delivery }
  /** Dropped whatever it holds. */
  | { type: 'cleared' }
  /** Accept was tapped on the overlay with this serial. */
  | { type: 'answered'; serial: number }
  /** The accept's reply landed: only that offer leaves the slot. */
  | { type: 'settled'; offer: Delivery }
  /** The overlay with this serial is done with `offer` (declined, expired, crashed). */
  | { type: 'closed'; serial: number; offer: Delivery };

export const EMPTY_OFFER_SLOT: OfferSlot = { offer: null, serial: 0, answered: false };

const hasId = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/** The same job: the same record, or records with the same id (ids compare as text). */
export function sameOffer(a: Delivery | null | undefined, b: Delivery | null | undefined): boolean {
  if (!a || !b) return false;
  if (a === b) return true;
  return hasId(a.id) && hasId(b.id) && String(a.id) === String(b.id);
}

const fresh = (slot: OfferSlot, offer: Delivery): OfferSlot => ({
  offer,
  serial: slot.serial + 1,
  answered: false,
});

export function nextOfferSlot(slot: OfferSlot, event: OfferEvent): OfferSlot {
  switch (event.type) {
    case 'taken':
      // Nothing on show: a new overlay, also when the slot was emptied in the same update.
      if (!slot.offer) return fresh(slot, event.offer);
      if (slot.answered) {
        // The same job pushed again while its accept runs stays quiet; another job must not
        // wait in an overlay whose countdown and alerts have already stopped.
        return sameOffer(slot.offer, event.offer)
          ? { ...slot, offer: event.offer }
          : fresh(slot, event.offer);
      }
      // A push replacing the offer on show keeps the overlay, its countdown and its alerts.
      return { ...slot, offer: event.offer };
    case 'cleared':
      return slot.offer ? { ...slot, offer: null, answered: false } : slot;
    case 'answered':
      return slot.offer && slot.serial === event.serial ? { ...slot, answered: true } : slot;
    case 'settled':
      return sameOffer(slot.offer, event.offer) ? { ...slot, offer: null, answered: false } : slot;
    case 'closed':
      if (sameOffer(slot.offer, event.offer)) return { ...slot, offer: null, answered: false };
      // A replacement reached this overlay just before it closed: it gets one of its own.
      if (slot.offer && slot.serial === event.serial) return fresh(slot, slot.offer);
      return slot;
    default:
      return slot;
  }
}
